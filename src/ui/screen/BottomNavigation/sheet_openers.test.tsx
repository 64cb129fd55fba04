/*
 * Opens the filter sheets over the app's dialog host, leaves them by "Done", the back action or a
 * tap outside, and checks which loads reach the faked server. `catalogue` puts the app on a tab
 * and returns its controllers; a test fills their filter fields before opening a sheet, because
 * the choice to reload is made from them as the sheet closes. Loads of the request lists and of
 * the Browse grid are recorded apart, so a load of the wrong kind is noticed too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { EnumTabFilter, TabItem } from '../../../model/utils/enums';
import { AppDialogHost } from '../../dialog/app_dialog';
import {
  browseCalls,
  catalogue,
  NAME,
  requestListCalls,
  installFilterSheetKit,
  settle,
} from '../../../test/catalogue/filter_sheets';
import { openBottomSheetCount } from '../../widgets/modal_bottom_sheet';
import {
  _openBrowseBrandSheet,
  _openCategorySheet,
  _openSizeSheet,
  _openWearoBrandSheet,
  SheetHost,
} from './sheet_openers';

installFilterSheetKit();

type Way = 'Done' | 'back' | 'outside';

/**
 * Back is played as the modal's `requestClose` event, which the Android back button raises. A tap
 * outside presses the last barrier drawn, the one on top if several are open.
 */
function leave(way: Way) {
  if (way === 'Done') fireEvent.press(screen.getByText('Done'));
  else if (way === 'back') fireEvent(screen.getByTestId('app-dialog-modal'), 'requestClose');
  else fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
}

/**
 * The host must be rendered before the opener runs, since the sheet is drawn inside it.
 */
function openWith(opener: () => void) {
  render(<AppDialogHost />);
  act(opener);
  expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
}

/** Leaves the sheet and waits until the loads it started have reached the server. */
async function leaveAndCount(way: Way, calls: unknown[], expected: number) {
  act(() => leave(way));
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  // The count is checked twice: the wait lets a late load arrive, and the check after settling
  // catches one too many. With 0 expected the wait would pass at once, so only the settled count
  // tells.
  if (expected > 0) await waitFor(() => expect(calls).toHaveLength(expected));
  await settle();
  expect(calls).toHaveLength(expected);
}

describe('category sheet', () => {
  // "Done" reloads for any list that is not null, even an empty one, while back and outside need
  // at least one entry: with [] "Done" gives one load and back gives none.
  it.each<[Way, number[] | null, boolean]>([
    ['Done', null, false],
    ['Done', [], true],
    ['Done', [NAME.Tops, NAME.Kids], true],
    ['back', null, false],
    ['back', [], false],
    ['back', [NAME.Tops, NAME.Kids], true],
    ['outside', null, false],
    ['outside', [], false],
    ['outside', [NAME.Tops, NAME.Kids], true],
  ])('left by %s with the categories %j: reloads %s', async (way, categoryIndexes, reloads) => {
    const { common, product } = catalogue(TabItem.Request);
    runInAction(() => {
      product.requestTab = EnumTabFilter.ALL;
      common.allRequestFilter.categoryIndexes = categoryIndexes;
      // A decoy in another list's filter: a reload decided from the wrong model would fire in the
      // rows with null or [].
      common.myRequestFilter.categoryIndexes = [NAME.Food];
    });
    openWith(_openCategorySheet);

    await leaveAndCount(way, requestListCalls, reloads ? 1 : 0);

    // The chosen indexes go out as one comma-separated string, '5,63' for Tops and Kids, and an
    // emptied choice goes out as ''.
    if (reloads) {
      expect(requestListCalls[0]!.query).toMatchObject({
        page: '1',
        filter_type: 'others-accepted',
        categories: categoryIndexes!.length > 0 ? '5,63' : '',
      });
    }
  });
});

describe('size sheet', () => {
  type RequestSizes = { adultSizeIndexes?: number[]; kidSizeIndexes?: number[] };
  // One chosen size of either kind is enough, and [0] counts as chosen because the rule looks at
  // whether the list has entries, not at their values.
  it.each<[Way, RequestSizes, boolean]>([
    ['back', {}, false],
    ['back', { adultSizeIndexes: [] }, false],
    ['back', { kidSizeIndexes: [0] }, true],
    ['outside', { adultSizeIndexes: [1] }, true],
    ['Done', { adultSizeIndexes: [] }, true],
  ])('on the My Account tab, left by %s with %j: reloads %s', async (way, sizes, reloads) => {
    const { common, product } = catalogue(TabItem.Request);
    runInAction(() => {
      product.requestTab = EnumTabFilter.AVAILABLE;
      Object.assign(common.availableRequestFilter, { brandIndexes: [1], ...sizes });
    });
    openWith(_openSizeSheet);

    await leaveAndCount(way, requestListCalls, reloads ? 1 : 0);

    // A reload by size drops the brand filter, so [1] becomes null; without a reload the brand
    // must stay as it was.
    expect(common.availableRequestFilter.brandIndexes).toEqual(reloads ? null : [1]);
    if (reloads) expect(requestListCalls[0]!.query).toMatchObject({ page: '1', filter_type: 'unaccepted' });
    expect(browseCalls).toHaveLength(0);
  });

  // The Browse grid reloads in every row, even with nothing chosen. The brand comes from the list
  // and not from the last tap: [0] sends '1', while [] with last tapped 1 sends none.
  it.each<[Way, number[], number | null, string | undefined]>([
    ['back', [], null, undefined],
    ['outside', [0], 0, '1'],
    ['back', [], 1, undefined],
  ])(
    'on the Browse tab, left by %s with the brands %j (last tapped %s), reloads with the brand %s',
    async (way, brandIndexes, brandIndex, brand) => {
      const { common } = catalogue(TabItem.Browse);
      runInAction(() => {
        common.browseBrandIndexes = brandIndexes;
        common.browseBrandIndex = brandIndex;
        // Starts as false so that the later check proves the reload turned it on.
        common.browseFilterActive = false;
      });
      openWith(_openSizeSheet);

      await leaveAndCount(way, browseCalls, 1);

      expect(common.browseFilterActive).toBe(true);
      const body = browseCalls[0]!.body;
      expect(body).toMatchObject({ filter_type: 'without_post', is_kid_filter: '' });
      expect(body.brand).toBe(brand);
      // Tests that the key is absent; comparing its value with undefined would also accept a key
      // that is present but undefined.
      expect('size_filter' in body).toBe(false);
    },
  );

  it('on another tab loads nothing', async () => {
    catalogue(TabItem.SavedRequest);
    openWith(_openSizeSheet);
    await leaveAndCount('back', browseCalls, 0);
    expect(requestListCalls).toHaveLength(0);
  });
});

describe('brand sheets', () => {
  it.each<[string, Way, () => void, TabItem]>([
    ['browse', 'back', _openBrowseBrandSheet, TabItem.Browse],
    ['browse', 'outside', _openBrowseBrandSheet, TabItem.Browse],
    ['request-list', 'back', _openWearoBrandSheet, TabItem.Request],
    ['request-list', 'Done', _openWearoBrandSheet, TabItem.Request],
  ])('the %s sheet left by %s loads nothing', async (_name, way, opener, tab) => {
    const { common } = catalogue(tab);
    // A category and a size are chosen here, so a brand sheet that reloaded by the rules of the
    // other two sheets would be caught.
    runInAction(() => {
      common.myRequestFilter.categoryIndexes = [NAME.Tops];
      common.myRequestFilter.kidSizeIndexes = [0];
    });
    openWith(opener);
    await leaveAndCount(way, browseCalls, 0);
    expect(requestListCalls).toHaveLength(0);
  });

  it('a brand tap closes the sheet after starting its load', async () => {
    catalogue(TabItem.Request);
    openWith(_openWearoBrandSheet);
    act(() => fireEvent.press(screen.getByText('BrandOne')));
    // The sheet is gone before the request is awaited, so the load has to carry on without it.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    await waitFor(() => expect(requestListCalls).toHaveLength(1));
    expect(requestListCalls[0]!.query).toMatchObject({ filter_type: 'my-accepted', search_field: 'brand_id' });
  });
});

it('a deselected brand is not brought back by the size sheet', async () => {
  const { common } = catalogue(TabItem.Browse);
  render(<AppDialogHost />);

  act(_openBrowseBrandSheet);
  act(() => fireEvent.press(screen.getByText('Walmart')));
  act(_openBrowseBrandSheet);
  act(() => fireEvent.press(screen.getByText('Walmart')));
  // After the second tap the list is empty but the last tapped index is still 1. A size reload
  // that went by that index would send '21' again.
  expect([common.browseBrandIndexes, common.browseBrandIndex]).toEqual([[], 1]);

  act(_openSizeSheet);
  act(() => fireEvent.press(screen.getByText('S')));
  act(() => leave('Done'));
  act(_openSizeSheet);
  act(() => leave('back'));

  // The four loads in order: brand chosen ('21'), brand taken off, "Done" with size S, and back
  // from the reopened sheet. Index 2 is therefore the one checked for 'S,'.
  await waitFor(() => expect(browseCalls).toHaveLength(4));
  expect(browseCalls.map((c) => c.body.brand)).toEqual(['21', undefined, undefined, undefined]);
  expect(browseCalls[2]!.body.size_filter).toBe('S,');
});

it('sheets still open when the home page goes are closed with it', () => {
  catalogue(TabItem.Request);
  const host = render(
    <>
      <SheetHost />
      <AppDialogHost />
    </>,
  );
  act(_openCategorySheet);
  expect(openBottomSheetCount()).toBe(1);
  // Only `SheetHost` is taken away and the dialog host stays, so the sheet can close only through
  // the cleanup of `SheetHost`.
  host.rerender(<AppDialogHost />);
  expect(openBottomSheetCount()).toBe(0);
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
});
