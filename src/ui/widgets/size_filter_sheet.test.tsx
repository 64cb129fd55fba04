/*
 * Renders the size sheet on a test catalogue and checks which size groups a tab and category
 * choice bring up, how taps change the shared selection, and what "Done" loads. Each test takes
 * its controllers from catalogue(), writes the filter state and then calls open(), since the sheet
 * reads that state while rendering. Outcomes are read back from the controllers, from the rendered
 * rows and from the recorded browse and request list calls.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { EnumTabFilter, TabItem } from '../../model/utils/enums';
import { dialogStore } from '../dialog/app_dialog';
import { browseCalls, catalogue, installFilterSheetKit, NAME, requestListCalls, settle } from '../../test/catalogue/filter_sheets';
import { SizeFilterSheet } from './size_filter_sheet';

installFilterSheetKit();

/**
 * The returned mock does not unmount anything, so the sheet stays on screen after "Done" and its
 * calls can still be counted.
 */
function open() {
  const onClose = jest.fn();
  render(<SizeFilterSheet onClose={onClose} />);
  return onClose;
}

/** What the sheet shows: the group labels and the rows of each list. */
function layout() {
  // Null means the list is not rendered at all, while 0 would mean a rendered list without rows.
  const rows = (testID: string) => {
    const list = screen.queryByTestId(testID);
    return list === null ? null : within(list).queryAllByRole('checkbox').length;
  };
  return {
    labels: ['Adult Sizes', 'Kids Sizes'].filter((text) => screen.queryByText(text) !== null),
    adult: rows('adult-sizes'),
    kids: rows('kid-sizes'),
  };
}

/**
 * Null for any other kind of overlay, so a tap that was accepted can be checked with the same line
 * as a refused one.
 */
const toast = () => (dialogStore.overlay.kind === 'toast' ? dialogStore.overlay.text : null);

interface Layout {
  labels: string[];
  adult: number | null;
  kids: number | null;
}
const BOTH: Layout = { labels: ['Adult Sizes', 'Kids Sizes'], adult: 3, kids: 2 };
/**
 * A single group is shown without its label, hence the empty labels next to a list of three rows.
 */
const ADULT: Layout = { labels: [], adult: 3, kids: null };
const KIDS: Layout = { labels: [], adult: null, kids: 2 };

describe('which sizes apply', () => {
  // The sheet compares the id with the kids category first-hand: 63 gives kid sizes only, 66
  // counts as all categories, and 5 is neither, which leaves the adult list.
  it.each([
    ['the "all" category', 66, BOTH],
    ['the kids category', 63, KIDS],
    ['another category', 5, ADULT],
  ])('Browse tab with %s', (_name, categoryId, expected) => {
    const { common } = catalogue(TabItem.Browse);
    common.selectedCategoryId = categoryId;
    open();
    expect(screen.getByText('Select Your Size(s)')).toBeTruthy();
    expect(layout()).toEqual(expected);
  });

  // Null and an empty list both mean no category is chosen, so both groups show. Tops with Kids
  // gives two names, one of them Kids, so both show again; Tops with Dresses has no Kids and falls
  // back to adult sizes.
  it.each<[string, number[] | null, Layout]>([
    ['no category chosen', null, BOTH],
    ['an emptied category choice', [], BOTH],
    ['only Kids', [NAME.Kids], KIDS],
    ['Kids and another', [NAME.Tops, NAME.Kids], BOTH],
    ['categories other than Kids', [NAME.Tops, NAME.Dresses], ADULT],
  ])('My Account tab with %s', (_name, categoryIndexes, expected) => {
    const { common, product } = catalogue(TabItem.Request);
    runInAction(() => {
      // The request tab decides which filter model the sheet reads, so it must match the model
      // filled on the next line.
      product.requestTab = EnumTabFilter.ALL;
      common.allRequestFilter.categoryIndexes = categoryIndexes;
    });
    open();
    expect(layout()).toEqual(expected);
  });

  // The choice is not empty, so the rule for no category does not apply, and without a Kids
  // category neither kid rule can hold. Adult sizes remain.
  it('Kids alone needs a kids category in the catalogue', () => {
    const { common } = catalogue(TabItem.Request);
    runInAction(() => {
      common.categories = common.categories.filter((c) => c.name !== 'Kids');
      common.myRequestFilter.categoryIndexes = [NAME.Kids];
    });
    open();
    expect(layout()).toEqual(ADULT);
  });
});

describe('a size tap', () => {
  type Sizes = { adult: number[]; kids: number[] };
  // Columns are the selection before, the label tapped, the selection after and whether a toast
  // refuses the tap. S is adult position 0 and 4T kid position 0. The last row is refused because
  // the other group is checked before the tapped size is looked up, so even removing S is blocked
  // while kid size 1 is chosen.
  it.each<[string, Sizes, string, Sizes, boolean]>([
    ['selects an adult size', { adult: [], kids: [] }, 'S', { adult: [0], kids: [] }, false],
    ['deselects it again', { adult: [0], kids: [] }, 'S', { adult: [], kids: [] }, false],
    ['refuses a kid size while adult sizes are chosen', { adult: [0, 1], kids: [] }, '4T', { adult: [0, 1], kids: [] }, true],
    ['selects a kid size once no adult size is left', { adult: [], kids: [] }, '4T', { adult: [], kids: [0] }, false],
    ['refuses even a deselection while both groups hold sizes', { adult: [0], kids: [1] }, 'S', { adult: [0], kids: [1] }, true],
  ])('on the Browse tab %s', (_name, before, label, after, refused) => {
    const { common } = catalogue(TabItem.Browse);
    common.browseAdultSizeIndexes = before.adult;
    common.browseKidSizeIndexes = before.kids;
    open();

    fireEvent.press(screen.getByText(label));

    expect({ adult: common.browseAdultSizeIndexes, kids: common.browseKidSizeIndexes }).toEqual(after);
    expect(toast()).toBe(refused ? 'You can select one category filter at a time' : null);
    // One mark per chosen size shows that the sheet was redrawn after the tap, not just that the
    // lists changed.
    expect(screen.queryAllByTestId('check-mark')).toHaveLength(after.adult.length + after.kids.length);
  });

  // The list starts as null. The first tap on M, position 1, creates [1]; the second removes it
  // and leaves [], not null, a difference that "Done" acts on. The kid list and the filter of
  // another request tab stay null.
  it('on the My Account tab creates the list of the request filter, then empties it', () => {
    const { common, product } = catalogue(TabItem.Request);
    runInAction(() => {
      product.requestTab = EnumTabFilter.AVAILABLE;
    });
    open();
    fireEvent.press(screen.getByText('M'));
    expect(common.availableRequestFilter.adultSizeIndexes).toEqual([1]);
    expect(screen.queryAllByTestId('check-mark')).toHaveLength(1);
    fireEvent.press(screen.getByText('M'));
    expect(common.availableRequestFilter.adultSizeIndexes).toEqual([]);
    expect(common.availableRequestFilter.kidSizeIndexes).toBeNull();
    expect(common.myRequestFilter.adultSizeIndexes).toBeNull();
  });

  // No selection belongs to this tab, so the stored browse size 0 is neither changed nor drawn
  // with a mark.
  it('on another tab changes nothing', () => {
    const { common } = catalogue(TabItem.SavedRequest);
    common.browseAdultSizeIndexes = [0];
    open();
    fireEvent.press(screen.getByText('M'));
    expect(common.browseAdultSizeIndexes).toEqual([0]);
    expect(screen.queryAllByTestId('check-mark')).toHaveLength(0);
  });

  it('before the size chart has loaded offers one empty kid size', () => {
    const { common } = catalogue(TabItem.Browse);
    runInAction(() => {
      common.kidSizes = [''];
      common.selectedCategoryId = 63;
    });
    open();
    // An empty label cannot be found by its text, so the row is found by role; getByRole also
    // fails if there is more than one.
    fireEvent.press(within(screen.getByTestId('kid-sizes')).getByRole('checkbox'));
    expect(common.browseKidSizeIndexes).toEqual([0]);
  });
});

describe('"Done"', () => {
  // Null lists mean sizes were never touched and load nothing, whereas an emptied list still
  // reloads, with blank search values. Kid position 0 is sent as 4t in lower case.
  it.each<[string, Partial<Record<'adultSizeIndexes' | 'kidSizeIndexes', number[]>>, Record<string, string> | null]>([
    ['no size list loads nothing', {}, null],
    ['an emptied size list reloads', { adultSizeIndexes: [] }, { search_field: '', search_value: '' }],
    ['kid sizes reload with them', { kidSizeIndexes: [0] }, { search_field: 'size', search_value: '4t', is_kid_filter: 'true' }],
  ])('on the My Account tab: %s', async (_name, sizes, query) => {
    const { common, product } = catalogue(TabItem.Request);
    runInAction(() => {
      product.requestTab = EnumTabFilter.MY_REQUEST;
      // A brand is set beforehand to show that "Done" clears it only when it reloads.
      Object.assign(common.myRequestFilter, { brandIndexes: [1], ...sizes });
    });
    const onClose = open();

    fireEvent.press(screen.getByText('Done'));

    expect(onClose).toHaveBeenCalledTimes(1);
    if (query === null) {
      // There is no call to wait for here, so pending work gets time to run before its absence is
      // checked.
      await settle();
      expect(requestListCalls).toHaveLength(0);
      expect(common.myRequestFilter.brandIndexes).toEqual([1]);
    } else {
      await waitFor(() => expect(requestListCalls).toHaveLength(1));
      expect(requestListCalls[0]!.query).toMatchObject({ page: '1', filter_type: 'my-accepted', ...query });
      expect(common.myRequestFilter.brandIndexes).toBeNull();
    }
    expect(browseCalls).toHaveLength(0);
  });

  // Columns are the chosen brands, the current brand, the adult sizes and the expected body. Sizes
  // [0, 1] become "S,M," with a comma after each. Brand 1 is sent as 21 only while it is also
  // among the chosen brands, so the last row has none.
  it.each<[string, number[], number | null, number[], Record<string, unknown>]>([
    ['without sizes or brand', [], null, [], { filter_type: 'without_post', is_kid_filter: '' }],
    ['with the selected brand', [1], 1, [0, 1], { brand: '21', size_filter: 'S,M,', is_kid_filter: 'false' }],
    ['without a brand that was deselected', [], 1, [0], { size_filter: 'S,', is_kid_filter: 'false' }],
  ])('on the Browse tab always reloads, %s', async (_name, brandIndexes, brandIndex, adult, body) => {
    const { common } = catalogue(TabItem.Browse);
    runInAction(() => {
      common.selectedCategoryId = 5;
      common.browseBrandIndexes = brandIndexes;
      common.browseBrandIndex = brandIndex;
      common.browseAdultSizeIndexes = adult;
      // Starts as false so that the true checked below must come from "Done".
      common.browseFilterActive = false;
    });
    const onClose = open();

    fireEvent.press(screen.getByText('Done'));

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(common.browseFilterActive).toBe(true);
    await waitFor(() => expect(browseCalls).toHaveLength(1));
    expect(browseCalls[0]!.query).toEqual({ current_page: '1' });
    expect(browseCalls[0]!.body).toMatchObject({ categories: ['5'], filter_type: 'without_post', ...body });
    // toMatchObject ignores extra keys, so an unwanted brand would go unnoticed without this line.
    expect('brand' in browseCalls[0]!.body).toBe('brand' in body);
  });

  it('on another tab only closes', async () => {
    catalogue(TabItem.Help);
    const onClose = open();
    fireEvent.press(screen.getByText('Done'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle();
    expect([browseCalls.length, requestListCalls.length]).toEqual([0, 0]);
  });
});
