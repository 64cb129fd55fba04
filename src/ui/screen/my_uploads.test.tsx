/*
 * Tests the uploads page against a fake WebSocket and a fake list API. The page opens a socket
 * that reports how many posts are approved, pending and rejected; a count message makes it reload
 * lists, and a socket that fails before its first count makes it load all three lists itself.
 * Tests either begin in the first-load state or call the loaded helper to start with filled lists,
 * then send messages, taps or scrolls and compare the requests made. These are written as a list
 * letter and a page number, such as P1 for the first page of pending posts.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { HttpResponse } from 'msw';
import React from 'react';
import { View } from 'react-native';

import { Settings } from '../../config';
import { registerCommonController } from '../../controller/common_controller';
import type { ProductController } from '../../controller/product_controller';
import { Post } from '../../model/post/post';
import { EnumTab2Filter, TabItem } from '../../model/utils/enums';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { services } from '../../platform';
import type { FakePublicIp } from '../../test/fakes';
import { SessionManager } from '../../session_manager';
import { AppDialogHost } from '../dialog/app_dialog';
import { clearTabNavigators, freshRun, settle, signInMember } from '../../test/account/my_account_screens';
import { FakeWebSocket, held, installReviewsApi, postJson } from '../../test/posts/post_lists';
import { TabItemContext } from '../navigation/tab_pages';
import { MyUploads } from './my_uploads';

const api = installReviewsApi();

let product: ProductController;
/**
 * Whatever stood at the global WebSocket before the fake took its place. It is handed back after
 * each test, which also undoes a test's own replacement of the constructor.
 */
let previousSocket: unknown;

beforeEach(async () => {
  ({ product } = await freshRun());
  await signInMember();
  previousSocket = FakeWebSocket.install();
  // Emptied so that the address the first test finds here can only come from the lookup the page
  // makes.
  SessionManager.instance.ip = '';
});

afterEach(() => {
  FakeWebSocket.restore(previousSocket);
  clearTabNavigators();
});

/** The page in the My Account tab, on show in its tab bar unless `shown` says otherwise. */
function page(shown?: boolean) {
  // The rerendering tests call this again with another value of shown. The tree keeps its shape,
  // so React updates the mounted page and its state instead of starting a new one.
  return (
    <TabItemContext.Provider value={TabItem.Request}>
      <View style={{ flex: 1 }}>
        <MyUploads openFitTipSheet={jest.fn()} openCameraSheet={jest.fn()} shown={shown} />
        <AppDialogHost />
      </View>
    </TabItemContext.Provider>
  );
}

function showPage() {
  return render(page());
}

/**
 * Makes n posts with consecutive ids: posts(17, 100) runs from 100 to 116. The ids let a test tell
 * which reply a list came from.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => Post.fromJson(postJson(from + i, { photos: 1 })));

/** The lists as an earlier load left them, with nothing loading. */
function loaded(lists: Partial<Record<EnumTab2Filter, Post[]>>, counts = { approved: 0, pending: 0, rejected: 0 }) {
  // A list that is not named becomes empty and the counts default to zero. Clearing
  // isLoadingUploads matters most: while it is set, the page shows its waiting text and ignores
  // the tab buttons.
  runInAction(() => {
    product.approvedPosts = lists[EnumTab2Filter.SUCCESS] ?? [];
    product.pendingPosts = lists[EnumTab2Filter.IN_REVIEW] ?? [];
    product.rejectedPosts = lists[EnumTab2Filter.REJECT] ?? [];
    product.approvedCount = counts.approved;
    product.pendingCount = counts.pending;
    product.rejectedCount = counts.rejected;
    product.isLoadingUploads = false;
  });
}

/**
 * A message in the form the socket delivers it, with the three counts as numbers; a count given as
 * a string makes the page ignore all of them.
 */
const counts = (approved: number, pending: number, rejected: number) =>
  JSON.stringify({ approved_count: approved, pending_count: pending, rejected_count: rejected });

/**
 * The texts on the three tab buttons in the order approved, pending, rejected. They are strings,
 * as a count that is not known shows as '-'.
 */
const shownCounts = () =>
  [EnumTab2Filter.SUCCESS, EnumTab2Filter.IN_REVIEW, EnumTab2Filter.REJECT].map(
    (tab) => screen.getByTestId(`my-uploads-count-${tab}`).props.children as string,
  );

async function message(text: string) {
  // Delivered inside act because a message changes observables the page renders from. The settle
  // that follows gives the list requests it sets off time to finish.
  await act(async () => {
    FakeWebSocket.last().receive(text);
  });
  await settle();
}

describe('count socket', () => {
  it('opens once with the bare token as its whole query, asks for no list, and looks up the public address', async () => {
    showPage();
    await settle();
    expect(FakeWebSocket.opened.map((s) => s.url)).toEqual([
      `${Settings.webSocketScheme}://${Settings.apiHost}/requests/count/?test-token-1001`,
    ]);
    // Connecting alone loads nothing; the lists wait for the first message or for the socket to
    // fail.
    expect(api.listCalls).toEqual([]);
    expect(SessionManager.instance.ip).toBe((services().publicIp as FakePublicIp).ip);
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
  });

  // The socket takes the part of the stored token after the blank. With no blank, or with nothing
  // behind it, there is no token to send and no socket is made.
  it.each([
    ['no blank', 'test-token-1001'],
    ['nothing after the blank', 'Bearer '],
    ['no token', ''],
  ])('opens nothing for a stored token with %s', async (_name, stored) => {
    // Replaces the token that signing in has stored. It has to happen before the page is shown,
    // since the page reads the token when it mounts.
    await new SharedPrefApp().setAccessToken(stored);
    showPage();
    await settle();
    expect(FakeWebSocket.opened).toEqual([]);
  });

  it('reloads the list on show and each list whose count grew, then stores the counts', async () => {
    loaded({ [EnumTab2Filter.IN_REVIEW]: posts(2) }, { approved: 2, pending: 1, rejected: 0 });
    api.onLists(({ action }) => ({ count: 1, results: action === 'A' ? [postJson(50), postJson(51)] : [postJson(60)] }));
    showPage();
    await settle();

    await message(counts(3, 1, 0));
    // Pending is the list on show, so it is read in any case. Approved grew from 2 to 3 and is
    // read too, while rejected stayed at 0 and is left alone.
    expect(api.listLines()).toEqual(['P1', 'A1']);
    expect(shownCounts()).toEqual(['3', '1', '0']);
    expect(product.approvedPosts.map((p) => p.id)).toEqual([50, 51]);
    expect(product.pendingPosts.map((p) => p.id)).toEqual([60]);

    // Nothing grew this time: only the list on show is read again.
    await message(counts(3, 1, 0));
    expect(api.listLines()).toEqual(['P1', 'A1', 'P1']);

    // A count that fell triggers nothing of its own; the list on show is read twice when its own count grew.
    await message(counts(1, 4, 0));
    // The slice drops the three requests of the two earlier messages. Approved fell from 3 to 1
    // and loads nothing; pending grew from 1 to 4 and is also on show, so it is read for both
    // reasons.
    expect(api.listLines().slice(3)).toEqual(['P1', 'P1']);
    expect(shownCounts()).toEqual(['1', '4', '0']);
  });

  it('reloads the list on show for a message without counts and keeps the counts', async () => {
    loaded({}, { approved: 2, pending: 1, rejected: 5 });
    showPage();
    await settle();
    // Text that is no JSON, JSON without the counts, and one count of the wrong type. In the last
    // case the two good counts are not taken either, so the stored 2, 1 and 5 stay.
    for (const text of ['not json', '[]', JSON.stringify({ approved_count: '9', pending_count: 1, rejected_count: 0 })]) {
      await message(text);
    }
    expect(api.listLines()).toEqual(['P1', 'P1', 'P1']);
    expect(shownCounts()).toEqual(['2', '1', '5']);
  });

  it('shows "Please wait..." until the first refresh has come, which needs no loading state of its own', async () => {
    const hold = held({ count: 1, results: [postJson(60)] });
    api.onLists(() => hold.respond());
    showPage();
    await settle();
    await message(counts(0, 1, 0));
    // The count message has come but its list has not, and a blank or "none yet" page here would
    // mislead, so the waiting text has to stay.
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
    await act(async () => hold.release());
    await settle();
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(screen.getAllByTestId('user-upload-item')).toHaveLength(1);
  });

  describe('when it fails before its first message', () => {
    // Kept as functions because the socket they act on does not exist until the page is shown
    // within the test.
    const fails: [string, () => void][] = [
      ['an error', () => FakeWebSocket.last().fail()],
      ['the server closing it', () => FakeWebSocket.last().onclose?.({ code: 1000 })],
    ];

    it.each(fails)('after %s the lists load as a first count message would, counts from the replies', async (_name, fail) => {
      // These numbers are the count field of each reply. The approved and rejected replies carry
      // no posts at all, so the 3 and the 2 expected below cannot have been taken from the length
      // of a list.
      const sizes: Record<string, number> = { A: 3, P: 1, R: 2 };
      api.onLists(({ action }) => ({ count: sizes[action], results: action === 'P' ? [postJson(60)] : [] }));
      showPage();
      await settle();
      expect(screen.getByText('Please wait...')).toBeOnTheScreen();
      act(fail);
      await settle();
      // Sorted because only the set of requests matters here, not the order in which the three
      // lists are asked for.
      expect(api.listLines().sort()).toEqual(['A1', 'P1', 'R1']);
      expect(shownCounts()).toEqual(['3', '1', '2']);
      expect(screen.queryByText('Please wait...')).toBeNull();
      expect(screen.getAllByTestId('user-upload-item')).toHaveLength(1);
      // The tab buttons work again.
      fireEvent.press(screen.getByTestId(`my-uploads-tab-${EnumTab2Filter.REJECT}`));
      expect(product.myUploadsTab).toBe(EnumTab2Filter.REJECT);
      // The page does not reconnect by itself after a failure; a new attempt needs the page to be
      // shown again.
      expect(FakeWebSocket.opened).toHaveLength(1);
    });

    it('a first message without counts is no count message: the lists still load when the socket then fails', async () => {
      const sizes: Record<string, number> = { A: 3, P: 1, R: 2 };
      api.onLists(({ action }) => ({ count: sizes[action], results: action === 'P' ? [postJson(60)] : [] }));
      showPage();
      await settle();
      await message('{"type": "hello"}');
      act(() => FakeWebSocket.last().fail());
      await settle();
      // One P1 is the reload that any message causes for the list on show, and the other belongs
      // to the three loads after the failure.
      expect(api.listLines().sort()).toEqual(['A1', 'P1', 'P1', 'R1']);
      expect(shownCounts()).toEqual(['3', '1', '2']);
    });

    it('a socket that cannot be made at all counts as failed', async () => {
      api.onLists(() => ({ count: 0, results: [] }));
      // Throws out of the constructor, so there is no socket on which an error or close event
      // could arrive; the page has to catch this itself to load its lists.
      (globalThis as { WebSocket?: unknown }).WebSocket = function Refused() {
        throw new Error('refused');
      };
      showPage();
      await settle();
      expect(api.listLines().sort()).toEqual(['A1', 'P1', 'R1']);
    });

    it('is tried once more each time the page is shown again', async () => {
      api.onLists(() => ({ count: 0, results: [] }));
      const common = registerCommonController();
      runInAction(() => {
        // The page counts as on show only while its own tab is the current one, so the tab is set
        // before the page is rendered.
        common.currentTab = TabItem.Request;
      });
      const view = showPage();
      await settle();
      act(() => FakeWebSocket.last().fail());
      await settle();
      const again = (shown: boolean) => view.rerender(page(shown));
      again(true);
      await settle();
      // Going from no shown value to true is not a new showing, so the failed socket is not tried
      // again.
      expect(FakeWebSocket.opened).toHaveLength(1);
      again(false);
      again(true);
      await settle();
      // Hidden and then shown again: this is the change that starts another attempt. Repeating
      // true below adds none.
      expect(FakeWebSocket.opened).toHaveLength(2);
      again(true);
      await settle();
      expect(FakeWebSocket.opened).toHaveLength(2);
      // Leaving the My Account tab and coming back is a showing too.
      act(() => FakeWebSocket.last().fail());
      await settle();
      act(() => {
        runInAction(() => {
          common.currentTab = TabItem.Browse;
        });
      });
      await settle();
      act(() => {
        runInAction(() => {
          common.currentTab = TabItem.Request;
        });
      });
      await settle();
      // The second socket had failed as well, so the return to the tab opened a third.
      expect(FakeWebSocket.opened).toHaveLength(3);
      // A socket that works stays the only one.
      await message(counts(0, 0, 0));
      again(false);
      again(true);
      await settle();
      // This socket has delivered counts, so showing the page again leaves it in place.
      expect(FakeWebSocket.opened).toHaveLength(3);
    });

    it('a socket that connects but says nothing for five seconds counts as failed; its late message still counts', async () => {
      // The spy is set before the page is rendered, because the page starts its timer while it
      // opens the socket.
      const timers = jest.spyOn(globalThis, 'setTimeout');
      api.onLists(({ action }) => ({ count: action === 'P' ? 19 : 0, results: [] }));
      showPage();
      await settle();
      expect(api.listCalls).toEqual([]);
      // Finds the page's timer among the others by its delay of 5000 ms. Its callback is then
      // called by hand, which spares the test the five seconds of waiting.
      const silence = timers.mock.calls.find(([, ms]) => ms === 5000);
      timers.mockRestore();
      expect(silence).toBeDefined();
      act(() => (silence![0] as () => void)());
      await settle();
      expect(api.listLines().sort()).toEqual(['A1', 'P1', 'R1']);
      expect(shownCounts()).toEqual(['0', '19', '0']);
      expect(screen.queryByText('Please wait...')).toBeNull();

      // The silent socket was given up on but not closed, so the counts it brings later replace
      // the ones taken from the list replies.
      await message(counts(24, 19, 4));
      expect(shownCounts()).toEqual(['24', '19', '4']);
      expect(FakeWebSocket.opened).toHaveLength(1);
    });

    it('lists that cannot load say so: no counts, no "none yet" text, and loaded again at the next showing', async () => {
      api.onLists(() => HttpResponse.error());
      runInAction(() => {
        registerCommonController().currentTab = TabItem.Request;
      });
      const view = showPage();
      await settle();
      act(() => FakeWebSocket.last().fail());
      await settle();
      // The counts are unknown, and a zero would claim that there are no posts; for the same
      // reason the text of an empty list must not appear.
      expect(shownCounts()).toEqual(['-', '-', '-']);
      expect(screen.queryByTestId(`my-uploads-empty-${EnumTab2Filter.IN_REVIEW}`)).toBeNull();
      expect(screen.getByText('No Internet connection')).toBeOnTheScreen();

      // The lists answer from now on, with counts but without posts, so the empty text may rightly
      // appear at the end.
      api.onLists(({ action }) => ({ count: { A: 24, P: 19, R: 4 }[action], results: [] }));
      const show = (shown: boolean) => view.rerender(page(shown));
      show(false);
      show(true);
      await settle();
      // The new showing opened a second socket. It has to fail too, as the lists are not loaded
      // before a message or a failure.
      act(() => FakeWebSocket.last().fail());
      await settle();
      expect(shownCounts()).toEqual(['24', '19', '4']);
      expect(screen.getByTestId(`my-uploads-empty-${EnumTab2Filter.IN_REVIEW}`)).toBeOnTheScreen();
    });

    it('but not after a count message: the lists stay as they are', async () => {
      loaded({});
      api.onLists(() => ({ count: 0, results: [] }));
      showPage();
      await settle();
      await message(counts(0, 0, 0));
      // Remembers the requests the count message caused, so that the comparison below shows
      // whether the failure added any.
      const before = api.listLines();
      act(() => FakeWebSocket.last().fail());
      await settle();
      expect(api.listLines()).toEqual(before);
    });
  });

  it('a message whose loads all fail shows one alert, and the list on show a line and TRY AGAIN', async () => {
    loaded({}, { approved: 0, pending: 0, rejected: 0 });
    api.onLists(() => HttpResponse.json({ detail: 'boom' }, { status: 500 }));
    showPage();
    await settle();
    await message(counts(3, 19, 2));
    // All three counts grew from 0: pending is read once as the list on show and once for its
    // growth, approved and rejected once each. Four failed requests must still lead to a single
    // alert.
    expect(api.listLines()).toEqual(['P1', 'A1', 'P1', 'R1']);
    expect(screen.getAllByText('Please bear with us.')).toHaveLength(1);
    // The counts come from the message, so they are kept although the lists behind them could not
    // be loaded.
    expect(shownCounts()).toEqual(['3', '19', '2']);
    const failed = screen.getByTestId(`my-uploads-not-loaded-${EnumTab2Filter.IN_REVIEW}`);
    expect(within(failed).getByText('This list could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByTestId(`my-uploads-empty-${EnumTab2Filter.IN_REVIEW}`)).toBeNull();

    api.onLists(() => ({ count: 1, results: [postJson(70, { photos: 1 })] }));
    fireEvent.press(within(failed).getByText('TRY AGAIN'));
    await settle();
    // TRY AGAIN asks for the first page of that one list only.
    expect(api.listLines().at(-1)).toBe('P1');
    expect(product.pendingPosts.map((p) => p.id)).toEqual([70]);
    expect(screen.queryByText('This list could not be loaded.')).toBeNull();
  });

  it('is closed when the page goes, after which no message reaches the lists', async () => {
    loaded({});
    const view = showPage();
    await settle();
    const socket = FakeWebSocket.last();
    view.unmount();
    expect(socket.closed).toBe(true);
    // Marked as open again so that a closed flag on the fake cannot be the reason why nothing
    // arrives. What is tested is that the page itself no longer acts on a message after it has
    // gone.
    socket.closed = false;
    socket.receive(counts(9, 9, 9));
    await settle();
    expect(api.listCalls).toEqual([]);
    expect(product.approvedCount).toBe(0);
  });

  it('is not opened when the page goes before the token has been read', async () => {
    const view = showPage();
    // Comes straight after the render, while the stored token is still being read. The page has to
    // notice that it is gone before it makes a socket, or that socket would have no page left to
    // close it.
    view.unmount();
    await settle();
    expect(FakeWebSocket.opened).toEqual([]);
  });
});

describe('list buttons', () => {
  const tap = (tab: EnumTab2Filter) => fireEvent.press(screen.getByTestId(`my-uploads-tab-${tab}`));

  // No loaded call here, so the page is still in its first load; the selected tab stays at pending
  // and no list is requested.
  it('ignore taps while the first load is under way', async () => {
    showPage();
    await settle();
    tap(EnumTab2Filter.REJECT);
    await settle();
    expect(product.myUploadsTab).toBe(EnumTab2Filter.IN_REVIEW);
    expect(api.listCalls).toEqual([]);
  });

  it('load an empty list with the loading text, show a filled one as it is, and ignore the selected one', async () => {
    loaded({ [EnumTab2Filter.IN_REVIEW]: posts(2) });
    // The reply is held back so that the waiting text of the empty list can be seen before its
    // post arrives.
    const hold = held({ count: 1, results: [postJson(80)] });
    api.onLists(() => hold.respond());
    showPage();
    await settle();

    tap(EnumTab2Filter.IN_REVIEW);
    await settle();
    expect(api.listCalls).toEqual([]);

    // Set by hand, as if a next page were still being loaded. Changing the tab has to release it,
    // or the list switched to could not ask for further pages.
    product.uploadsPageLock = true;
    tap(EnumTab2Filter.REJECT);
    await settle();
    expect(product.myUploadsTab).toBe(EnumTab2Filter.REJECT);
    expect(product.uploadsPageLock).toBe(false);
    expect(api.listLines()).toEqual(['R1']);
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
    await act(async () => hold.release());
    await settle();
    expect(within(screen.getByTestId(`my-uploads-list-${EnumTab2Filter.REJECT}`)).getAllByTestId('user-upload-item')).toHaveLength(1);
    expect(product.rejectedPosts.map((p) => p.id)).toEqual([80]);

    tap(EnumTab2Filter.IN_REVIEW);
    await settle();
    // Pending still has its two posts, so going back to it shows them without a new request.
    expect(api.listLines()).toEqual(['R1']);
    expect(screen.getByTestId(`my-uploads-tab-${EnumTab2Filter.IN_REVIEW}`)).toBeSelected();
  });

  it.each([
    [EnumTab2Filter.SUCCESS, "You don't have any approved posts."],
    [EnumTab2Filter.IN_REVIEW, "You haven't submitted any requests yet.\nGo to Wearo Requests and Accept requests in your size."],
    [EnumTab2Filter.REJECT, "You don't have any rejected posts."],
  ])('show the message of an empty %s list', async (tab, message) => {
    loaded({});
    runInAction(() => {
      product.myUploadsTab = tab;
    });
    showPage();
    await settle();
    // The default normalizer would turn line breaks into blanks; with collapsing off, the break in
    // the pending message is checked as well.
    expect(screen.getByTestId(`my-uploads-empty-${tab}`)).toHaveTextContent(message, {
      exact: true,
      normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
    });
  });
});

describe('paging', () => {
  // With the default sizes the end is reached at an offset of 1400, since 1400 + 600 of viewport
  // make up the 2000 of content.
  function scrollTo(y: number, tab = EnumTab2Filter.IN_REVIEW, contentHeight = 2000, viewport = 600) {
    fireEvent.scroll(screen.getByTestId(`my-uploads-list-${tab}`), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: viewport },
      },
    });
  }

  // A page holds 17 posts. A list of 17 may have more behind it, so page 2 is asked for; 16 posts
  // are a page that was not filled, so the list has ended.
  it.each([
    [16, []],
    [17, ['P2']],
  ])('with %i posts, reaching the end asks for %j', async (n, lines) => {
    loaded({ [EnumTab2Filter.IN_REVIEW]: posts(n) });
    showPage();
    await settle();
    // Paging looks at the direction of movement, so a position short of the end comes first and
    // the scroll to 1400 then arrives from above.
    scrollTo(1000);
    scrollTo(1400);
    await settle();
    expect(api.listLines()).toEqual(lines);
  });

  it('asks once until the page has come, only when moving towards the end, and starts again at page 2 after a count message', async () => {
    loaded({ [EnumTab2Filter.IN_REVIEW]: posts(17) });
    const hold = held({ count: 40, results: posts(17, 100).map((p) => postJson(p.id)) });
    // Page 1 answers at once for the reload after the count message; later pages go through the
    // held reply, so the test decides when they arrive.
    api.onLists(({ page }) => (page === 1 ? { count: 17, results: posts(17).map((p) => postJson(p.id)) } : hold.respond()));
    showPage();
    await settle();

    // Arriving at the end from below (scrolling back) does not count.
    scrollTo(1600);
    // Moves from 1600 back to 1400: the list is at its end but is moving away from it.
    scrollTo(1400);
    await settle();
    expect(api.listLines()).toEqual([]);

    scrollTo(1000);
    scrollTo(1400);
    // The same position once more while page 2 is still on its way; it must not lead to a second
    // request.
    scrollTo(1400);
    await settle();
    expect(api.listLines()).toEqual(['P2']);
    expect(screen.getByTestId('my-uploads-loading-more')).toBeOnTheScreen();

    await act(async () => hold.release());
    await settle();
    // The 17 posts of page 2 are added to the first 17 and do not replace them.
    expect(product.pendingPosts).toHaveLength(34);
    // The list has grown, so a content height of 4000 is passed and the end now lies at 3400.
    scrollTo(1000, EnumTab2Filter.IN_REVIEW, 4000);
    scrollTo(3400, EnumTab2Filter.IN_REVIEW, 4000);
    await settle();
    expect(api.listLines()).toEqual(['P2', 'P3']);

    // A count message reads page 1 again and paging starts over.
    await message(counts(0, 17, 0));
    scrollTo(1000);
    scrollTo(1400);
    await settle();
    // Page 1 is read twice, for the list on show and for its grown count. The next request is P2
    // and not P4, which shows that the page number was set back along with the list.
    expect(api.listLines().slice(2)).toEqual(['P1', 'P1', 'P2']);
  });
});
