/*
 * Drives the browse screen through presses, scrolls and broadcasts against a mocked browse
 * endpoint, and checks what it requests and what it shows. Before each test a member is signed in,
 * `run` is renewed and the endpoint is set to answer with three products. A test then fills the
 * list by hand or through the store, replaces the answer where it needs another one, and acts. The
 * answer has to be set before the action that asks for it, and `settle` has to pass before the
 * calls and the settled screen are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import React from 'react';
import { Animated } from 'react-native';

import { Broadcast, BROADCAST_RECEIVER_API_AVAILABLEREQUEST } from '../../../model/utils/broadcast';
import { EnumBrowseTabFilter } from '../../../model/utils/enums';
import { BrowseScreen } from './browse_screen';
import {
  endRun,
  freshRun,
  installCatalogueApi,
  json,
  productJson,
  products,
  renderInNavigator,
  setBrowseProducts,
  settle,
  signInMember,
} from '../../../test/catalogue/catalogue_screens';
import type { CatalogueRun } from '../../../test/catalogue/catalogue_screens';
import * as pages from '../../navigation/pages';
import { PAGE_FAULTS, READ_FAULTS } from '../../../test/read_faults';

/** How often each product's tile was drawn. */
const mockTileDrawings = new Map<string, number>();
// Jest hoists this call above the imports, so the factory may use outer variables only if their
// names start with `mock`, and it requires React itself.
jest.mock('../../widgets/browse_item', () => {
  const actual = jest.requireActual('../../widgets/browse_item');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    BrowseItem: (props: { product: { productId: string } }) => {
      // This wrapper is not memoised: it counts whenever its parent redraws it, even if the real
      // tile would skip the redraw. The map is not cleared between tests, so a count means
      // something only against an earlier reading.
      mockTileDrawings.set(props.product.productId, (mockTileDrawings.get(props.product.productId) ?? 0) + 1);
      return createElement(actual.BrowseItem, props);
    },
  };
});

const BROWSE = '/api/v1/product/browse/';
const api = installCatalogueApi();
const NO_REQUESTS =
  'There are currently no requests available. Please make sure you have notifications enabled to get a message as soon as they come in!';
let run: CatalogueRun;
const onSize = jest.fn();
const onRetailer = jest.fn();

/**
 * Builds an answer of `codes` products numbered upwards from `from`, while `count` is the total
 * the server claims. For example, page(3, 18, 20) holds 82800018 to 82800020 and a total of 20.
 */
const page = (codes: number, from = 1, count = 40) =>
  json({ count, products: Array.from({ length: codes }, (_v, i) => productJson(String(82800000 + from + i))) });

/** The card's slide jumps to its end, so no frame of it lands after a test. */
function slidesJumpToTheEnd() {
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = {
      start: (done?: Animated.EndCallback) => {
        // The value is set and `done` is called within `start` itself, so whatever the screen does
        // at the end of a slide has happened before the press returns.
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
      stop: () => {},
      reset: () => {},
    };
    return animation as unknown as Animated.CompositeAnimation;
  });
}

beforeEach(async () => {
  slidesJumpToTheEnd();
  await signInMember();
  run = freshRun();
  // Both callbacks are shared by the whole file, and a test that expects exactly one call needs
  // them to start at zero.
  onSize.mockClear();
  onRetailer.mockClear();
  api.on('POST', BROWSE, page(3));
});

afterEach(() => {
  jest.restoreAllMocks();
  endRun();
});

/** The browse calls so far: the page asked for and the body sent. */
function browseCalls(): { page: string | null; body: Record<string, unknown> }[] {
  // The recorded address is a bare path, which `URL` cannot parse alone, so a dummy host is put in
  // front. `page` is null when the address has no `current_page`.
  return api.calls
    .filter((c) => c.method === 'POST' && c.url.startsWith(BROWSE))
    .map((c) => ({ page: new URL(`http://x${c.url}`).searchParams.get('current_page'), body: JSON.parse(c.body) }));
}

async function showBrowse(count = 17) {
  // The list goes straight into the store, so a test can start with tiles on view and no browse
  // call recorded. The default of 17 is the smallest count in the paging table that makes a scroll
  // to the end ask for more.
  setBrowseProducts(run.product, products(count), count);
  await renderInNavigator(() => <BrowseScreen onRetailer={onRetailer} onSize={onSize} />);
}

const press = async (testID: string) => {
  // `getByTestId` throws when nothing matches, so a press also asserts that its target is on view.
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

async function search(text: string) {
  await press('browse-search');
  // No change event is fired: the text reaches the screen only inside the submit event.
  fireEvent(screen.getByPlaceholderText('Search by ID e.g. 82801406'), 'submitEditing', { nativeEvent: { text } });
  await settle();
}

/** A scroll of the grid to `offset` of a list whose furthest offset is 1000. */
function scrollGridTo(offset: number) {
  // The furthest offset is the content height less the visible height: 1800 - 800 = 1000.
  fireEvent.scroll(screen.getByTestId('browse-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 1800 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/**
 * The body sent when nothing is chosen. It has no `query` key, so comparing with it also proves
 * that a search was dropped.
 */
const ALL_DEFAULT = { categories: [], filter_type: 'without_post', is_kid_filter: '' };

function chooseBrandAndSize() {
  runInAction(() => {
    run.common.adultSizes = ['S', 'M'];
    run.common.browseBrandIndex = 0;
  });
  run.common.browseBrandIndexes.push(0);
  run.common.browseAdultSizeIndexes.push(1);
}

describe('what each action loads', () => {
  it.each<[string, () => Promise<void>, { page: string; body: Record<string, unknown> }]>([
    [
      'a category tap: page 1 of that category, brand and sizes dropped',
      async () => {
        // Brand and sizes are chosen first so that their absence from the body shows that the tap
        // cleared them. The number in the test ID is a position, not the category sent: position 1
        // sends '5'.
        chooseBrandAndSize();
        await press('browse-category-1');
      },
      { page: '1', body: { categories: ['5'], filter_type: 'without_post', is_kid_filter: '' } },
    ],
    [
      'a submitted search: the text as query',
      () => search('82801406'),
      { page: '1', body: { ...ALL_DEFAULT, query: '82801406' } },
    ],
    ['a search of blanks is a search too', () => search('  '), { page: '1', body: { ...ALL_DEFAULT, query: '  ' } }],
    [
      'the Community tab: its own list with the search kept',
      async () => {
        await search('828');
        await press('browse-tab-community');
      },
      { page: '1', body: { ...ALL_DEFAULT, filter_type: 'with_post', query: '828' } },
    ],
    [
      'the reset icon: "Available Products" of every category, whatever list was shown',
      async () => {
        // A category and the other tab are both chosen first, so the reset has to undo each of
        // them to send the default body.
        await press('browse-category-1');
        await press('browse-tab-community');
        await press('browse-reset');
      },
      { page: '1', body: ALL_DEFAULT },
    ],
    [
      'pull to refresh: the list on view without the search',
      async () => {
        await search('828');
        await act(async () => {
          // The refresh handler is called through the grid's prop, as no pull gesture is played
          // here.
          screen.getByTestId('browse-grid').props.refreshControl.props.onRefresh();
        });
        await settle();
      },
      { page: '1', body: ALL_DEFAULT },
    ],
    [
      'the removal broadcast: page 1 of the list on view, without search or brand',
      async () => {
        await search('828');
        chooseBrandAndSize();
        // The sizes are emptied again, so this row covers the search and the brand but says
        // nothing about chosen sizes.
        run.common.browseAdultSizeIndexes.length = 0;
        act(() => Broadcast.publish(BROADCAST_RECEIVER_API_AVAILABLEREQUEST, { API: 'true' }));
        await settle();
      },
      { page: '1', body: ALL_DEFAULT },
    ],
  ])('%s', async (_name, action, expected) => {
    await showBrowse();
    await action();
    // Only the last call is compared, because the presses that prepare a row send requests of
    // their own.
    expect(browseCalls().at(-1)).toEqual(expected);
  });

  it('ignores a tap on the selected category and any tap while the first page loads', async () => {
    await showBrowse();
    await press('browse-category-0');
    expect(browseCalls()).toEqual([]);
    // The flag is set by hand to stand for a first page on its way. Without it, the tap on
    // category 1 would send a request, as the table above shows.
    act(() => runInAction(() => (run.product.isLoadingProducts = true)));
    await press('browse-category-1');
    expect(browseCalls()).toEqual([]);
  });

  it('an empty search loads nothing and leaves the field open', async () => {
    await showBrowse();
    // Only the empty string is ignored: a search of two blanks is sent, as the table above shows.
    await search('');
    expect(browseCalls()).toEqual([]);
    expect(screen.getByPlaceholderText('Search by ID e.g. 82801406')).toBeTruthy();
  });

  it('"Community" empties the grid at once, drops brand and sizes, shows the reset icon and hides Filter and Search', async () => {
    await showBrowse();
    api.on('POST', BROWSE, json({ count: 0, products: [] }));
    chooseBrandAndSize();
    // Pressed without `settle`, so the emptied grid is checked before the test waits for the
    // answer.
    await act(async () => {
      fireEvent.press(screen.getByTestId('browse-tab-community'));
    });
    expect(run.product.browseProducts).toEqual([]);
    expect(screen.queryByTestId('browse-grid')).toBeNull();
    await settle();
    expect(screen.getByText(NO_REQUESTS)).toBeTruthy();
    expect(run.common.browseTab).toBe(EnumBrowseTabFilter.OTHER_WEAROS);
    // No brand is null rather than 0, since 0 is the index of the first brand, the one chosen
    // above.
    expect([run.common.browseBrandIndex, run.common.browseBrandIndexes, run.common.browseAdultSizeIndexes]).toEqual([
      null,
      [],
      [],
    ]);
    expect(screen.getByTestId('browse-reset')).toBeTruthy();
    expect(screen.queryByTestId('browse-filter')).toBeNull();
    expect(screen.queryByTestId('browse-search')).toBeNull();
  });

  it('offers only "by Retailer" on the food category, and each choice closes the card and opens its sheet', async () => {
    await showBrowse();
    await press('browse-filter');
    await press('browse-by-size');
    expect(onSize).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('browse-by-size')).toBeNull();

    await press('browse-category-3');
    // Choosing an entry closed the card, so it has to be opened again. The press on "by Retailer"
    // below proves that it is open, so the missing size entry is due to the category.
    await press('browse-filter');
    expect(screen.queryByTestId('browse-by-size')).toBeNull();
    await press('browse-by-retailer');
    expect(onRetailer).toHaveBeenCalledTimes(1);
  });
});

describe('reset icon versus pull to refresh', () => {
  it('the reset shows the loading text; a refresh keeps the grid and hides the icon only on the "all" category', async () => {
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await showBrowse();
    await press('browse-category-1');
    // Set only after the category press, so that press is answered at once while the refresh and
    // the reset below both wait at the gate.
    api.on('POST', BROWSE, async () => {
      await gate;
      return HttpResponse.json({ count: 3, products: [] });
    });

    await act(async () => {
      screen.getByTestId('browse-grid').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('browse-grid')).toBeTruthy();
    // The refresh keeps category 1, so there is still something to reset and the icon stays.
    expect(screen.getByTestId('browse-reset')).toBeTruthy();

    fireEvent.press(screen.getByTestId('browse-reset'));
    await settle();
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(screen.queryByTestId('browse-reset')).toBeNull();

    // Lets the held answers in before the test ends, so that none lands in a later one.
    await act(async () => release());
    await settle();
  });

  it('a refresh on the "all" category hides the reset icon', async () => {
    await showBrowse();
    // The category is still "all", so the search alone brings up the icon, and the refresh that
    // drops the search takes it away.
    await search('828');
    expect(screen.getByTestId('browse-reset')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('browse-grid').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('browse-reset')).toBeNull();
  });
});

describe('paging', () => {
  // The columns are the products shown, the scroll offset, the page lock and the pages expected.
  // `showBrowse` passes the number shown as the total too, yet 17 of 17 still asks for page 2, so
  // reaching the total does not stop the paging here. At 999 the gap to the end is 1000 - 999 = 1
  // and counts as the end; at 998 it is 2 and does not.
  it.each<[string, number, number, boolean, string[]]>([
    ['16 products at the end: no page', 16, 1000, false, []],
    ['17 products at the end: page 2', 17, 1000, false, ['2']],
    ['17 products a pixel short of the end (a browser rounds its heights and stops on whole pixels): page 2', 17, 999, false, ['2']],
    ['17 products two pixels short of the end: no page', 17, 998, false, []],
    ['17 products at the end while a page is on its way: no page', 17, 1000, true, []],
  ])('%s', async (_name, count, offset, locked, pages) => {
    await showBrowse(count);
    run.product.productsPageLock = locked;
    scrollGridTo(offset);
    await settle();
    expect(browseCalls().map((c) => c.page)).toEqual(pages);
  });

  it('asks for page 3 only once page 2 is in, with the filter of page 1', async () => {
    await showBrowse(3);
    // Page 1 is loaded through a category press instead of being preset, so that there is a real
    // filter for the later pages to carry.
    api.on('POST', BROWSE, page(17));
    await press('browse-category-1');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    api.on('POST', BROWSE, async () => {
      await gate;
      return HttpResponse.json({ count: 40, products: [productJson('82809001')] });
    });

    scrollGridTo(1000);
    // The second scroll comes while page 2 is held at the gate, and must not ask for page 2 again
    // or skip ahead to page 3.
    scrollGridTo(1000);
    await settle();
    expect(browseCalls().map((c) => c.page)).toEqual(['1', '2']);

    await act(async () => release());
    await settle();
    // 17 from page 1 and one from page 2. The code 82809001 lies outside page 1's 82800001 to
    // 82800017, so it is no duplicate.
    expect(run.product.browseProducts).toHaveLength(18);
    scrollGridTo(1000);
    await settle();
    const calls = browseCalls();
    expect(calls.map((c) => c.page)).toEqual(['1', '2', '3']);
    for (const call of calls) expect(call.body).toEqual({ categories: ['5'], filter_type: 'without_post', is_kid_filter: '' });
  });

  it('an appended page and the "Loading Products..." line draw none of the tiles already drawn again', async () => {
    await showBrowse(17);
    const first = run.product.browseProducts[0]!.productId;
    // Read once the grid is drawn, as the baseline for the comparison at the end.
    const drawn = mockTileDrawings.get(first);
    expect(drawn).toBeGreaterThan(0);
    runInAction(() => (run.product.isLoadingMoreProducts = true));
    await settle();
    expect(screen.getByText('Loading Products...')).toBeTruthy();
    // The products already shown are passed on as the same objects, so their tiles have nothing
    // new to draw.
    setBrowseProducts(run.product, [...run.product.browseProducts, ...products(17, 18)], 40);
    runInAction(() => (run.product.isLoadingMoreProducts = false));
    await settle();
    expect(screen.queryByText('Loading Products...')).toBeNull();
    expect(mockTileDrawings.get(first)).toBe(drawn);
  });

  it.each(PAGE_FAULTS)('after a failed page (%s) the next scroll asks for that page again', async (_name, fault) => {
    await showBrowse(17);
    api.on('POST', BROWSE, fault);
    scrollGridTo(1000);
    await settle();
    expect(run.product.browseProducts).toHaveLength(17);
    // Products 18 to 20 follow the 17 shown, which makes the total 20. The repeated '2' below
    // shows that a failed page does not move the page number on.
    api.on('POST', BROWSE, page(3, 18, 20));
    scrollGridTo(1000);
    await settle();
    expect(browseCalls().map((c) => c.page)).toEqual(['2', '2']);
    expect(screen.getByTestId('browse-count').props.children).toBe('20 PRODUCTS');
  });

  it('a page past the end (404) ends the list: no further scroll asks', async () => {
    await showBrowse(17);
    // Unlike the faults above, a 404 is taken as the end of the list, so the second scroll sends
    // nothing.
    api.on('POST', BROWSE, json({ detail: 'Invalid page.' }, 404));
    scrollGridTo(1000);
    await settle();
    scrollGridTo(1000);
    await settle();
    expect(browseCalls().map((c) => c.page)).toEqual(['2']);
  });
});

describe('a first page that fails', () => {
  it.each(READ_FAULTS)('(%s) shows a line and TRY AGAIN under a count line without a number', async (_name, fault) => {
    await renderInNavigator(() => <BrowseScreen onRetailer={onRetailer} onSize={onSize} />);
    api.on('POST', BROWSE, fault);
    await act(async () => {
      // The store is asked directly, so the fault set just before is what this first page meets.
      await run.product.requestGetBrowseProducts({ filterType: 'without_post' });
    });
    expect(screen.getByText('This list could not be loaded.')).toBeTruthy();
    // After a failure the total is unknown, so the line gives no number. The text for an empty
    // list must stay away too, since nothing shows that the list is empty.
    expect(screen.getByTestId('browse-count').props.children).toBe('PRODUCTS');
    expect(screen.queryByText(NO_REQUESTS)).toBeNull();

    api.on('POST', BROWSE, page(3, 1, 3));
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await settle();
    expect(screen.getByTestId('browse-count').props.children).toBe('3 PRODUCTS');
    expect(browseCalls().at(-1)).toEqual({ page: '1', body: ALL_DEFAULT });
  });

  it('switching to "Community" shows no count of the other list', async () => {
    await showBrowse();
    // The list shown before had 17 products, and the failure must not leave that number standing
    // over the other tab.
    api.on('POST', BROWSE, json({ detail: 'boom' }, 500));
    await act(async () => {
      fireEvent.press(screen.getByTestId('browse-tab-community'));
    });
    await settle();
    expect(screen.getByTestId('browse-count').props.children).toBe('PRODUCTS');
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
  });
});

describe('the first screen drawn', () => {
  it('starts the background fetch of the other pages once the grid has been read', async () => {
    const prefetch = jest.spyOn(pages, 'prefetchPages');
    await renderInNavigator(() => <BrowseScreen onRetailer={onRetailer} onSize={onSize} />);
    expect(prefetch).not.toHaveBeenCalled();
    await act(async () => {
      await run.product.requestGetBrowseProducts({ filterType: 'without_post' });
    });
    // The number of calls is left open: `prefetchPages` guards itself and fetches only once, so
    // the screen may call it repeatedly.
    expect(prefetch).toHaveBeenCalled();
  });
});

describe('the removal broadcast', () => {
  it('reloads with the loading state; other payloads are ignored', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The answer is held back so that the loading text can be seen before the list arrives.
    api.on('POST', BROWSE, async () => {
      await gate;
      return HttpResponse.json({ count: 0, products: [] });
    });
    await showBrowse();
    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_AVAILABLEREQUEST, { API: 'false' }));
    // Only the string 'true' under `API` triggers the reload; neither 'false' nor a payload
    // without that key does.
    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_AVAILABLEREQUEST, { other: 'true' }));
    await settle();
    expect(browseCalls()).toEqual([]);

    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_AVAILABLEREQUEST, { API: 'true' }));
    await settle();
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(browseCalls()).toHaveLength(1);
  });

  it('reaches the one screen on view: a screen shown again does not double the reload, a gone one is not reloaded', async () => {
    setBrowseProducts(run.product, products(3));
    const first = await renderInNavigator(() => <BrowseScreen onRetailer={onRetailer} onSize={onSize} />);
    // Unmounting has to end the subscription. If it stayed, the first broadcast would send a call,
    // and the one after the second screen is shown would send two.
    first.unmount();
    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_AVAILABLEREQUEST, { API: 'true' }));
    await settle();
    expect(browseCalls()).toEqual([]);

    await renderInNavigator(() => <BrowseScreen onRetailer={onRetailer} onSize={onSize} />);
    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_AVAILABLEREQUEST, { API: 'true' }));
    await settle();
    expect(browseCalls()).toHaveLength(1);
  });
});
