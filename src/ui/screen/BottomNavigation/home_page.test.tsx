/*
 * Renders the home page against a catalogue API test double and checks tab selection, the question
 * asked before a review is dropped, the system back key and the app bar. Each test first arranges
 * the shared `run` state and the API replies, then renders, then acts through taps, pushed pages
 * or the back key, and lets pending work finish with `settle` before it asserts. Results are read
 * from three places: the state in `run.common`, the depth of each tab's navigator, and the
 * requests recorded in `api`. State that the first render depends on, such as the current tab or
 * filled lists, has to be set before `renderHomePage`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { FitTipsAnswer } from '../../../model/post/fit_tips_answer';
import { User } from '../../../model/user/user';
import { EnumBrowseTabFilter, EnumTabFilter, TabItem } from '../../../model/utils/enums';
import { SharedPrefApp } from '../../../model/utils/shared_pref_app';
import { CustomerMessagingNotAvailable, installServices } from '../../../platform';
import {
  endRun,
  freshRun,
  installCatalogueApi,
  json,
  products,
  renderHomePage,
  setBrowseProducts,
  settle,
  signInMember,
} from '../../../test/catalogue/catalogue_screens';
import type { CatalogueRun } from '../../../test/catalogue/catalogue_screens';
import { heldPageCount, navigatorKeys } from './navigator_keys';

// Jest hoists this call above the imports, so the listener list has to live inside the factory.
// `__esModule` with `default` makes the default import inside React Native resolve to this object.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  return {
    __esModule: true,
    default: {
      exitApp: jest.fn(),
      // The event name is ignored, so `pressBack` reaches every handler registered here.
      addEventListener(_event: string, handler: () => boolean | null | undefined) {
        listeners.push(handler);
        return {
          remove() {
            // A second `remove` finds -1; without the guard `splice(-1, 1)` would take off the
            // newest listener of someone else.
            const at = listeners.indexOf(handler);
            if (at >= 0) listeners.splice(at, 1);
          },
        };
      },
      /** The hardware back key: the newest listener first, until one handles it. */
      pressBack(): boolean {
        // The list is copied because `reverse` works in place and would flip the registration
        // order for the next press. `some` stops at the first handler that returns true and gives
        // false when none does.
        return [...listeners].reverse().some((listener) => listener() === true);
      },
    },
  };
});

/**
 * The cast only tells the type checker about the two members of the mock that the tests use,
 * `pressBack` and the mocked `exitApp`.
 */
const backHandler = BackHandler as typeof BackHandler & { pressBack(): boolean; exitApp: jest.Mock };

const api = installCatalogueApi();
const DISCARD_REVIEW =
  "Are you sure you want to go back? Everything you have entered will be deleted and you'll have to start again.";
/**
 * Replaced before each test, so helpers must read it when they are called and not keep a copy.
 */
let run: CatalogueRun;

beforeEach(async () => {
  await signInMember();
  run = freshRun();
  // The mock function is created once for the whole module, so its calls are cleared here to let
  // the back key tests count from zero.
  backHandler.exitApp.mockClear();
});

afterEach(endRun);

/** A page of `tab`'s own, pushed as the tab's screens push theirs. */
function pushPage(tab: TabItem, text = `page on ${tab}`) {
  // Does nothing when the tab's navigator is not mounted, so it has to follow `renderHomePage`. It
  // pushes the page only; a test that needs `browseSubPageOpen` or a similar flag sets it itself.
  act(() => {
    navigatorKeys[tab].current?.push(<Text>{text}</Text>, { name: '/detail' });
  });
}

/**
 * Counts the root page too: 1 means the tab is at its root, 2 that one page lies on top, and 0
 * that no navigator is mounted.
 */
const depth = (tab: TabItem) => navigatorKeys[tab].current?.depth() ?? 0;
const tap = (tab: TabItem) => fireEvent.press(screen.getByTestId(`tab-${tab}`));

/** The review being written holds a typed answer. */
function reviewWithData() {
  // Sets the state alone; the review page itself is pushed by the test after rendering.
  runInAction(() => {
    run.common.currentTab = TabItem.Request;
    run.common.uploadInProgress = true;
    run.common.uploadScreenOpen = true;
    run.common.requestSubPageOpen = true;
  });
  // This one answer is what counts as entered data: with the three flags set but the list empty,
  // the page pops without asking.
  run.common.fitTipsAnswers.push(new FitTipsAnswer({ answerText: 'Fits well' }));
}

describe('tab selection', () => {
  it('shows the four tabs, every stack mounted, only the current one visible', async () => {
    await renderHomePage();
    for (const label of ['Browse', 'Favorites', 'My Account', 'Help']) expect(screen.getByText(label)).toBeTruthy();
    for (const tab of Object.values(TabItem)) expect(navigatorKeys[tab].current).not.toBeNull();
    // Stacks with `display: none` count as hidden for the testing library, so the query has to
    // include hidden elements to find them.
    const stack = (tab: TabItem) => screen.getByTestId(`tab-stack-${tab}`, { includeHiddenElements: true });
    expect(stack(TabItem.Browse)).not.toHaveStyle({ display: 'none' });
    for (const hidden of [TabItem.SavedRequest, TabItem.Request, TabItem.Help]) {
      expect(stack(hidden)).toHaveStyle({ display: 'none' });
    }
  });

  // Each row gives a name, the tab to tap, the state to arrange before rendering, and the one
  // request expected, or null for none.
  it.each<[string, TabItem, () => void, string | null]>([
    ['Favorites with no favourites loads them', TabItem.SavedRequest, () => {}, 'GET /api/v1/product/favourite/'],
    [
      'My Account loads the list of the request tab on view',
      TabItem.Request,
      () => runInAction(() => (run.product.requestTab = EnumTabFilter.AVAILABLE)),
      'GET /api/v1/productrequest/wearo/request/?is_kid_filter&page=1&categories&filter_type=unaccepted&search_value&search_field',
    ],
    ['Favorites already loaded loads nothing', TabItem.SavedRequest, () => runInAction(() => (run.product.savedProducts = products(1))), null],
  ])('%s', async (_name, tab, arrange, expected) => {
    api.on('GET', '/api/v1/product/favourite/', json([]));
    api.on('GET', '/api/v1/productrequest/wearo/request/', json({ count: 0, results: [] }));
    arrange();
    await renderHomePage();
    // Forgets the requests made while the page started, so that what is compared below comes from
    // the tap alone.
    api.calls.length = 0;
    tap(tab);
    await settle();
    expect(run.common.currentTab).toBe(tab);
    expect(screen.getByTestId(`tab-stack-${tab}`)).not.toHaveStyle({ display: 'none' });
    // Compares the full list, so an extra request fails the row as well as a missing one.
    expect(api.lines()).toEqual(expected ? [expected] : []);
  });

  it('reloads an empty grid on Browse with the filter type of the browse list on view', async () => {
    api.on('POST', '/api/v1/product/browse/', json({ count: 0, products: [] }));
    // Starting on another tab makes the tap on Browse a change of tab, and the filled favourites
    // leave that tab nothing to load. The browse grid is left unfilled, which is what triggers the
    // reload.
    runInAction(() => {
      run.common.currentTab = TabItem.SavedRequest;
      run.product.savedProducts = products(1);
      run.common.browseTab = EnumBrowseTabFilter.OTHER_WEAROS;
    });
    await renderHomePage();
    tap(TabItem.Browse);
    await settle();
    expect(api.calls).toHaveLength(1);
    expect(JSON.parse(api.calls[0]!.body)).toMatchObject({ filter_type: 'with_post' });
  });

  it('re-selecting the current tab pops it to its root; again at the root changes nothing', async () => {
    setBrowseProducts(run.product, products(3));
    await renderHomePage();
    pushPage(TabItem.Browse);
    pushPage(TabItem.Browse, 'second page');
    act(() => runInAction(() => (run.common.browseSubPageOpen = true)));
    // The root and the two pushed pages; re-selecting the tab has to drop both at once, from 3 to
    // 1.
    expect(depth(TabItem.Browse)).toBe(3);

    tap(TabItem.Browse);
    await settle();
    expect(depth(TabItem.Browse)).toBe(1);
    expect(run.common.browseSubPageOpen).toBe(false);
    expect(heldPageCount()).toBe(0);

    tap(TabItem.Browse);
    await settle();
    expect(depth(TabItem.Browse)).toBe(1);
    expect(run.common.currentTab).toBe(TabItem.Browse);
    expect(api.calls).toEqual([]);
  });

  it('keeps a hidden tab’s pages while another tab is shown', async () => {
    setBrowseProducts(run.product, products(3));
    runInAction(() => (run.product.savedProducts = products(1)));
    await renderHomePage();
    pushPage(TabItem.Browse);
    tap(TabItem.SavedRequest);
    await settle();
    tap(TabItem.Browse);
    await settle();
    expect(depth(TabItem.Browse)).toBe(2);
    expect(screen.getByText('page on Browse')).toBeTruthy();
  });

  it('while the bar is locked no tab is selected and Help does not open', async () => {
    runInAction(() => (run.common.bottomBarLocked = true));
    await renderHomePage();
    tap(TabItem.SavedRequest);
    tap(TabItem.Help);
    await settle();
    expect(run.common.currentTab).toBe(TabItem.Browse);
    expect(run.fakes.messaging.calls).toEqual([]);
  });

  it('Help opens the messenger after its padding is set and leaves the tabs as they are', async () => {
    setBrowseProducts(run.product, products(3));
    await renderHomePage();
    pushPage(TabItem.Browse);
    tap(TabItem.Help);
    await settle();
    // Flattens each call to its method name and arguments, so the comparison also fixes the order:
    // padding first, then the messenger.
    expect(run.fakes.messaging.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setBottomPadding', 20],
      ['displayMessenger'],
    ]);
    expect(run.common.currentTab).toBe(TabItem.Browse);
    expect(depth(TabItem.Browse)).toBe(2);
  });

  it('Help in a build without the messenger says so and leaves the tabs as they are', async () => {
    // Replaces the messaging service that `run` set up, and does so before rendering so that the
    // page starts with it.
    installServices({ messaging: new CustomerMessagingNotAvailable() });
    await renderHomePage();
    tap(TabItem.Help);
    await settle();
    expect(screen.getByText('Help chat is not available in this version of the app.')).toBeTruthy();
    expect(run.common.currentTab).toBe(TabItem.Browse);
  });
});

describe('the review being written', () => {
  it('re-selecting My Account asks first; CANCEL keeps the review, GO BACK drops it and pops to the root', async () => {
    runInAction(() => (run.product.myRequests = []));
    api.on('GET', '/api/v1/productrequest/wearo/request/', json({ count: 0, results: [] }));
    reviewWithData();
    await renderHomePage();
    pushPage(TabItem.Request, 'review screen');

    tap(TabItem.Request);
    await settle();
    expect(screen.getByText(DISCARD_REVIEW)).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    await settle();
    expect(screen.queryByText(DISCARD_REVIEW)).toBeNull();
    expect(depth(TabItem.Request)).toBe(2);
    expect(run.common.uploadInProgress).toBe(true);

    // CANCEL left the review untouched, so the same tap has to ask again.
    tap(TabItem.Request);
    await settle();
    fireEvent.press(screen.getByText('GO BACK'));
    await settle();
    expect(screen.queryByText(DISCARD_REVIEW)).toBeNull();
    expect(depth(TabItem.Request)).toBe(1);
    expect([run.common.uploadInProgress, run.common.uploadScreenOpen, run.common.requestSubPageOpen]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('with nothing entered yet, re-selecting My Account pops without asking', async () => {
    api.on('GET', '/api/v1/productrequest/wearo/request/', json({ count: 0, results: [] }));
    reviewWithData();
    // The three flags stay true, so the missing answers are the only difference from the test
    // above.
    run.common.fitTipsAnswers.length = 0;
    await renderHomePage();
    pushPage(TabItem.Request, 'review screen');
    tap(TabItem.Request);
    await settle();
    expect(screen.queryByText(DISCARD_REVIEW)).toBeNull();
    expect(depth(TabItem.Request)).toBe(1);
  });
});

describe('system back', () => {
  const pressBack = async () => {
    // The result is carried out of the `act` callback in a variable, and `settle` then lets a
    // dialog or a pop triggered by the key show before the test goes on.
    let handled = false;
    await act(async () => {
      handled = backHandler.pressBack();
    });
    await settle();
    return handled;
  };

  it('pops the current tab first and leaves the app only from its root', async () => {
    setBrowseProducts(run.product, products(3));
    await renderHomePage();
    pushPage(TabItem.Browse);
    act(() => runInAction(() => (run.common.browseSubPageOpen = true)));

    expect(await pressBack()).toBe(true);
    expect(depth(TabItem.Browse)).toBe(1);
    expect(run.common.browseSubPageOpen).toBe(false);
    expect(backHandler.exitApp).not.toHaveBeenCalled();

    // At the root the key still counts as handled, because the page's own listener calls `exitApp`
    // instead of leaving the press to the system.
    expect(await pressBack()).toBe(true);
    expect(backHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('asks before dropping a review with entered data; GO BACK pops once and the app stays', async () => {
    reviewWithData();
    await renderHomePage();
    pushPage(TabItem.Request, 'review screen');

    await pressBack();
    expect(screen.getByText(DISCARD_REVIEW)).toBeTruthy();
    // While the question is open the review page must still be there; only the answer pops it,
    // from 2 to 1.
    expect(depth(TabItem.Request)).toBe(2);

    fireEvent.press(screen.getByText('GO BACK'));
    await settle();
    expect(screen.queryByText(DISCARD_REVIEW)).toBeNull();
    expect(depth(TabItem.Request)).toBe(1);
    expect(run.common.uploadInProgress).toBe(false);
    expect(backHandler.exitApp).not.toHaveBeenCalled();
  });
});

describe('app bar and the My Account icon', () => {
  // No page is pushed in these rows, so the arrow follows the flags and not the navigator's depth.
  // The flag of a tab that is not on view must not bring it up.
  it.each<[string, () => void, { arrow: boolean; menu: boolean }]>([
    ['a tab at its root', () => {}, { arrow: false, menu: true }],
    ['a page open on the current tab', () => (run.common.browseSubPageOpen = true), { arrow: true, menu: true }],
    ['a page open on another tab only', () => (run.common.requestSubPageOpen = true), { arrow: false, menu: true }],
    [
      'the review’s picture screen',
      () => {
        run.common.currentTab = TabItem.Request;
        run.common.requestSubPageOpen = true;
        run.common.uploadScreenOpen = true;
      },
      { arrow: true, menu: false },
    ],
  ])('%s', async (_name, arrange, shown) => {
    api.on('GET', '/api/v1/productrequest/wearo/request/', json({ count: 0, results: [] }));
    runInAction(arrange);
    await renderHomePage();
    expect(screen.queryByTestId('button-back-arrow') !== null).toBe(shown.arrow);
    expect(screen.queryByTestId('app-bar-menu') !== null).toBe(shown.menu);
    // The instructions button takes the place of the menu, so exactly one of the two is expected
    // in every row.
    expect(screen.queryByTestId('app-bar-instructions') !== null).toBe(!shown.menu);
  });

  it('the menu refreshes the member from the server', async () => {
    await renderHomePage();
    // Set after the start, whose own refresh is not the menu's.
    await settle();
    api.on('GET', '/api/v1/user/profile/1001', json({ id: 1001 }));
    fireEvent.press(screen.getByTestId('app-bar-menu'));
    await settle();
    expect(api.lines()).toEqual(['GET /api/v1/user/profile/1001']);
  });

  it('shows the member’s picture, the icon when it fails, and does not read the stored member again as the bar redraws', async () => {
    // A spy on the prototype counts reads through any instance while still calling the real
    // method.
    const reads = jest.spyOn(SharedPrefApp.prototype, 'getUser');
    runInAction(() => (run.common.currentUser = new User({ publicPictureUrl: 'https://img.test/wearo-thumbnails/me.jpg' })));
    await new SharedPrefApp().setUser(new User({ id: 1001, email: 'jane@example.com', publicPictureUrl: 'https://img.test/wearo-thumbnails/me.jpg' }));
    // With both lists filled, the tab changes below have nothing to load and only redraw the bar.
    runInAction(() => (run.product.savedProducts = products(1)));
    setBrowseProducts(run.product, products(3));
    await renderHomePage();
    // The member holds a thumbnail address, while the icon asks for the same file name under
    // `wearo-images`.
    expect(screen.getByTestId('tab-icon-profile').props.source).toEqual({ uri: 'https://img.test/wearo-images/me.jpg' });
    // Reads made during the start are allowed; the three tab changes must add none to this number.
    const readsAtStart = reads.mock.calls.length;
    for (const tab of [TabItem.SavedRequest, TabItem.Browse, TabItem.SavedRequest]) {
      tap(tab);
      await settle();
    }
    expect(reads).toHaveBeenCalledTimes(readsAtStart);
    fireEvent(screen.getByTestId('tab-icon-profile'), 'error');
    expect(screen.getByTestId('tab-icon-account')).toBeTruthy();
    reads.mockRestore();
  });
});
