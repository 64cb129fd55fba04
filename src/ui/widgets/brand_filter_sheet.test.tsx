/*
 * Drives the brand sheet in its two modes and checks three results of a tap: the close callback,
 * the filter state in the controllers, and the list request sent out. In browse mode the choice is
 * kept in the browse fields of the common controller; in request mode it belongs to the filter of
 * the list on screen. The kit's two call lists tell which of the lists was reloaded.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { EnumBrowseTabFilter, EnumTabFilter, TabItem } from '../../model/utils/enums';
import { Themes } from '../../model/utils/themes';
import { BrandFilterSheet } from './brand_filter_sheet';
import { browseCalls, catalogue, installFilterSheetKit, requestListCalls, settle } from '../../test/catalogue/filter_sheets';

// Installed at the top level, so it covers every test here. The cases expect exact call counts, so
// they depend on the call lists being empty when each one starts.
installFilterSheetKit();

/**
 * The mock onClose leaves the sheet mounted, so a test can go on tapping after the sheet has asked
 * to close.
 */
function open(isBrowse: boolean) {
  const onClose = jest.fn();
  render(<BrandFilterSheet isBrowse={isBrowse} onClose={onClose} />);
  return onClose;
}

const checked = () => screen.queryAllByTestId('check-mark').length;

describe('browse mode', () => {
  // Columns after the name: indexes before, browse tab, indexes after, filter active, brand sent,
  // filter type. Indexes are positions in the brand labels, while the request carries the brand's
  // id: Walmart is at position 1 and is sent as '21'.
  it.each<[string, number[], EnumBrowseTabFilter, number[], boolean, string | undefined, string]>([
    ['selects a brand', [], EnumBrowseTabFilter.PICK_UP, [1], true, '21', 'without_post'],
    ['deselects the selected brand', [1], EnumBrowseTabFilter.PICK_UP, [], false, undefined, 'without_post'],
    ['replaces another brand', [0], EnumBrowseTabFilter.PICK_UP, [1], true, '21', 'without_post'],
    ['reloads the Community list there', [], EnumBrowseTabFilter.OTHER_WEAROS, [1], true, '21', 'with_post'],
  ])('%s', async (_name, before, browseTab, after, active, brand, filterType) => {
    const { common } = catalogue();
    runInAction(() => {
      common.browseBrandIndexes = before;
      common.browseFilterActive = before.length > 0;
      common.browseTab = browseTab;
    });
    const onClose = open(true);

    fireEvent.press(screen.getByText('Walmart'));

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(common.browseBrandIndexes).toEqual(after);
    expect(common.browseFilterActive).toBe(active);
    // The tapped position is kept, also after a deselection.
    expect(common.browseBrandIndex).toBe(1);
    // Closing and the new selection are checked straight after the tap; only the request is waited
    // for.
    await waitFor(() => expect(browseCalls).toHaveLength(1));
    const call = browseCalls[0]!;
    expect(call.query).toEqual({ current_page: '1' });
    expect(call.body.brand).toBe(brand);
    // The check above would also pass for a key present with the value undefined, so this one
    // makes sure the key itself is left out when no brand is chosen.
    expect('brand' in call.body).toBe(brand !== undefined);
    expect(call.body.filter_type).toBe(filterType);
    expect('query' in call.body).toBe(false);
    expect(requestListCalls).toHaveLength(0);
  });

  it('shows the current selection in the primary colour with a check mark', () => {
    const { common } = catalogue();
    common.browseBrandIndexes = [1];
    open(true);
    expect(checked()).toBe(1);
    expect(screen.getByText('Walmart')).toHaveStyle({ color: Themes.current.primaryColor });
    expect(screen.getByText('BrandOne')).toHaveStyle({ color: '#888888' });
  });
});

describe('request mode', () => {
  // A list that was never filtered holds null, whereas deselecting leaves an empty array; both
  // mean no brand, and the empty one sends blank search fields.
  it.each<[string, number[] | null, number[], Record<string, string>]>([
    ['selects a brand', null, [1], { search_field: 'brand_id', search_value: '21' }],
    ['deselects it, leaving an empty list', [1], [], { search_field: '', search_value: '' }],
    ['replaces another brand', [0], [1], { search_field: 'brand_id', search_value: '21' }],
  ])('%s on the list on screen', async (_name, before, after, query) => {
    const { common, product } = catalogue(TabItem.Request);
    runInAction(() => {
      product.requestTab = EnumTabFilter.ALL;
      common.allRequestFilter.brandIndexes = before;
      // A different list gets its own selection, to show that the tap leaves it alone.
      common.myRequestFilter.brandIndexes = [0];
    });
    const onClose = open(false);

    fireEvent.press(screen.getByText('Walmart'));

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(common.allRequestFilter.brandIndexes).toEqual(after);
    expect(common.myRequestFilter.brandIndexes).toEqual([0]);
    expect(common.requestBrandIndex).toBe(1);
    await waitFor(() => expect(requestListCalls).toHaveLength(1));
    expect(requestListCalls[0]!.query).toMatchObject({ page: '1', filter_type: 'others-accepted', ...query });
    expect(browseCalls).toHaveLength(0);
  });

  it('shows the selection of the list on screen only', () => {
    const { common, product } = catalogue(TabItem.Request);
    runInAction(() => {
      product.requestTab = EnumTabFilter.AVAILABLE;
      common.availableRequestFilter.brandIndexes = [0];
      // The list that is not on screen has Walmart selected, so reading the wrong filter would
      // mark the wrong brand.
      common.myRequestFilter.brandIndexes = [1];
    });
    open(false);
    expect(checked()).toBe(1);
    expect(screen.getByText('BrandOne')).toHaveStyle({ color: Themes.current.primaryColor });
  });

  it('a brand drops the sizes chosen on that list', async () => {
    const { common, product } = catalogue(TabItem.Request);
    runInAction(() => {
      product.requestTab = EnumTabFilter.MY_REQUEST;
      common.myRequestFilter.adultSizeIndexes = [0];
    });
    open(false);
    fireEvent.press(screen.getByText('BrandOne'));
    await waitFor(() => expect(requestListCalls).toHaveLength(1));
    // Choosing a brand puts the sizes back to null, not to an empty array, and the one request
    // sent already searches by the brand.
    expect(common.myRequestFilter.adultSizeIndexes).toBeNull();
    expect(requestListCalls[0]!.query).toMatchObject({ filter_type: 'my-accepted', search_value: '1' });
  });
});

it.each([true, false])('"Done" only closes (browse mode %s)', async (isBrowse) => {
  const { common } = catalogue(isBrowse ? TabItem.Browse : TabItem.Request);
  common.browseBrandIndexes = [0];
  const onClose = open(isBrowse);
  fireEvent.press(screen.getByText('Done'));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Nothing is expected to happen, so there is no call to wait for; pending work gets time to run
  // before the lists are checked for being empty.
  await settle();
  expect([browseCalls.length, requestListCalls.length]).toEqual([0, 0]);
  expect(common.browseBrandIndexes).toEqual([0]);
});

it('a second tap before the sheet has gone is ignored', async () => {
  const { common } = catalogue();
  const onClose = open(true);
  fireEvent.press(screen.getByText('Walmart'));
  // If these taps counted, the second would deselect Walmart and the third would select BrandOne,
  // ending at [0]. The result [1] shows that only the first was taken.
  fireEvent.press(screen.getByText('Walmart'));
  fireEvent.press(screen.getByText('BrandOne'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(common.browseBrandIndexes).toEqual([1]);
  await waitFor(() => expect(browseCalls).toHaveLength(1));
  // The wait above ends at the first request, so a late second one would be missed without this
  // pause.
  await settle();
  expect(browseCalls).toHaveLength(1);
});

it('without brand labels shows the header alone', () => {
  const { common } = catalogue();
  runInAction(() => {
    common.brandLabels = [];
  });
  open(true);
  expect(screen.getByText('Done')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(1);
});
