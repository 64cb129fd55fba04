/*
 * Checks that tapping "Take me there!" on a review push ends on the My Reviews page of My Account,
 * even though that tab was hidden when the push came. The whole home page is rendered, a broadcast
 * raises the dialog, and the tap has to move the current tab, the uploads filter and the pager
 * together. The test renderer neither lays out nor scrolls, so layout events are fired by hand and
 * a spy on `scrollTo` keeps the offset a real pager would have.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import type { ScrollViewProps } from 'react-native';

import { Broadcast, BROADCAST_RECEIVER_WEARO } from '../../../model/utils/broadcast';
import { EnumTab2Filter, TabItem } from '../../../model/utils/enums';
import { FakeWebSocket } from '../../../test/posts/post_lists';
import { endRun, freshRun, installCatalogueApi, json, renderHomePage, settle, signInMember } from '../../../test/catalogue/catalogue_screens';
import type { CatalogueRun } from '../../../test/catalogue/catalogue_screens';

const api = installCatalogueApi();
let run: CatalogueRun;
let previousSocket: unknown;

const WIDTH = 400;

/**
 * The My Account pager as a browser scrolls it: a pager whose tab is hidden
 * does not move, and it goes no further than its pages reach at that moment.
 */
interface PagerModel {
  offset: number;
  /** The `animated` flag of each scroll that moved the pager. */
  moves: boolean[];
}

// Hidden tabs are left out of queries by default.
const find = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * Gives 0 when the flattened style holds no numeric width, so the reach computed from it stays a
 * number.
 */
const widthOf = (testID: string): number => {
  const width = StyleSheet.flatten(find(testID).props.style)?.width;
  return typeof width === 'number' ? width : 0;
};
const requestTabHidden = () => StyleSheet.flatten(find('tab-stack-Request').props.style)?.display === 'none';

function modelPager(): PagerModel {
  const model: PagerModel = { offset: 0, moves: [] };
  // The spy sits on the prototype and so receives the scrolls of other lists too; the testID check
  // drops those. A scroll sent while the Request tab has `display: 'none'` is dropped as well and
  // leaves no entry in `moves`.
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (this: { props: ScrollViewProps }, options) {
    if (this.props.testID !== 'account-pager' || requestTabHidden()) return;
    const target = typeof options === 'object' && options !== null ? (options.x ?? 0) : 0;
    // With both pages 400 wide the reach is 400 + 400 - 400 = 400, so a scroll to 400 lands there.
    // With both still at width 0 it is -400, and the clamp turns the same scroll into offset 0.
    const reach = widthOf('account-page-products') + widthOf('account-page-reviews') - WIDTH;
    model.offset = Math.max(0, Math.min(target, reach));
    // A call that leaves `animated` out counts as animated.
    model.moves.push(typeof options === 'object' && options !== null ? options.animated !== false : true);
  });
  return model;
}

function layOutPager() {
  fireEvent(find('account-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
  });
}

beforeEach(async () => {
  await signInMember();
  run = freshRun();
  previousSocket = FakeWebSocket.install();
  api.on('GET', '/api/v1/productrequest/wearo/request/', json({ count: 0, results: [] }));
  api.on('GET', '/api/v1/post/list/', json({ count: 0, results: [] }));
  api.on('POST', '/api/v1/product/browse/', json({ count: 0, results: [] }));
});

afterEach(() => {
  jest.restoreAllMocks();
  FakeWebSocket.restore(previousSocket);
  endRun();
});

describe('"Take me there!" while the My Account tab is hidden', () => {
  // `shownTitle` differs from `title` in the `moderator_commented` row: that push arrives as
  // "Wearo" and its dialog reads "Feedback!".
  it.each<{ type: string; title: string; shownTitle: string; list: EnumTab2Filter; seenBefore: boolean; when: string }>([
    { type: 'approved_post', title: 'Post Approved!', shownTitle: 'Post Approved!', list: EnumTab2Filter.SUCCESS, seenBefore: false, when: 'never shown yet' },
    { type: 'moderator_commented', title: 'Wearo', shownTitle: 'Feedback!', list: EnumTab2Filter.IN_REVIEW, seenBefore: false, when: 'never shown yet' },
    { type: 'rejected_image', title: 'Picture Rejected!', shownTitle: 'Picture Rejected!', list: EnumTab2Filter.IN_REVIEW, seenBefore: true, when: 'shown before' },
    { type: 'approved_post', title: 'Post Approved!', shownTitle: 'Post Approved!', list: EnumTab2Filter.SUCCESS, seenBefore: true, when: 'shown before' },
  ])(
    '$type, My Account $when: the page on show is the My Reviews page the header names, reached without animation',
    async ({ type, title, shownTitle, list, seenBefore }) => {
      // Installed before rendering, so scrolls made while the screen mounts go through the model
      // too.
      const pager = modelPager();
      await renderHomePage();
      if (seenBefore) {
        // The member has been on My Account (the pager laid out at its width) and went back to Browse.
        fireEvent.press(screen.getByTestId('tab-Request'));
        await settle();
        layOutPager();
        await settle();
        fireEvent.press(screen.getByTestId('tab-Browse'));
        await settle();
      }
      expect(requestTabHidden()).toBe(true);

      act(() => Broadcast.publish(BROADCAST_RECEIVER_WEARO, { type, title, text: 'About your review' }));
      expect(screen.getByText(shownTitle)).toBeTruthy();
      fireEvent.press(screen.getByText('Take me there!'));
      await settle();
      // On a first visit the pager has no width when the tap selects page 1, so this layout is
      // what brings it to 1 * 400. On a later visit the width is known already, and coming back on
      // show has to do the same.
      if (!seenBefore) layOutPager();
      await settle();

      expect(run.common.currentTab).toBe(TabItem.Request);
      expect(requestTabHidden()).toBe(false);
      expect(run.product.myUploadsTab).toBe(list);
      expect(screen.getByTestId('account-tab-reviews')).toBeSelected();
      // The page on show is the second one, "My Reviews", reached in one jump.
      expect(pager.offset).toBe(WIDTH);
      expect(pager.moves.at(-1)).toBe(false);
      expect(screen.getByTestId('my-uploads')).toBeOnTheScreen();
    },
  );
});
