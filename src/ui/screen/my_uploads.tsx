/**
 * The "My Reviews" page of the My Account tab: the member's posts in three
 * lists by review state, the live number of posts in each state, and paging
 * when a list is scrolled to its end.
 *
 * The page makes no list request when it opens: the server sends the counts
 * as soon as the count socket is open, and every count message reloads the
 * list on show and each list whose count grew.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import { registerProductController } from '../../controller/product_controller';
import type { ProductController } from '../../controller/product_controller';
import type { Post } from '../../model/post/post';
import { EnumTab2Filter } from '../../model/utils/enums';
import { TabButton } from '../widgets/buttons';
import { LoadFailed } from '../widgets/load_failed';
import { isNextPageDue, maxScrollExtent } from '../widgets/list_end';
import { UserUploadItem } from '../widgets/post_row';
import { PostListOnShowContext } from '../widgets/post_tile';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import { TypewriterText } from '../widgets/typewriter_text';
import { applyCountMessage, connectUploadCounts, loadWithoutCounts } from '../../controller/upload_counts';
import type { CountsConnection } from '../../model/network/upload_counts_socket';
import { useTabItem } from '../navigation/tab_pages';
import type { CameraSheetCallbacks } from './upload_request_screen';
import { logFailure } from '../../model/utils/log_failure';

/**
 * The two sheet callbacks are not called on this page: they go through PostList unchanged to the
 * row of each post.
 */
export interface MyUploadsProps {
  openFitTipSheet: () => void;
  openCameraSheet: (callbacks: CameraSheetCallbacks) => void;
  /** Whether the page is the one on show in its tab bar (true when not told). */
  shown?: boolean;
}

export const LOADING_TEXT = 'Please wait...';
export const LOADING_MORE_TEXT = 'Loading Posts...';

/**
 * The buttons and the counts are both drawn from this array, so its order keeps each number in the
 * same position as its button. EMPTY_TEXTS is derived from it too, so a new review state needs an
 * entry here to get all three.
 */
const TABS: readonly { tab: EnumTab2Filter; label: string; empty: string }[] = [
  { tab: EnumTab2Filter.SUCCESS, label: 'Success!', empty: "You don't have any approved posts." },
  {
    tab: EnumTab2Filter.IN_REVIEW,
    label: 'In Review',
    empty: "You haven't submitted any requests yet.\nGo to Wearo Requests and Accept requests in your size.",
  },
  { tab: EnumTab2Filter.REJECT, label: 'Rejected', empty: "You don't have any rejected posts." },
];

/**
 * Object.fromEntries yields plain string keys, so the cast is what promises a text for each state.
 * The compiler does not check that promise: a state left out of TABS would read as undefined here.
 */
export const EMPTY_TEXTS: Readonly<Record<EnumTab2Filter, string>> = Object.fromEntries(
  TABS.map((t) => [t.tab, t.empty]),
) as Record<EnumTab2Filter, string>;

/** A list's count as shown: unknown ("-") when its load failed and no count message has told it. */
function countText(product: ProductController, tab: EnumTab2Filter): string {
  // Both conditions must hold for the dash. A failed list still shows its number once a count
  // message has been heard, and a list that did not fail shows its number even before one.
  if (!product.postCountsHeard && product.failedPostLists.includes(tab)) return '-';
  return String(countOf(product, tab));
}

/**
 * There is no default case on purpose of type checking: under strict null checks, a state added to
 * the enum without a case here fails to compile, because the function could then end without a
 * number.
 */
function countOf(product: ProductController, tab: EnumTab2Filter): number {
  switch (tab) {
    case EnumTab2Filter.SUCCESS:
      return product.approvedCount;
    case EnumTab2Filter.IN_REVIEW:
      return product.pendingCount;
    case EnumTab2Filter.REJECT:
      return product.rejectedCount;
  }
}

/** The page's own paging state: one page number for all three lists. */
interface Paging {
  /**
   * The last page asked for, counted from 1. The first scroll to the end raises it to 2 and
   * requests page 2. It returns to 1 on a tab change, on a count message and on a socket failure.
   */
  page: number;
  /** Per list: the last offset seen and whether the last move went towards the end. */
  scroll: Map<EnumTab2Filter, { offset: number; towardsEnd: boolean }>;
}

export const MyUploads = observer(function MyUploads({ openFitTipSheet, openCameraSheet, shown: onShow = true }: MyUploadsProps) {
  const [product] = useState(registerProductController);
  const [common] = useState(registerCommonController);
  const tabItem = useTabItem();
  const paging = useRef<Paging>({ page: 1, scroll: new Map() }).current;
  // Lists are built when first shown and kept, so each keeps its scroll position.
  const [shown, setShown] = useState<readonly EnumTab2Filter[]>(() => [product.myUploadsTab]);
  const current = product.myUploadsTab;
  if (!shown.includes(current)) setShown([...shown, current]);

  // The count socket; one that failed before its first message is tried again at the page's next showing.
  const socket = useRef<{ connection: CountsConnection | null; failed: boolean }>({ connection: null, failed: false });
  const connect = useCallback(() => {
    const current = socket.current;
    current.connection?.close();
    current.failed = false;
    current.connection = connectUploadCounts(
      (text) => {
        // A socket that was silent at first and gives counts now needs no new one.
        if (applyCountMessage(product, text)) current.failed = false;
        paging.page = 1;
      },
      () => {
        current.failed = true;
        paging.page = 1;
        loadWithoutCounts(product);
      },
    );
  }, [product, paging]);
  useEffect(() => {
    const current = socket.current;
    connect();
    return () => current.connection?.close();
  }, [connect]);
  const showing = onShow && (tabItem === null || common.currentTab === tabItem);
  // What a tile's late reply asks: whether My Reviews is on show now.
  const showingNow = useRef(showing);
  showingNow.current = showing;
  const isShowing = useCallback(() => showingNow.current, []);
  const wasShowing = useRef(showing);
  useEffect(() => {
    if (showing && !wasShowing.current && socket.current.failed) connect();
    wasShowing.current = showing;
  }, [showing, connect]);

  const changeTab = (tab: EnumTab2Filter) => {
    if (tab === product.myUploadsTab || product.isLoadingUploads) return;
    runInAction(() => {
      product.myUploadsTab = tab;
    });
    paging.page = 1;
    if (product.postsOf(tab).length === 0) product.requestGetMyUploads(tab, true).catch(logFailure);
    product.uploadsPageLock = false;
  };

  const onScroll = useCallback(
    (tab: EnumTab2Filter, event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      const last = paging.scroll.get(tab) ?? { offset: 0, towardsEnd: false };
      const towardsEnd = offset === last.offset ? last.towardsEnd : offset > last.offset;
      paging.scroll.set(tab, { offset, towardsEnd });
      if (tab !== product.myUploadsTab || !towardsEnd || product.uploadsPageLock) return;
      if (!isNextPageDue(offset, maxScrollExtent(event.nativeEvent), product.postsOf(tab).length)) return;
      product.uploadsPageLock = true;
      paging.page += 1;
      const page = paging.page;
      product
        .requestGetMyUploads(tab, false, {
          currentPage: page,
          // A page that failed is asked for again by the next scroll to the end.
          onPageFailed: () => {
            if (paging.page === page) paging.page = page - 1;
          },
        })
        .catch(logFailure);
    },
    [paging, product],
  );

  const onRetry = useCallback(
    (tab: EnumTab2Filter) => {
      paging.page = 1;
      product.uploadsPageLock = false;
      product.requestGetMyUploads(tab, true, { storeCount: !product.postCountsHeard }).catch(logFailure);
    },
    [paging, product],
  );

  return (
    <PostListOnShowContext.Provider value={isShowing}>
      <View style={styles.page} testID="my-uploads">
        <View style={styles.buttons} accessibilityRole="tablist">
          {TABS.map(({ tab, label }, i) => (
            <React.Fragment key={tab}>
              {i > 0 && <View style={styles.buttonGap} />}
              <TabButton
                isSelected={tab === current}
                onTap={() => changeTab(tab)}
                fontSize={14}
                height={38}
                text={label}
                testID={`my-uploads-tab-${tab}`}
              />
            </React.Fragment>
          ))}
        </View>
        <View style={styles.counts}>
          {TABS.map(({ tab }, i) => (
            <React.Fragment key={tab}>
              {i > 0 && <View style={styles.buttonGap} />}
              <Text style={styles.count} testID={`my-uploads-count-${tab}`}>
                {countText(product, tab)}
              </Text>
            </React.Fragment>
          ))}
        </View>
        <View style={styles.listArea}>
          {product.isLoadingUploads && <LoadingText />}
          {shown.map((tab) => (
            <PostList
              key={tab}
              tab={tab}
              visible={tab === current && !product.isLoadingUploads}
              product={product}
              onScroll={onScroll}
              onRetry={onRetry}
              openFitTipSheet={openFitTipSheet}
              openCameraSheet={openCameraSheet}
            />
          ))}
        </View>
      </View>
    </PostListOnShowContext.Provider>
  );
});

function LoadingText() {
  const primary = usePrimaryColor();
  return (
    <View style={styles.centre} testID="my-uploads-loading">
      <TypewriterText text={LOADING_TEXT} style={[styles.loading, { color: primary }]} />
    </View>
  );
}

interface PostListProps extends MyUploadsProps {
  tab: EnumTab2Filter;
  visible: boolean;
  product: ProductController;
  onScroll: (tab: EnumTab2Filter, event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Loads the list's first page again. */
  onRetry: (tab: EnumTab2Filter) => void;
}

const PostList = observer(function PostList({
  tab,
  visible,
  product,
  onScroll,
  onRetry,
  openFitTipSheet,
  openCameraSheet,
}: PostListProps) {
  const primary = usePrimaryColor();
  const posts = [...product.postsOf(tab)];
  const loadingMore = product.isLoadingMoreUploads && tab === product.myUploadsTab;
  return (
    <FlatList
      style={[styles.list, !visible && styles.hidden]}
      contentContainerStyle={posts.length === 0 ? styles.emptyContent : undefined}
      testID={`my-uploads-list-${tab}`}
      data={posts}
      keyExtractor={(post: Post, index) => `${post.id}:${index}`}
      renderItem={({ item }) => (
        <UserUploadItem tab={tab} post={item} openFitTipSheet={openFitTipSheet} openCameraSheet={openCameraSheet} />
      )}
      onScroll={(event) => onScroll(tab, event)}
      scrollEventThrottle={16}
      ListEmptyComponent={
        // A list that could not be loaded is not an empty one.
        product.failedPostLists.includes(tab) ? (
          <View style={styles.centre}>
            <LoadFailed testID={`my-uploads-not-loaded-${tab}`} onRetry={() => onRetry(tab)} />
          </View>
        ) : (
          <View style={styles.centre}>
            <Text style={styles.empty} testID={`my-uploads-empty-${tab}`}>
              {EMPTY_TEXTS[tab]}
            </Text>
          </View>
        )
      }
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.moreRow} testID="my-uploads-loading-more">
            <TypewriterText text={LOADING_MORE_TEXT} style={[styles.loadingMore, { color: primary }]} />
          </View>
        ) : null
      }
    />
  );
});

/**
 * `emptyContent` lets the content grow to the full list height, without which the empty text would
 * be centred only within its own height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12 },
  buttonGap: { width: 8 },
  counts: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6 },
  count: { flex: 1, textAlign: 'center', color: AppColors.greyText, fontSize: 15, fontWeight: 'bold' },
  listArea: { flex: 1 },
  list: { flex: 1 },
  hidden: { display: 'none' },
  emptyContent: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  loading: { fontSize: 16, textAlign: 'center' },
  empty: { color: AppColors.greyText, fontSize: 15, textAlign: 'center' },
  moreRow: { height: 20, alignItems: 'center', justifyContent: 'center' },
  loadingMore: { fontSize: 13 },
});
