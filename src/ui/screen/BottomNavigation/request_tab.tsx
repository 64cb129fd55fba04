/**
 * The "My Products" page of the My Account tab: one request list at a time
 * (the member's accepted requests, the requests taken by others, or the open
 * requests when another screen left the tab on them), its count, search and
 * filters, paging, pull to refresh, the reload after an acceptance anywhere
 * in the app, and the accept dialog of open requests.
 */
import { MaterialIcons } from '../../widgets/icons';
import { runInAction } from 'mobx';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { registerCommonController } from '../../../controller/common_controller';
import { registerProductController } from '../../../controller/product_controller';
import { openSubPage } from '../../../controller/sub_page_flags';
import type { Request } from '../../../model/request/request';
import { EnumAlertDialogType, EnumTabFilter, TabItem } from '../../../model/utils/enums';
import { UtilsGeneral } from '../../../model/utils/utils_general';
import { AppDialog } from '../../dialog/app_dialog';
import { FitText } from '../../widgets/fit_text';
import { LoadFailed } from '../../widgets/load_failed';
import { isNextPageDue, maxScrollExtent } from '../../widgets/list_end';
import { TabButton } from '../../widgets/buttons';
import { RequestItem } from '../../widgets/request_item';
import { FilterSearchControls } from '../../widgets/filter_search_controls';
import { SearchFilterCard } from '../../widgets/request_search_card';
import { AppColors, usePrimaryColor } from '../../widgets/styles';
import { openNextFrom, useEscapeToClose, useFocusBackWhenClosed } from '../../widgets/web_focus';
import { TypewriterText } from '../../widgets/typewriter_text';
import type { UploadRequestScreenProps } from '../upload_request_screen';
import { ACCEPT_TITLE, convertHoursToDays } from './catalogue_texts';
import { pageElement } from '../../navigation/pages';
import { CardAnimation } from './request_card_animation';
import { mountedTabs, subscribeMyRequestReload } from './request_tab_reload';
import type { MountedTab } from './request_tab_reload';
import { tabNavigatorOf, useTabItem } from '../../navigation/tab_pages';
import { logFailure } from '../../../model/utils/log_failure';

export { CardAnimation };

/** The detail page's slot on the My Account tab. */
const MY_ACCOUNT_SLOT = 2;


/**
 * The line break after "requests." puts the hint on its own line, since React Native text keeps
 * it.
 */
export const EMPTY_MY_REQUESTS = 'You have not accepted any requests.\nGo to the Browse screen to start accepting!';
export const EMPTY_OTHER_REQUESTS = 'No requests have been taken by other Wearos';

/**
 * The count line of a list: "1 PRODUCT TO REVIEW", "3 PRODUCTS TO REVIEW",
 * "12 REQUESTS", "2 AVAILABLE REQUESTS"; without a number ("REQUESTS") while
 * no page has told the count.
 */
export function countLine(mode: EnumTabFilter, count: number | null): string {
  // The blank after the number belongs to the prefix, so a null count leaves no leading space:
  // "PRODUCTS TO REVIEW". A count of 0 is a real number and gives "0 PRODUCTS TO REVIEW"; only
  // exactly 1 gives the singular.
  const number = count === null ? '' : `${count} `;
  // There is no default case, so under strict null checks a further enum member fails to compile
  // here until it gets its own text.
  switch (mode) {
    case EnumTabFilter.MY_REQUEST:
      return `${number}${count === 1 ? 'PRODUCT' : 'PRODUCTS'} TO REVIEW`;
    case EnumTabFilter.ALL:
      return `${number}REQUESTS`;
    case EnumTabFilter.AVAILABLE:
      return `${number}AVAILABLE REQUESTS`;
  }
}

/** Whether a request of the member's own list has passed its expiry. */
export function isExpiredRequest(mode: EnumTabFilter, request: Request): boolean {
  // The mode is tested first, so acceptedRequest is read only for the member's own list. The clock
  // is read at each call, so the same request can be unexpired when its row is drawn and expired
  // when it is tapped.
  return mode === EnumTabFilter.MY_REQUEST && request.acceptedRequest.expiry.isBefore(UtilsGeneral.getCurrentDateTime());
}

// ---------------------------------------------------------------------------

export interface RequestTabProps {
  /** Drives the card's slide. */
  controller: CardAnimation;
  /** The card's offset, in fractions of its own height: from -0.5 to 0. */
  offset: Animated.AnimatedInterpolation<number>;
  /** The card shows the search field. */
  searchOpen: IObservableValue<boolean>;
  /** The card shows the filter entries (unless the search field is open). */
  filterOpen: IObservableValue<boolean>;
  /**
   * The three sheet openers below are called through onFilterEntry, after the card has been told
   * to close.
   */
  openWearoBrandSheet: () => void;
  openCategorySheet: () => void;
  openSizeSheet: () => void;
  /**
   * This opener and the camera one are handed unchanged to each row's RequestItem.
   */
  openFitTipSheet: UploadRequestScreenProps['openFitTipSheet'];
  openCameraSheet: UploadRequestScreenProps['openCameraSheet'];
}

/** Row keys by request object: a reload with new objects builds new rows (with new countdowns). */
const rowKeys = new WeakMap<Request, string>();
/**
 * Shared by the whole module, so a key is not given out twice, whichever list or mounted tab asks.
 */
let nextRowKey = 1;
/**
 * The key follows object identity, not the request's id. The first object seen gets "request-1",
 * the next "request-2", and asking again for the first returns "request-1" from the map. The map
 * holds its objects weakly, so requests dropped by a reload can be collected.
 */
function rowKeyOf(request: Request): string {
  let key = rowKeys.get(request);
  if (key === undefined) {
    key = `request-${nextRowKey++}`;
    rowKeys.set(request, key);
  }
  return key;
}

/**
 * Observables read while rendering (the chosen tab, its rows, the loading flags, the two card
 * flags) cause the next render. The handlers below close over the mode, rows and filter model of
 * the render that made them, so they act on the list that was on screen then.
 */
export const RequestTab = observer(function RequestTab(props: RequestTabProps) {
  const { controller, offset, searchOpen, filterOpen } = props;
  // Passed as a lazy initialiser: it runs at mount, and the result is kept for the component's
  // life, which keeps the effect's dependencies stable.
  const [product] = useState(registerProductController);
  const [common] = useState(registerCommonController);
  // The last page asked for of the shown list, and the last search submitted.
  const [paging] = useState(() => ({ page: 1, searchText: '' }));
  const tab = useTabItem();
  const primary = usePrimaryColor();
  const listRef = useRef<FlatList<Request> | null>(null);
  // Each list keeps its own scroll position across switches of the sub-tabs.
  const [scroll] = useState(() => ({ offsets: new Map<EnumTabFilter, number>(), restore: null as EnumTabFilter | null }));
  const [refreshing, setRefreshing] = useState(false);
  // Read after an await in onRefresh, where state must not be set once the view is gone.
  const mounted = useRef(true);

  // Both dependencies come from useState and keep their identity, so this runs per mount and not
  // per render. The cleanup does not undo the broadcast subscription; leaving mountedTabs is what
  // detaches this view from it.
  useEffect(() => {
    // Set again here and not only in useRef, because React may run the cleanup and then the effect
    // once more on the same instance.
    mounted.current = true;
    subscribeMyRequestReload(product);
    const me: MountedTab = {
      onMyRequestsReloaded: () => {
        // The counter belongs to the list on screen; it follows the reload only when that list is the member's.
        if (product.requestTab === EnumTabFilter.MY_REQUEST) paging.page = 1;
      },
    };
    mountedTabs.add(me);
    return () => {
      mounted.current = false;
      mountedTabs.delete(me);
    };
  }, [product, paging]);

  // Everything below is taken for this one list: rows, count and filter model must all come from
  // the same mode.
  const mode = product.requestTab;
  const rows = product.requestsOf(mode);
  const count = product.requestCountShown(mode);
  const model = product.filterModelOf(mode);
  const cardShown = searchOpen.get() || filterOpen.get();

  // Escape closes the card as a tap on the layer over the list does; the control that opened it keeps the focus.
  const searchRef = useRef<View>(null);
  const filterRef = useRef<View>(null);
  // Both flags drop in one action, so observers see the card closed at once and not an
  // intermediate state with only the search gone. The stable identity spares useEscapeToClose a
  // new handler on every render.
  const closeCard = useCallback(
    () =>
      runInAction(() => {
        searchOpen.set(false);
        filterOpen.set(false);
      }),
    [searchOpen, filterOpen],
  );
  useEscapeToClose(cardShown, closeCard);
  useFocusBackWhenClosed(searchOpen.get(), searchRef);
  // onSearch leaves filterOpen alone, so both flags can be true, and then the card shows the
  // search field. The filter therefore counts as open only while its own entries are the part
  // shown.
  useFocusBackWhenClosed(filterOpen.get() && !searchOpen.get(), filterRef);

  // Always asks for page 1 of the list shown in this render, but does not touch paging.page:
  // callers set that to 1 first, or the next scroll to the end would skip pages. Callers also
  // handle a rejection.
  const reload = (showLoading = true) =>
    product.requestGetWearoRequests({ filterType: mode, page: 1, showLoading });

  // The filter is cleared before the request leaves. paging.searchText has to go too, because
  // onScroll sends it with each later page and would mix search results into the unfiltered list.
  const onReset = () => {
    paging.page = 1;
    paging.searchText = '';
    product.clearFilterOf(mode);
    reload().catch(logFailure);
  };

  // The slide is rewound only when the entries are about to open, so the flag is tested before it
  // is toggled. With only the search open, a tap gives filterOpen true and searchOpen false, and
  // the card changes to the entries. With both open, both end false and the card closes.
  const onFilter = () => {
    if (!filterOpen.get()) controller.reset();
    controller.forward();
    runInAction(() => {
      filterOpen.set(!filterOpen.get());
      searchOpen.set(false);
    });
  };

  // filterOpen is not changed: if the entries were showing, they come back when the search field
  // is toggled off again.
  const onSearch = () => {
    if (!searchOpen.get()) controller.reset();
    controller.forward();
    runInAction(() => {
      searchOpen.set(!searchOpen.get());
    });
  };

  // An empty text is ignored and leaves the card, the filters and the list as they are.
  const onSubmitSearch = (text: string) => {
    if (text === '') return;
    paging.page = 1;
    paging.searchText = text;
    // A search replaces the size and brand choices, where null stands for no choice. The model is
    // written before reload because reload itself passes no text.
    runInAction(() => {
      model.searchText = text;
      model.adultSizeIndexes = null;
      model.kidSizeIndexes = null;
      model.brandIndexes = null;
      searchOpen.set(!searchOpen.get());
    });
    reload().catch(logFailure);
  };

  // Order matters here: the card is closed first, then the focus origin is set to the Filter
  // control, and only then does the sheet open and take the focus.
  const onFilterEntry = (open: () => void) => {
    runInAction(() => {
      filterOpen.set(!filterOpen.get());
    });
    paging.page = 1;
    // The entry goes with the card: the sheet gives the focus back to "Filter".
    openNextFrom(filterRef.current);
    open();
    // The ref is empty while the loading, failed or empty view stands in for the list, hence the
    // optional call.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  };

  // The result is passed to the card as showSize, so true means the size entry is shown. With
  // names ['Shoes', 'Food'], a choice of [0] gives true, while [1] and [0, 1] give false; no
  // choice at all gives true.
  const disableSizeFilter = (): boolean => {
    const chosen = model.categoryIndexes;
    if (chosen === null) return true;
    return !chosen.some((i) => common.categoryNames[i] === 'Food');
  };

  // Taps are ignored while a full load is running and on the tab already shown. A list that
  // already has rows is shown again as it is; only an empty one is requested.
  const changeTabs = (filter: EnumTabFilter) => {
    if (product.isLoadingRequests || product.requestTab === filter) return;
    paging.searchText = '';
    paging.page = 1;
    // The tab is switched before visibleCrossIcon is asked, since that call takes no list as
    // argument.
    runInAction(() => {
      product.requestTab = filter;
      common.requestFilterActive = product.visibleCrossIcon();
    });
    // Picked up by onContentSizeChange, once the new list has content tall enough to be scrolled.
    scroll.restore = filter;
    if (product.requestsOf(filter).length === 0) {
      product.requestGetWearoRequests({ filterType: filter, page: 1, showLoading: true }).catch(logFailure);
    }
  };

  // The filter is cleared first, so a pull loads the unfiltered list. showLoading is false because
  // the pull indicator already tells of the load and the rows should stay visible. The indicator
  // is taken down after success and failure alike.
  const onRefresh = async () => {
    setRefreshing(true);
    product.clearFilterOf(mode);
    paging.page = 1;
    try {
      await reload(false);
    } catch (error) {
      logFailure(error);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // Stored on every event, before the early returns, so the position is known even when no page
    // is due.
    scroll.offsets.set(mode, offset);
    if (!isNextPageDue(offset, maxScrollExtent(event.nativeEvent), rows.length)) return;
    // Scroll events arrive in quick succession near the end. Without the lock, taken below before
    // the request leaves, each of them would raise the page and ask again.
    if (product.requestsPageLock) return;
    paging.page += 1;
    // Kept as a constant for the failure handler, because paging.page may have moved on by then.
    const page = paging.page;
    product.requestsPageLock = true;
    // A later page goes on with the shown list's own filter: its own brand, never another list's.
    const ownBrand = model.brandIndexes?.[0];
    // Only the first chosen brand is used. The index is checked against the loaded brands: with
    // three brands, index 3 gives no brandId and not a lookup past the end.
    const brandId =
      ownBrand !== undefined && ownBrand < common.brands.length ? common.getBrandIdFromIndex(ownBrand) : undefined;
    product
      .requestGetWearoRequests({
        filterType: mode,
        page,
        showLoading: false,
        query: paging.searchText === '' ? undefined : paging.searchText,
        brandId,
        // A page that failed is asked for again by the next scroll to the end.
        onPageFailed: () => {
          // If page 3 fails, the counter returns to 2 and the next scroll asks for 3 again. If a
          // reset or tab change has meanwhile set it to 1, 1 is not 3 and the counter is left
          // alone.
          if (paging.page === page) paging.page = page - 1;
        },
      })
      .catch(logFailure);
  };

  const openDetail = (request: Request) => {
    const item = request.requestedProduct;
    if (item === null) return;
    // Decided at the tap, so a row whose expiry passed while on screen opens nothing.
    if (mode === EnumTabFilter.ALL || isExpiredRequest(mode, request)) return;
    openSubPage(common, TabItem.Request);
    // Outside any tab's context the Request tab's navigator is used; if none is registered,
    // nothing is pushed.
    tabNavigatorOf(tab ?? TabItem.Request)?.push(
      pageElement('productDetail', { product: item, slot: MY_ACCOUNT_SLOT, scrollToBottom: false }),
      { name: '/detail', transition: 'fromRight', title: item.productName },
    );
  };

  const acceptDialog = (request: Request) => {
    AppDialog.showAlertDialog(
      `You'll have ${convertHoursToDays(request.waitForPost)} days to upload your photos and complete your review`,
      {
        enumType: EnumAlertDialogType.CONFIRMATION,
        title: ACCEPT_TITLE,
        posBtnName: 'YES',
        negBtnName: 'NO',
        // The dialog closes before the request is sent, so it does not wait for the server. A
        // failure is only logged here.
        posBtnHandler: () => {
          AppDialog.closeTopDialog();
          product.requestAcceptRequest(request.id, request.productId, request.sizeWorn).catch(logFailure);
        },
      },
    );
  };

  const renderRow = ({ item }: { item: Request }) => {
    // A request without a product is looked up as category 0.
    const showSize = !common.isSizelessFoodCategory(item.requestedProduct?.genericCategory ?? 0);
    const tappable = mode !== EnumTabFilter.ALL;
    return (
      <Pressable
        testID="request-row"
        disabled={!tappable}
        // A tap target around the item's own buttons, as on the phones: no stop for the keyboard.
        accessible={false}
        tabIndex={-1}
        onPress={() => openDetail(item)}
      >
        <RequestItem
          request={item}
          isExpired={isExpiredRequest(mode, item)}
          showSize={showSize}
          onAccept={() => acceptDialog(item)}
          openFitTipSheet={props.openFitTipSheet}
          openCameraSheet={props.openCameraSheet}
          filterType={mode}
        />
      </Pressable>
    );
  };

  // One element serves the failed, empty and filled views, so a pull works in all three; only one
  // of them is rendered at a time.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[primary]} tintColor={primary} />
  );

  let listArea: React.ReactNode;
  // The order of the branches decides what is seen. A full load hides even existing rows, and a
  // failure is shown only when there are no rows, so a failed reload keeps the old ones on screen.
  if (product.isLoadingRequests) {
    listArea = (
      <View style={styles.centre}>
        <TypewriterText text="Please wait..." style={[styles.loadingText, { color: primary }]} />
      </View>
    );
  } else if (rows.length === 0 && product.failedRequestLists.includes(mode)) {
    // A list that could not be loaded is not an empty one.
    listArea = (
      <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refreshControl} testID="request-not-loaded">
        <LoadFailed
          onRetry={() => {
            paging.page = 1;
            reload().catch(logFailure);
          }}
        />
      </ScrollView>
    );
  } else if (rows.length === 0) {
    listArea = (
      <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refreshControl} testID="request-empty">
        <Text style={styles.emptyText}>
          {mode === EnumTabFilter.MY_REQUEST ? EMPTY_MY_REQUESTS : EMPTY_OTHER_REQUESTS}
        </Text>
      </ScrollView>
    );
  } else {
    // The key mounts a new FlatList for each mode, which starts at the top and so needs its
    // position restored. slice() gives a plain array with a new identity, so the list notices
    // changes made inside the observable one.
    listArea = (
      <FlatList
        key={mode}
        ref={listRef}
        testID="request-list"
        data={rows.slice()}
        keyExtractor={rowKeyOf}
        renderItem={renderRow}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={refreshControl}
        onContentSizeChange={() => {
          // Restores once per tab change. Clearing the mark keeps later growth, such as a further
          // page, from throwing the member back to the old offset. A list never scrolled goes to
          // 0.
          if (scroll.restore !== mode) return;
          scroll.restore = null;
          listRef.current?.scrollToOffset({ offset: scroll.offsets.get(mode) ?? 0, animated: false });
        }}
        ListFooterComponent={
          product.isLoadingMoreRequests ? (
            <View style={styles.footer}>
              <TypewriterText text="Loading Requests..." style={[styles.loadingText, { color: primary }]} />
            </View>
          ) : null
        }
      />
    );
  }

  // The card takes the place of the sub-tabs, so lists cannot be switched while it is open. The
  // layer that closes it covers the list area only, leaving the Filter and Search controls above
  // within reach.
  return (
    <View style={styles.page}>
      <View style={styles.countRow}>
        <View style={styles.countLeft}>
          <FitText style={styles.countText} testID="request-count">
            {countLine(mode, count)}
          </FitText>
          {common.requestFilterActive && (
            <Pressable
              testID="request-reset"
              accessibilityRole="button"
              accessibilityLabel="Reset filters"
              hitSlop={8}
              onPress={onReset}
            >
              <MaterialIcons name="highlight-off" size={20} color={AppColors.greyText} style={styles.resetIcon} />
            </Pressable>
          )}
        </View>
        <FilterSearchControls
          filterTestID="request-filter"
          searchTestID="request-search"
          onFilter={onFilter}
          onSearch={onSearch}
          filterRef={filterRef}
          searchRef={searchRef}
        />
      </View>

      {cardShown && (
        <SearchFilterCard
          offset={offset}
          showSearch={searchOpen.get()}
          showSize={disableSizeFilter()}
          onSubmitSearch={onSubmitSearch}
          onCategory={() => onFilterEntry(props.openCategorySheet)}
          onSize={() => onFilterEntry(props.openSizeSheet)}
          onRetailer={() => onFilterEntry(props.openWearoBrandSheet)}
        />
      )}

      {!cardShown && (
        <View style={styles.subTabs} accessibilityRole="tablist">
          <TabButton
            testID="request-tab-mine"
            text="My Products"
            fontSize={14}
            height={35}
            isSelected={mode === EnumTabFilter.MY_REQUEST}
            onTap={() => changeTabs(EnumTabFilter.MY_REQUEST)}
          />
          <View style={styles.subTabGap} />
          <TabButton
            testID="request-tab-others"
            text="Taken by Others"
            fontSize={14}
            height={35}
            isSelected={mode === EnumTabFilter.ALL}
            onTap={() => changeTabs(EnumTabFilter.ALL)}
          />
        </View>
      )}

      <View style={styles.listArea}>
        {listArea}
        {cardShown && (
          <Pressable
            testID="request-card-barrier"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={closeCard}
          />
        )}
      </View>
    </View>
  );
});

/**
 * minWidth 0 lets the count text shrink beside the controls, and flexGrow on emptyBox stretches
 * short content to the full height so that it is centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  countRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  countLeft: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  countText: { flexShrink: 1, fontSize: 14, fontWeight: 'bold', color: AppColors.black, textTransform: 'uppercase' },
  resetIcon: { marginLeft: 8 },
  subTabs: { flexDirection: 'row', paddingHorizontal: 14, paddingBottom: 8 },
  subTabGap: { width: 10 },
  listArea: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { fontSize: 14, color: AppColors.greyText, textAlign: 'center' },
  footer: { paddingVertical: 12, alignItems: 'center' },
  loadingText: { fontSize: 16 },
});
