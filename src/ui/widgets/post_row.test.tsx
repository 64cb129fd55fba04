/*
 * Renders one My Reviews row at a time and drives it with taps, then checks the tiles, the
 * dialogs, the pages pushed on the tab and the requests sent. Before a test runs, the controllers
 * are made anew, a member is signed in and a fake tab navigator starts recording into `pushed`.
 * `showRow` then mounts the row under the three contexts it reads, with a dialog host beside it.
 * The "SUBMIT" tests hold the fit-tips reply back, change something while it is pending, and
 * release it to see whether the tile still acts on it.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import type { CommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { POST_CONTROLLER_TAG, PostController } from '../../controller/post_controller';
import { FitTips } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { UploadData } from '../../model/upload/upload_data';
import { EnumTab2Filter, TabItem } from '../../model/utils/enums';
import { services } from '../../platform';
import type { FakeLauncher } from '../../test/fakes';
import { SessionManager } from '../../session_manager';
import { AppDialog, AppDialogHost } from '../dialog/app_dialog';
import { TabItemContext } from '../navigation/tab_pages';
import * as reviewLinks from '../screen/review_flow_links';
import { UploadRequestScreen } from '../screen/upload_request_screen';
import { startUploadRequest } from '../../controller/review/upload_request_session';
import { clearTabNavigators, fakeTabNavigator, freshRun, settle, signInMember } from '../../test/account/my_account_screens';
import type { PushedPage } from '../../test/account/my_account_screens';
import { held, installReviewsApi, postOf } from '../../test/posts/post_lists';
import type { UploadFields } from '../../test/posts/post_lists';
import { UserUploadItem } from './post_row';
import { PostListOnShowContext } from './post_tile';

/**
 * One fake API serves the whole file. Tests compare `fitTipCalls` with exact contents, so its
 * record has to start empty for each of them.
 */
const api = installReviewsApi();

/**
 * Has to be the same controller that the tiles get from `registerCommonController`: tests seed it
 * before rendering and read back what the tile changed.
 */
let common: CommonController;
let pushed: PushedPage[];
/**
 * Handed through the row to the page it pushes, where a test looks for them among the page's
 * props.
 */
const openFitTipSheet = jest.fn();
const openCameraSheet = jest.fn();

// `common` is taken again for every test, so review data seeded by one test does not reach the
// next.
beforeEach(async () => {
  ({ common } = await freshRun());
  await signInMember();
  pushed = fakeTabNavigator(TabItem.Request);
});

afterEach(() => {
  // Restoring the mocks also puts back `openFitTipsUpdatePreviewScreen`, which the "SUBMIT" tests
  // replace with an empty function.
  clearTabNavigators();
  jest.restoreAllMocks();
});

/** Whether My Reviews is what the member sees (no page over it, its tab shown). */
let myReviewsFocused = true;
/**
 * The cast covers a partial object: `isFocused` is the one navigation member a tile calls. It
 * reads the variable at call time, so a test can change the focus after the row has rendered.
 */
const myReviewsScreen = { isFocused: () => myReviewsFocused } as unknown as React.ContextType<typeof NavigationContext>;
/** Whether My Reviews, not My Products, is on show in the My Account tab bar. */
let myReviewsShown = true;

/**
 * Mounts a row for the given list and returns its post for later comparison. Both visibility flags
 * go back to true first, because some cases below set one to false and would otherwise affect the
 * tests after them.
 */
function showRow(tab: EnumTab2Filter, post = postOf(1)) {
  myReviewsFocused = true;
  myReviewsShown = true;
  render(
    <NavigationContext.Provider value={myReviewsScreen}>
      <TabItemContext.Provider value={TabItem.Request}>
        <PostListOnShowContext.Provider value={() => myReviewsShown}>
          <View style={{ flex: 1 }}>
            <UserUploadItem tab={tab} post={post} openFitTipSheet={openFitTipSheet} openCameraSheet={openCameraSheet} />
            <AppDialogHost />
          </View>
        </PostListOnShowContext.Provider>
      </TabItemContext.Provider>
    </NavigationContext.Provider>,
  );
  return post;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The address an image view shows (the view lists its sources). */
const imageUri = (testID: string) => {
  const source = screen.getByTestId(testID).props.source as { uri?: string } | { uri?: string }[];
  // An empty list gives undefined here, so a comparison with an address fails plainly instead of
  // throwing.
  return (Array.isArray(source) ? source[0] : source)?.uri;
};
/**
 * Presses the barrier that comes last in the tree, the one of the topmost dialog when several are
 * open. With no dialog open the query throws, so a test cannot pass by tapping nothing.
 */
const tapOutside = () => {
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.press(barriers[barriers.length - 1]!);
};

describe('tiles', () => {
  it('shows the product first and then each photo, and registers the shared post controller', () => {
    const post = showRow(EnumTab2Filter.IN_REVIEW, postOf(1, { photos: 3 }));
    // Three photos and the product make four tiles, numbered 0 to 3. The pattern is anchored at
    // both ends so that it counts the cards and not their inner parts such as `post-tile-0-open`.
    expect(screen.getAllByTestId(/^post-tile-\d$/)).toHaveLength(4);
    expect(imageUri('post-tile-0-image')).toBe('https://img.example/product.png');
    // Tile n shows upload n - 1, so tile 3 takes `uploads[2]`.
    expect(imageUri('post-tile-3-image')).toBe(post.uploads[2]!.publicImageUrl);
    expect(screen.getByTestId('post-tile-0-code')).toHaveTextContent('82801406');
    expect(Container.isRegistered(PostController, POST_CONTROLLER_TAG)).toBe(true);
  });

  // The slider's list also starts with the product, so a tile's index is its picture's index too.
  // With four pictures, index 2 has a neighbour on both sides, while index 3 is the last and has
  // no next arrow.
  it.each([
    [2, { previous: true, next: true }],
    [3, { previous: true, next: false }],
  ])('a tap on photo tile %i opens the pictures there, the unchanged product picture first', (tile, arrows) => {
    showRow(EnumTab2Filter.IN_REVIEW, postOf(1, { photos: 3, product: { wearo_brand_id: 21 } }));
    // The tile itself shows the retailer's own rendition.
    expect(imageUri('post-tile-0-image')).toBe('https://img.example/product.png?odnHeight=612&odnWidth=612&odnBg=FFFFFF');
    press(`post-tile-${tile}-open`);
    expect(screen.getByTestId('full-screen-slider')).toBeOnTheScreen();
    // The slider is given `serviceImageUrl` as it stands, so the size parameters that the tile
    // adds for brand 21 are absent.
    expect(imageUri('full-screen-slide-picture-0')).toBe('https://img.example/product.png');
    expect(screen.queryAllByTestId(/^full-screen-slide-\d$/)).toHaveLength(4);
    expect(screen.queryByTestId('full-screen-slider-previous') !== null).toBe(arrows.previous);
    expect(screen.queryByTestId('full-screen-slider-next') !== null).toBe(arrows.next);
  });

  it('a tap on the product tile empties the review being written and opens the post preview', async () => {
    // Both lists are filled first; without that, the empty lists expected below would prove
    // nothing.
    runInAction(() => {
      common.fitTips = [new FitTips({ label: 'Sizing' })];
      common.fitTipsAnswers = [new FitTipsAnswer({ questionId: 1, answerText: 'Small' })];
    });
    showRow(EnumTab2Filter.SUCCESS);
    press('post-tile-0-open');
    expect(common.fitTips).toEqual([]);
    expect(common.fitTipsAnswers).toEqual([]);
    expect(screen.getByTestId('post-preview-page')).toBeOnTheScreen();
    await settle();
    // The tile's own handler sends no request, so this single call comes from the preview it
    // opened.
    expect(api.fitTipCalls).toHaveLength(1);
  });

  it('a post without a product shows no pictures and its product actions do nothing', async () => {
    showRow(EnumTab2Filter.SUCCESS, postOf(1, { withProduct: false }));
    expect(screen.queryAllByTestId(/^post-tile-\d-image$/)).toEqual([]);
    expect(screen.getByTestId('post-tile-0-code')).toHaveTextContent('');
    press('post-tile-1-open');
    press('post-tile-0-code');
    press('post-tile-0-submit');
    // Gives a request started by one of the taps time to be recorded before the checks that
    // nothing happened.
    await settle();
    expect(AppDialog.openDialogCount()).toBe(0);
    expect((services().launcher as FakeLauncher).opened).toEqual([]);
    expect(api.fitTipCalls).toEqual([]);
  });

  it('the product code opens the product page in the browser', () => {
    showRow(EnumTab2Filter.IN_REVIEW);
    press('post-tile-0-code');
    expect((services().launcher as FakeLauncher).opened).toEqual(['https://shop.example/p/82801406']);
  });
});

describe('photo marks', () => {
  // "Rejected" needs the R state, an unset approval flag and notes that are not empty, since the
  // notes are what its dialog shows. "Approved" needs the A state and the flag together. Every
  // other combination here gives no mark.
  it.each<[string, UploadFields, 'rejected' | 'approved' | null]>([
    ['rejected with notes', { review_action: 'R', rejection_notes: 'Too dark' }, 'rejected'],
    ['rejected without notes', { review_action: 'R', rejection_notes: '' }, null],
    ['approved', { review_action: 'A', is_approved: true }, 'approved'],
    ['approved by state but not by flag', { review_action: 'A', is_approved: false }, null],
    ['pending', { review_action: 'P' }, null],
  ])('a photo %s shows mark %s', (_name, upload, mark) => {
    showRow(EnumTab2Filter.IN_REVIEW, postOf(1, { photos: 1, upload }));
    expect(screen.queryByTestId('post-tile-1-rejected') !== null).toBe(mark === 'rejected');
    expect(screen.queryByTestId('post-tile-1-approved') !== null).toBe(mark === 'approved');
    // Tile 0 stands for the product and has no upload, so a rejected photo must not mark it.
    expect(screen.queryByTestId('post-tile-0-rejected')).toBeNull();
  });

  // The server's own posts cannot be edited from here, so their button just closes the dialog. For
  // other posts the same button runs `onEdit`, which closes the dialog before it pushes the upload
  // page.
  it.each([
    [false, 'EDIT'],
    [true, 'Close'],
  ])('the rejected mark of a post published by the server %s offers "%s"', (auto, label) => {
    const post = showRow(
      EnumTab2Filter.REJECT,
      postOf(1, { photos: 1, is_auto_uploaded: auto, upload: { review_action: 'R', rejection_notes: 'Too dark' } }),
    );
    press('post-tile-1-rejected');
    const dialog = screen.getByTestId('rejection-dialog');
    expect(within(dialog).getByText("WHAT'S WRONG WITH MY REVIEW?")).toBeOnTheScreen();
    expect(within(dialog).getByText('Too dark')).toBeOnTheScreen();
    expect(within(dialog).getByTestId('rejection-dialog-button')).toHaveTextContent(label);

    press('rejection-dialog-button');
    expect(screen.queryByTestId('rejection-dialog')).toBeNull();
    if (auto) {
      expect(pushed).toEqual([]);
      return;
    }
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.name).toBe('/detail');
    expect(pushed[0]!.page.type).toBe(UploadRequestScreen);
    expect(pushed[0]!.page.props).toMatchObject({ post, openFitTipSheet, openCameraSheet });
    // The row sets these flags through `openSubPage` just before it pushes the page; a push
    // without that call would leave them unset.
    expect(common.uploadScreenOpen).toBe(true);
    expect(common.requestSubPageOpen).toBe(true);
    // Leaving the change with anything changed asks first.
    expect(common.uploadInProgress).toBe(true);
  });

  it('a tap outside the rejection dialog closes it without editing', () => {
    showRow(EnumTab2Filter.REJECT, postOf(1, { photos: 1, upload: { review_action: 'R', rejection_notes: 'Blurry' } }));
    press('post-tile-1-rejected');
    tapOutside();
    expect(screen.queryByTestId('rejection-dialog')).toBeNull();
    // Closing by the barrier must not run the button's action, which would have pushed a page.
    expect(pushed).toEqual([]);
  });

  // A comment with id 0 counts as no comment even though it carries text, and so does null. The
  // icon appears for id 7.
  it.each([
    [{ id: 0, text: 'unused' }, false],
    [null, false],
    [{ id: 7, text: 'Please retake this angle in daylight.' }, true],
  ])('a photo with comment %j shows the comment icon: %s', (comment, shown) => {
    showRow(EnumTab2Filter.IN_REVIEW, postOf(1, { photos: 1, upload: { comment } }));
    expect(screen.queryByTestId('post-tile-1-comment') !== null).toBe(shown);
    if (!shown) return;
    press('post-tile-1-comment');
    const dialog = screen.getByTestId('comment-dialog');
    expect(within(dialog).getByTestId('comment-dialog-title')).toHaveTextContent('Feedback!');
    expect(within(dialog).getByText('Please retake this angle in daylight.')).toBeOnTheScreen();
    // Only its button closes it.
    tapOutside();
    expect(screen.getByTestId('comment-dialog')).toBeOnTheScreen();
    press('comment-dialog-button');
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
  });
});

describe('edit icon', () => {
  // Both conditions must hold: the row is in the rejected list and the server did not publish the
  // post by itself.
  it.each([
    [EnumTab2Filter.REJECT, false, true],
    [EnumTab2Filter.REJECT, true, false],
    [EnumTab2Filter.SUCCESS, false, false],
    [EnumTab2Filter.IN_REVIEW, false, false],
  ])('on the %s list, for a post published by the server %s, is shown: %s', (tab, auto, shown) => {
    showRow(tab, postOf(1, { is_auto_uploaded: auto }));
    expect(screen.queryByTestId('user-upload-item-edit') !== null).toBe(shown);
  });

  // The icon calls `onEdit` without a dialog to close, unlike the button in the rejection dialog,
  // and must reach the same page.
  it('opens the pictures of the post inside the tab', () => {
    const post = showRow(EnumTab2Filter.REJECT);
    press('user-upload-item-edit');
    expect(pushed.map((p) => [p.name, p.page.type, p.page.props.post])).toEqual([['/detail', UploadRequestScreen, post]]);
  });
});

describe('"SUBMIT"', () => {
  it.each([
    [EnumTab2Filter.SUCCESS, false, true],
    [EnumTab2Filter.SUCCESS, true, false],
    [EnumTab2Filter.IN_REVIEW, false, false],
    [EnumTab2Filter.REJECT, false, false],
  ])('on the %s list, for a post published by the server %s, is shown: %s', (tab, auto, shown) => {
    showRow(tab, postOf(1, { is_auto_uploaded: auto, photos: 2 }));
    // Two photos make three tiles, and the pattern matches a submit button on any of them. A count
    // of 1 therefore also shows that the photo tiles have none.
    expect(screen.queryAllByTestId(/-submit$/)).toHaveLength(shown ? 1 : 0);
  });

  // A failed load leaves no fit-tip groups, yet the review screen must open as it does after a
  // good one; the last column is the number of groups expected afterwards.
  it.each([
    ['loads', () => [{ order: 1, label: 'Sizing', question: [] }], 1],
    ['fail', () => HttpResponse.json({ detail: 'Server error' }, { status: 500 }), 0],
  ])('starts one fit-tip load however often it is tapped, and opens the last check when the fit tips %s', async (_name, reply, groups) => {
    const open = jest.spyOn(reviewLinks, 'openFitTipsUpdatePreviewScreen').mockImplementation(() => {});
    // Serves as a gate here: the handler waits for its release and then builds the answer from
    // `reply`, so the state during the load can be examined.
    const hold = held(null);
    api.onFitTips(async () => {
      await hold.respond();
      return reply();
    });
    runInAction(() => {
      // The slot starts with an address so that the test can see the tap clear it while the reply
      // is still pending.
      common.uploadSlots = [new UploadData({ title: 'Front', subtitle: '', url: 'https://img.example/old.png' })];
    });
    const post = showRow(EnumTab2Filter.SUCCESS, postOf(1, { title: 'Fits well', product: { wearo_brand_id: 21, generic_category: 5 } }));

    // The first tap sets its `submitting` flag before it awaits anything, so the second finds the
    // flag set and sends no request.
    press('post-tile-0-submit');
    press('post-tile-0-submit');
    await settle();
    // The ids are numbers on the product, 21 and 5, and go out as the texts "21" and "5".
    expect(api.fitTipCalls).toEqual([expect.objectContaining({ brand_id: '21', category_id: '5' })]);
    expect(screen.getByTestId('post-tile-0-submit')).toHaveProp('accessibilityState', { disabled: true });
    expect(common.uploadSlots[0]!.url).toBeNull();
    expect(open).not.toHaveBeenCalled();

    await act(async () => hold.release());
    await settle();
    expect(screen.getByTestId('post-tile-0-submit')).toHaveProp('accessibilityState', { disabled: false });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({ post, brandId: '21', editPictures: true });
    expect(common.fitTips).toHaveLength(groups);
    expect(SessionManager.instance.title).toBe('Fits well');
    // The length is taken from the post's title: "Fits well" has 9 characters, counting the space.
    expect(common.length).toBe(9);
    expect(common.reviewCategoryId).toBe('5');
  });

  it('opens nothing and keeps the questions when the row has gone before the fit tips came', async () => {
    const open = jest.spyOn(reviewLinks, 'openFitTipsUpdatePreviewScreen').mockImplementation(() => {});
    const hold = held(null);
    api.onFitTips(async () => {
      await hold.respond();
      return HttpResponse.json([{ order: 1, label: 'Sizing', question: [] }]);
    });
    showRow(EnumTab2Filter.SUCCESS, postOf(1, { product: { wearo_brand_id: 21, generic_category: 5 } }));
    press('post-tile-0-submit');
    await settle();
    // The row must go before the reply is released. Unmounting makes the tile's `isCurrent` check
    // false, so the reply neither fills the fit tips nor opens the screen.
    screen.unmount();
    await act(async () => hold.release());
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(common.fitTips).toHaveLength(0);
  });

  // Each case makes `isCurrent` false in its own way while the row stays mounted: a newer review
  // takes over as the latest, the screen loses focus, the list is no longer on show, or the number
  // of open covers rises above the count taken at the tap.
  it.each([
    // A picture screen pushed on the same tab leaves My Reviews mounted under it.
    ['another review has started since', () => startUploadRequest(common, { post: postOf(2, { withProduct: false }) }, () => {})],
    ['a page covers My Reviews', () => void (myReviewsFocused = false)],
    ['My Products is shown in its place', () => void (myReviewsShown = false)],
    ['another post’s preview opens over it', () => void AppDialog.showDialog(() => null, { label: 'YOUR REVIEW', layer: 'page' })],
  ])('drops a late fit-tips reply when %s: no review screen, the review being written kept', async (_case, moveOn) => {
    const open = jest.spyOn(reviewLinks, 'openFitTipsUpdatePreviewScreen').mockImplementation(() => {});
    // This reply carries a real "Sizing" group, which would replace the newer questions if it were
    // accepted.
    const hold = held([{ order: 1, label: 'Sizing', question: [] }]);
    api.onFitTips(() => hold.respond());
    showRow(EnumTab2Filter.SUCCESS, postOf(1, { product: { wearo_brand_id: 21, generic_category: 5 } }));
    press('post-tile-0-submit');
    await settle();

    moveOn();
    // Written after the tap because the tap empties both lists. These values stand for the newer
    // review that the late reply must leave alone.
    runInAction(() => {
      common.fitTipsAnswers = [new FitTipsAnswer({ questionId: 7, answerText: 'Runs small' })];
      common.fitTips = [new FitTips({ label: 'review honestly' })];
    });
    await act(async () => hold.release());
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(common.fitTipsAnswers.map((a) => a.answerText)).toEqual(['Runs small']);
    expect(common.fitTips.map((g) => g.label)).toEqual(['review honestly']);
    // Dropping the reply must not leave the button disabled: it is enabled again when the request
    // ends, whether or not the reply still counts, as long as the row is mounted.
    expect(screen.getByTestId('post-tile-0-submit')).toHaveProp('accessibilityState', { disabled: false });
  });
});
