/*
 * Exercises the category sheet against a prepared catalogue: its labels, the selection a tap
 * makes, and the reload that "Done" starts. A tap changes only the filter model of the list on
 * screen, and a request goes out when "Done" is pressed. Tests therefore set requestTab and the
 * matching filter before opening the sheet, then read the controller's filters and the recorded
 * requestListCalls. State is changed inside runInAction, as MobX expects.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { User } from '../../model/user/user';
import { EnumTabFilter, TabItem } from '../../model/utils/enums';
import { Themes } from '../../model/utils/themes';
import { CategoryFilterSheet, categoryLabel } from './category_filter_sheet';
import { catalogue, installFilterSheetKit, NAME, requestListCalls, settle } from '../../test/catalogue/filter_sheets';

installFilterSheetKit();

/**
 * Returns the close callback so a test can check whether the sheet asked to be closed.
 */
function open() {
  const onClose = jest.fn();
  render(<CategoryFilterSheet onClose={onClose} />);
  return onClose;
}

it('lists every category but "All" under its title', () => {
  catalogue(TabItem.Request);
  open();
  expect(screen.getByText('Search By Categories')).toBeTruthy();
  for (const label of ['Tops', 'Kids', 'Food', 'Dresses', 'Women’s Clothing']) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.queryByText('All')).toBeNull();
});

// Any gender but "F" in these cases, the empty one included, gives the men's label. Only the exact
// name "Clothing" is replaced: "Clothing Sale" passes through unchanged.
it.each([
  ['F', 'Women’s Clothing'],
  ['M', 'Men’s Clothing'],
  ['', 'Men’s Clothing'],
])('gender "%s" labels the clothing row %s', (gender, label) => {
  expect(categoryLabel('Clothing', gender)).toBe(label);
  expect(categoryLabel('Clothing Sale', gender)).toBe('Clothing Sale');
});

// Null means no selection was ever made, while removing the last category leaves an empty array.
// The third case expects [] and would fail on null.
it.each<[string, number[] | null, number[]]>([
  ['creates the selection', null, [NAME.Kids]],
  ['adds to it', [NAME.Tops], [NAME.Tops, NAME.Kids]],
  ['removes from it, leaving it present', [NAME.Kids], []],
])('a row tap %s, loads nothing and keeps the sheet open', async (_name, before, after) => {
  const { common, product } = catalogue(TabItem.Request);
  runInAction(() => {
    product.requestTab = EnumTabFilter.ALL;
    common.allRequestFilter.categoryIndexes = before;
  });
  const onClose = open();

  fireEvent.press(screen.getByText('Kids'));

  expect(common.allRequestFilter.categoryIndexes).toEqual(after);
  // The tap belongs to the ALL list, so the filter of the member's own list must remain null.
  expect(common.myRequestFilter.categoryIndexes).toBeNull();
  expect(screen.getByText('Kids')).toHaveStyle({
    color: after.includes(NAME.Kids) ? Themes.current.primaryColor : '#888888',
  });
  // One check mark per selected category: two after adding Kids to Tops, none after removing Kids.
  expect(screen.queryAllByTestId('check-mark')).toHaveLength(after.length);
  expect(onClose).not.toHaveBeenCalled();
  // The request count is read only after this wait, so a load started by the tap but sent a little
  // later would still be noticed.
  await settle();
  expect(requestListCalls).toHaveLength(0);
});

// The selection is stored on another list than the one shown, so no row may be marked.
it('shows the selection of the list on screen only', () => {
  const { common, product } = catalogue(TabItem.Request);
  runInAction(() => {
    product.requestTab = EnumTabFilter.ALL;
    common.myRequestFilter.categoryIndexes = [NAME.Tops];
  });
  open();
  expect(screen.queryAllByTestId('check-mark')).toHaveLength(0);
});

// A brand is set on the same list beforehand, so its absence from the request shows that reloading
// by category leaves it out.
it('"Done" reloads the list on screen with its categories and without its brand', async () => {
  const { common, product } = catalogue(TabItem.Request);
  runInAction(() => {
    product.requestTab = EnumTabFilter.AVAILABLE;
    common.availableRequestFilter.brandIndexes = [1];
  });
  const onClose = open();
  fireEvent.press(screen.getByText('Tops'));
  fireEvent.press(screen.getByText('Kids'));
  fireEvent.press(screen.getByText('Done'));

  expect(onClose).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(requestListCalls).toHaveLength(1));
  // The two taps arrive as "5,63", category ids in one comma-separated value, and the reload
  // starts again at page 1. The AVAILABLE list is sent as "unaccepted".
  expect(requestListCalls[0]!.query).toEqual({
    is_kid_filter: '',
    page: '1',
    categories: '5,63',
    filter_type: 'unaccepted',
    search_value: '',
    search_field: '',
  });
});

// The member is replaced while the sheet is open, so the clothing label has to be derived again on
// a rerender instead of being kept from the first one.
it('follows a change of the member', () => {
  const { common } = catalogue(TabItem.Request);
  open();
  act(() =>
    runInAction(() => {
      common.currentUser = new User({ gender: 'M' });
    }),
  );
  expect(screen.getByText('Men’s Clothing')).toBeTruthy();
});
