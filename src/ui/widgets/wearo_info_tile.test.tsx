/*
 * Checks the member tile on two levels: the measurement line as a plain function, and the drawn
 * tile through what it shows and what its presses do. A complete default member and default props
 * stand behind the cases, so each one states just what it changes. The tile is drawn inside the
 * Request tab's context, and the invitation case registers a recording navigator under that same
 * tab to read the pushed page back. That case also works on module-wide state, the stored
 * preferences and the navigator keys, so it clears the first beforehand and its own navigator
 * afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactElement } from 'react';

import { Measurement } from '../../model/user/measurement';
import { User } from '../../model/user/user';
import { TabItem } from '../../model/utils/enums';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { navigatorKeys } from '../screen/BottomNavigation/navigator_keys';
import { TabItemContext } from '../navigation/tab_pages';
import type { TabPageNavigator } from '../navigation/tab_pages';
import { MeasurementScreen } from '../screen/measurement_screen';
import { measurementLine, WearoInfoTile } from './wearo_info_tile';

/**
 * Its non-zero height makes the default tile show the measurement line; cases that need another
 * outcome override the height or the whole record.
 */
const female = new Measurement({ unit: 'IN', height: 65, waist: 28, hip: 38, bra: 34, cup: 'B' });

/**
 * The overrides are spread last, so `member({ measurement: null })` really yields a member without
 * a record instead of falling back to `female`.
 */
function member(fields: Partial<User> = {}): User {
  return new User({ username: 'mia.fits', firstName: 'Mia', lastName: 'Fit', gender: 'F', measurement: female, ...fields });
}

/**
 * Returns the mock given as the default `onMenuSelected`. The props are spread after it, so a case
 * that passes its own handler must watch that one instead.
 */
async function showTile(props: Partial<React.ComponentProps<typeof WearoInfoTile>> = {}) {
  const onMenuSelected = jest.fn();
  render(
    <TabItemContext.Provider value={TabItem.Request}>
      <WearoInfoTile
        showMenu={false}
        showMeasurements
        screenName="request"
        user={member()}
        onMenuSelected={onMenuSelected}
        {...props}
      />
    </TabItemContext.Provider>,
  );
  // Lets pending promises and the state updates they cause settle before a case starts querying.
  await act(async () => {});
  return onMenuSelected;
}

describe('measurementLine', () => {
  // The first row gives 65 = 5 × 12 + 5, hence 5'5"; the 72 row pins the zero remainder, 6'0". The
  // last row shows that an empty gender takes the inseam and chest form, and an empty unit leaves
  // the height as stored.
  it.each<[string, Partial<Measurement>, string]>([
    ['F', { unit: 'IN', height: 65, waist: 28, hip: 38, bra: 34, cup: 'B' }, `Height: 5'5" | Waist: 28" | Hip: 38" | Bra Size: 34B`],
    ['F', { unit: 'CM', height: 170, waist: 70, hip: 95, bra: 34, cup: 'B' }, `Height: 170' | Waist: 70" | Hip: 95" | Bra Size: 34B`],
    ['M', { unit: 'IN', height: 72, waist: 32, inSeam: 30, chest: 40 }, `Height: 6'0" | Waist: 32" | Inseam: 30" | Chest: 40"`],
    ['', { unit: '', height: 180, waist: 80, inSeam: 76, chest: 100 }, `Height: 180' | Waist: 80" | Inseam: 76" | Chest: 100"`],
  ])('gender "%s", %o', (gender, fields, line) => {
    expect(measurementLine(gender, new Measurement(fields))).toBe(line);
  });
});

describe('WearoInfoTile', () => {
  // A `null` height stands for a member with no measurement record, while 0 is a record whose
  // height is zero. Both must end the same way on each page.
  it.each<[string, boolean, string, number | null, 'line' | 'invite' | 'nothing']>([
    ['measurements hidden', false, 'request', 65, 'nothing'],
    ['a height on the detail page', true, 'detail', 65, 'line'],
    ['no height on the detail page', true, 'detail', 0, 'nothing'],
    ['no height on the My Account header', true, 'request', 0, 'invite'],
    ['no measurement record on the detail page', true, 'detail', null, 'nothing'],
    ['no measurement record on the My Account header', true, 'request', null, 'invite'],
  ])('%s', async (_name, showMeasurements, screenName, height, shown) => {
    const measurement = height === null ? null : new Measurement({ ...female, height });
    await showTile({ showMeasurements, screenName, user: member({ measurement }) });
    // Both elements are checked in each row, so "line" also proves the invitation absent, and
    // "nothing" proves both absent.
    expect(screen.queryByTestId('info-tile-measurements') !== null).toBe(shown === 'line');
    expect(screen.queryByText('Add your measurements') !== null).toBe(shown === 'invite');
  });

  it.each([
    ['request', 'Mia Fit'],
    ['detail', 'mia.fits'],
  ])('on "%s" shows the name %s', async (screenName, name) => {
    await showTile({ screenName });
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('the invitation opens the measurement form with the stored measurement and gender', async () => {
    await AsyncStorage.clear();
    SharedPrefApp.resetForTests();
    // Differs from the empty measurement given to the tile below, so the final comparison can tell
    // that the form received the stored record and not the tile's own.
    const stored = new Measurement({ unit: 'CM', height: 0, waist: 70 });
    const prefs = new SharedPrefApp();
    await prefs.setUser(new User({ id: 1, email: 'a@b.c', gender: 'F' }));
    await prefs.setAccessToken('Bearer t');
    await prefs.setMeasurement(stored);
    const pushed: ReactElement[] = [];
    // Only `push` is supplied, hence the double cast; the tile calls nothing else on the
    // navigator.
    const navigator = { push: (page: ReactElement) => pushed.push(page) } as unknown as TabPageNavigator;
    navigatorKeys[TabItem.Request].current = navigator;

    await showTile({ user: member({ measurement: new Measurement() }) });
    // The push comes after two awaited preference reads, so the press is wrapped in an async `act`
    // to let them finish.
    await act(async () => {
      fireEvent.press(screen.getByText('Add your measurements'));
    });
    navigatorKeys[TabItem.Request].current = null;
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.type).toBe(MeasurementScreen);
    expect(pushed[0]!.props).toEqual({ isFemale: true, measurement: stored, fromRequest: false });
  });

  it('pictures: the placeholder without a URL, a round one when the picture fails', async () => {
    await showTile({ user: member({ publicPictureUrl: '' }) });
    expect(screen.getByTestId('info-tile-placeholder')).toBeTruthy();
    screen.unmount();

    await showTile({ user: member({ publicPictureUrl: 'https://img.test/wearo-thumbnails/u.jpg?x=1' }) });
    // The source is compared as JSON text, whatever shape the image component gives it. The
    // closing quote right after `u.jpg` proves that the query was dropped as well as the folder
    // changed.
    expect(JSON.stringify(screen.getByTestId('info-tile-picture').props.source)).toContain('wearo-images/u.jpg"');
    fireEvent(screen.getByTestId('info-tile-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('info-tile-placeholder-round')).toBeTruthy();
  });

  it('the menu holds one item, "Block", and passes it on', async () => {
    const onMenuSelected = await showTile({ showMenu: true, screenName: 'detail' });
    // The popup can be queried straight after the press, because opening sets a provisional
    // position without waiting for the button to be measured.
    fireEvent.press(screen.getByTestId('info-tile-menu'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    fireEvent.press(screen.getByText('Block'));
    expect(onMenuSelected).toHaveBeenCalledWith('Block');
    // Choosing the item must also close the popup, not just report the choice.
    expect(screen.queryByText('Block')).toBeNull();
  });
});
