/*
 * Tests the measurement screen inside a real bottom sheet, with the services and the HTTP API
 * faked. Each test starts from a fresh run with a signed-in member and short option lists on the
 * common controller, opens the sheet, picks values through the selection lists and then looks at
 * the screen, the PATCH calls or LeaveGuard. The unit and the form's values live on the common
 * controller, so a test that needs a certain unit sets it there before opening. API handlers must
 * be registered before the press that triggers the request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import type { CommonController } from '../../controller/common_controller';
import { Measurement } from '../../model/user/measurement';
import { LeaveGuard } from '../../platform/leave_guard';
import { installFakeServices } from '../../test/fakes';
import type { FakeServices } from '../../test/fakes';
import { AppDialogHost } from '../dialog/app_dialog';
import { freshRun, held, installAccountApi, MEMBER_ID, json, settle, signInMember } from '../../test/account/my_account_screens';
import { openBottomSheetCount, showModalBottomSheet } from '../widgets/modal_bottom_sheet';
import { MeasurementScreen } from './measurement_screen';

const api = installAccountApi();
const PROFILE = `/api/v1/user/profile/${MEMBER_ID}`;
const PATCH = `${PROFILE}/`;

let common: CommonController;
let fakes: FakeServices;

/**
 * Fills the option lists with just enough entries for the tests. The choose helper finds an option
 * by its text, so a value used in a test has to be in the list of the right unit: '170' is only in
 * the centimetre heights, '5' only in the feet.
 */
function giveOptions(c: CommonController): void {
  Object.assign(c, {
    heightFeetOptions: ['4', '5', '6'],
    heightInchOptions: ['0', '5', '10'],
    heightCmOptions: ['160', '170'],
    waistInchOptions: ['28', '30'],
    waistCmOptions: ['70', '76'],
    hipInchOptions: ['38', '40'],
    hipCmOptions: ['96', '100'],
    inSeamInchOptions: ['30', '32'],
    inSeamCmOptions: ['76', '81'],
    chestInchOptions: ['38', '40'],
    chestCmOptions: ['96', '101'],
    braBandOptions: ['32', '34'],
    braCupOptions: ['A', 'B'],
    dressSizeOptions: ['S', 'M'],
    topSizeOptions: ['S', 'M'],
    bottomSizeOptions: ['28', '30'],
    shoeSizeOptions: ['7', '8'],
  });
}

beforeEach(async () => {
  // The controller is taken anew for every test, because the unit and the picked values stay on it
  // after a screen closes and would otherwise leak into the next test.
  ({ common } = await freshRun());
  fakes = installFakeServices();
  fakes.push.token = null;
  await signInMember({ height: 0 });
  giveOptions(common);
  api.on('GET', PROFILE, json({ id: MEMBER_ID, email: 'jane@example.com', gender: 'F' }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Opens the screen in a sheet, as a request row does. */
async function open(measurement: Measurement, { isFemale = true, fromRequest = true } = {}) {
  // The host is rendered alone and the screen comes in only through showModalBottomSheet, so a
  // test can check that saving or skipping really closes the sheet.
  render(<AppDialogHost />);
  act(() => {
    showModalBottomSheet(() => (
      <View style={{ flex: 1 }}>
        <MeasurementScreen isFemale={isFemale} measurement={measurement} fromRequest={fromRequest} />
      </View>
    ), { label: 'Add your measurements' });
  });
  await settle();
}

/**
 * Reads the raw children prop, so the single blank of an unset field can be compared exactly.
 */
const valueOf = (key: string) => screen.getByTestId(`measurement-${key}-value`).props.children as string;

/**
 * Opens the list of a field and picks an option by its text. The search is limited to the sheet
 * because the same text may also stand on the screen behind it, for example '28' as a waist and as
 * a bottom size.
 */
async function choose(key: string, option: string) {
  fireEvent.press(screen.getByTestId(`measurement-${key}`));
  const sheet = screen.getByTestId('single-selection-sheet');
  fireEvent.press(within(sheet).getByText(option));
  await settle(5);
}

/**
 * Picks a value for each of the women's fields: 5 feet 10 inches and so on. It works only while
 * the unit is inches, as the heightInchesValue field is not rendered in centimetres and the second
 * pick would find nothing.
 */
async function fillWoman() {
  await choose('heightValue', '5');
  await choose('heightInchesValue', '10');
  await choose('waistValue', '28');
  await choose('hipValue', '38');
  await choose('braBandValue', '34');
  await choose('braCupValue', 'B');
  await choose('dressSizeValue', 'M');
  await choose('topSizeValue', 'S');
  await choose('shoeSizeValue', '8');
  await choose('bottomSizeValue', '30');
}

describe('opening', () => {
  it('refreshes the member from the server', async () => {
    await open(new Measurement());
    expect(api.callsTo('GET', PROFILE)).toHaveLength(1);
  });

  // A height of 70 inches splits into 5 feet and 10 inches (5 × 12 + 10). In centimetres the
  // height stays whole and there is no inches field, hence the null. An empty measurement gives a
  // blank in each field, not '0'.
  it.each([
    ['inches', new Measurement({ height: 70, unit: 'IN', waist: 28 }), true, ['5', '10', '28']],
    ['centimetres', new Measurement({ height: 170, unit: 'CM', waist: 70 }), false, ['170', null, '70']],
    ['nothing entered', new Measurement({ unit: 'IN' }), true, [' ', ' ', ' ']],
  ])('prefills a height in %s', async (_name, measurement, isInches, [feet, inches, waist]) => {
    // The screen takes its unit from the controller and not from the measurement, so the flag is
    // set to agree with the measurement before the sheet opens.
    runInAction(() => {
      common.isInches = isInches;
    });
    await open(measurement);
    const inchesPart = screen.queryByTestId('measurement-heightInchesValue-value');
    expect([valueOf('heightValue'), inchesPart?.props.children ?? null, valueOf('waistValue')]).toEqual([
      feet,
      inches,
      waist,
    ]);
  });

  // SKIP needs both a height of 0 and a request; the last row shows that a stored height of 66
  // removes it even there. The back arrow depends on fromRequest alone.
  it.each([
    [0, true, 'ADD MEASUREMENT', true],
    [0, false, 'ADD MEASUREMENT', false],
    [66, true, 'UPDATE', false],
  ])('height %p from a request %p: the button reads %p, SKIP shown %p', async (height, fromRequest, text, skip) => {
    await open(new Measurement({ height, unit: 'IN' }), { fromRequest });
    expect(within(screen.getByTestId('measurement-save')).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('measurement-skip') !== null).toBe(skip);
    expect(screen.queryByTestId('drawer-app-bar-back') !== null).toBe(!fromRequest);
  });
});

describe('unsaved input', () => {
  it('a value picked and not saved keeps the leave prompt on until it is picked back, the page closes or a save goes through', async () => {
    api.on('PATCH', PATCH, json({ errors: { height: ['Invalid height'] } }, 400));
    runInAction(() => {
      common.isInches = true;
    });
    await open(new Measurement({ height: 70, unit: 'IN', waist: 28 }));
    expect(LeaveGuard.hasUnsavedInput()).toBe(false);
    await choose('waistValue', '30');
    expect(valueOf('waistValue')).toBe('30');
    expect(LeaveGuard.hasUnsavedInput()).toBe(true);
    await choose('heightValue', '6');
    await choose('waistValue', '28');
    // The waist is back at 28, but the height still reads 6 against the stored 5, so one differing
    // field is enough to keep the prompt on.
    expect(LeaveGuard.hasUnsavedInput()).toBe(true);
    await choose('heightValue', '5');
    // What counts is the difference from the prefilled values, not whether a field was ever
    // touched.
    expect(LeaveGuard.hasUnsavedInput()).toBe(false);

    // A refused save keeps what was picked unsaved.
    await choose('waistValue', '30');
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();
    expect(screen.getByTestId('measurement-screen')).toBeTruthy();
    expect(LeaveGuard.hasUnsavedInput()).toBe(true);
  });

  it('a switch of the unit, which clears the values, counts as unsaved; the closed page asks no more', async () => {
    // Opened outside a request because the back arrow pressed below is only shown then.
    await open(new Measurement({ height: 70, unit: 'IN', waist: 28 }), { fromRequest: false });
    fireEvent.press(screen.getByTestId('measurement-unit-switch'));
    await settle();
    // The fields now hold blanks where 5, 10 and 28 were filled in, and a blank differs from a
    // stored value like any other pick.
    expect(LeaveGuard.hasUnsavedInput()).toBe(true);
    fireEvent.press(screen.getByTestId('drawer-app-bar-back'));
    await settle(5);
    expect(screen.queryByTestId('measurement-screen')).toBeNull();
    expect(LeaveGuard.hasUnsavedInput()).toBe(false);
  });
});

describe('the unit', () => {
  it('switching clears every value and offers the other unit; a bottom size hides the switch', async () => {
    await open(new Measurement({ height: 70, unit: 'IN', waist: 28, cup: 'B' }));
    fireEvent.press(screen.getByTestId('measurement-unit-switch'));
    await settle(5);
    expect(common.isInches).toBe(false);
    // The cup has no unit, yet it is cleared with the rest: the switch empties the whole form and
    // converts nothing.
    expect([valueOf('heightValue'), valueOf('waistValue'), valueOf('braCupValue')]).toEqual([' ', ' ', ' ']);
    expect(screen.queryByTestId('measurement-heightInchesValue')).toBeNull();

    fireEvent.press(screen.getByTestId('measurement-heightValue'));
    const sheet = screen.getByTestId('single-selection-sheet');
    expect(within(sheet).getByText('Height (Feet)')).toBeTruthy();
    // '170' exists only in the centimetre list, which proves that the options are looked up for
    // the new unit when the sheet opens.
    expect(within(sheet).getByText('170')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Close'));
    await settle(5);

    await choose('bottomSizeValue', '28');
    // The switch clears every value, and it is no longer offered once a bottom size has been
    // picked.
    expect(screen.queryByTestId('measurement-unit-switch')).toBeNull();
  });
});

describe('saving', () => {
  it('a woman sends her fields in the female key order, then the page closes', async () => {
    api.on('PATCH', PATCH, json({ id: MEMBER_ID }));
    await open(new Measurement());
    await fillWoman();
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();

    const [call] = api.callsTo('PATCH', PATCH);
    // Compared as text, so the key order counts as well as the types: measures go out as numbers,
    // sizes as strings. The height is 5 × 12 + 10 = 70.
    expect(call?.body).toBe(
      JSON.stringify({
        bra: 34,
        height: 70,
        hip: 38,
        cup: 'B',
        waist: 28,
        size: 'M',
        top_size: 'S',
        bottom_size: '30',
        unit: 'IN',
        shoe_size: '8',
      }),
    );
    expect(screen.queryByTestId('measurement-screen')).toBeNull();
    expect(openBottomSheetCount()).toBe(0);
    expect(fakes.analytics.tracked.map((t) => t.event)).toContain('SignUp-Completed-2');
  });

  it('a man in centimetres sends the male keys, the height as chosen', async () => {
    api.on('PATCH', PATCH, json({ id: MEMBER_ID }));
    // Set before opening, so the height list holds centimetres and no inches field is asked for.
    runInAction(() => {
      common.isInches = false;
    });
    await open(new Measurement(), { isFemale: false });
    await choose('heightValue', '170');
    await choose('waistValue', '76');
    await choose('inSeamValue', '81');
    await choose('chestValue', '101');
    await choose('topSizeValue', 'M');
    await choose('bottomSizeValue', '30');
    await choose('shoeSizeValue', '8');
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();

    // Parsed here, so key order does not matter. The height goes out as the 170 that was picked,
    // with no conversion. Had no call been made, parsing the empty text would throw and fail the
    // test.
    expect(JSON.parse(api.callsTo('PATCH', PATCH)[0]?.body ?? '')).toEqual({
      chest: 101,
      height: 170,
      waist: 76,
      top_size: 'M',
      bottom_size: '30',
      unit: 'CM',
      shoe_size: '8',
      in_seam: 81,
    });
  });

  it('unset fields show their messages and nothing is sent', async () => {
    await open(new Measurement());
    await choose('heightValue', '5');
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle(5);
    expect(screen.getByText('Please select waist')).toBeTruthy();
    expect(screen.getByText('Please select cup size')).toBeTruthy();
    expect(screen.queryByText('Please select height')).toBeNull();
    // The feet are chosen and the inches are not: the inches field shows no error of its own,
    // though the next test shows that it still blocks the save.
    expect(screen.queryByTestId('measurement-heightInchesValue-error')).toBeNull();
    expect(api.callsTo('PATCH', PATCH)).toEqual([]);
  });

  it('with only the inches of the height missing nothing is sent', async () => {
    await open(new Measurement());
    await fillWoman();
    act(() => {
      // The lists offer no blank option, so the inches are emptied directly on the controller
      // after the form has been filled.
      runInAction(() => {
        common.heightInchesValue = ' ';
      });
    });
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle(5);
    expect(api.callsTo('PATCH', PATCH)).toEqual([]);
  });

  it('a refused save leaves the screen open with its values', async () => {
    api.on('PATCH', PATCH, json({ errors: { height: ['Invalid height'] } }, 400));
    await open(new Measurement());
    await fillWoman();
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();
    // The 400 reply must not run the goBack callback, or the member would lose the picks together
    // with the sheet.
    expect(screen.getByTestId('measurement-screen')).toBeTruthy();
    expect(valueOf('heightValue')).toBe('5');
  });

  it('SKIP closes the screen without saving', async () => {
    await open(new Measurement());
    fireEvent.press(screen.getByTestId('measurement-skip'));
    await settle(5);
    expect(screen.queryByTestId('measurement-screen')).toBeNull();
    expect(api.callsTo('PATCH', PATCH)).toEqual([]);
  });
});

it('a second tap on the save button while the save is on its way sends nothing more', async () => {
  // The reply is held back until release, which keeps the first save under way while the second
  // press arrives.
  const save = held({ id: MEMBER_ID });
  api.on('PATCH', PATCH, save.respond);
  await open(new Measurement());
  await fillWoman();
  fireEvent.press(screen.getByTestId('measurement-save'));
  fireEvent.press(screen.getByTestId('measurement-save'));
  // Lets both presses run their course before the reply is released; a second request, if there
  // were one, would have been recorded by now.
  await settle();
  save.release();
  await settle();
  expect(api.callsTo('PATCH', PATCH)).toHaveLength(1);
});
