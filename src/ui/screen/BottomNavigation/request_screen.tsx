/**
 * The root page of the My Account tab: the member's tile, then a tab bar
 * with "My Products" (the request tab) and "My Reviews". The screen owns the
 * request tab's sliding card (its animation and the two flags that open it)
 * and leaves its tab bar's controller in the common controller, through which
 * other screens switch between the two pages.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registerCommonController } from '../../../controller/common_controller';
import type { CommonController, TabControllerHandle } from '../../../controller/common_controller';
import { AppColors, usePrimaryColor } from '../../widgets/styles';
import { tabProps } from '../../widgets/control_state';
import type { CameraSheetCallbacks } from '../upload_request_screen';
import { Pages } from '../../navigation/pages';
import { CardAnimation } from './request_card_animation';
import { subscribeMyRequestReload } from './request_tab_reload';
import { useOnShow, useShownOnce } from './use_on_show';
import { registerProductController } from '../../../controller/product_controller';
import { logFailure } from '../../../model/utils/log_failure';

export interface RequestScreenProps {
  openWearoBrandSheet: () => void;
  openSizeSheet: () => void;
  openCategorySheet: () => void;
  openCameraSheet: (callbacks: CameraSheetCallbacks) => void;
  openFitTipSheet: () => Promise<void>;
}

export const ACCOUNT_TABS = ['My Products', 'My Reviews'] as const;

/** Other screens switch the tab bar through the handle left in the common controller. */
function publishTabController(common: CommonController, handle: TabControllerHandle): void {
  common.requestScreenTabController = handle;
}

/** A screen that goes takes its handle along, unless a newer screen has replaced it. */
function withdrawTabController(common: CommonController, handle: TabControllerHandle): void {
  if (common.requestScreenTabController === handle) common.requestScreenTabController = null;
}

const MemberHeader = observer(function MemberHeader({ shown }: { shown: boolean }) {
  const [common] = useState(registerCommonController);
  // The tile reads a member whose profile reply carried no measurement as one without height.
  const user = common.currentUser;
  if (user.firstName === '' || !shown) {
    return (
      <View style={styles.headerWaiting} testID="account-member-waiting">
        <ActivityIndicator aria-label="Loading" color={AppColors.progressRing} />
      </View>
    );
  }
  return (
    <Pages.memberTile showMenu={false} showMeasurements screenName="request" user={user} onMenuSelected={() => {}} />
  );
});

export function RequestScreen(props: RequestScreenProps) {
  const [common] = useState(registerCommonController);
  const [card] = useState(() => {
    const controller = new CardAnimation();
    return {
      controller,
      offset: controller.progress.interpolate({ inputRange: [0, 1], outputRange: [-0.5, 0] }),
      searchOpen: observable.box(false),
      filterOpen: observable.box(false),
    };
  });
  const [index, setIndex] = useState(() => common.requestScreenTabIndex);
  // Pages are built when first shown and kept from then on.
  const [visited, setVisited] = useState<readonly number[]>(() => [common.requestScreenTabIndex]);
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView | null>(null);
  const indexRef = useRef(index);
  const widthRef = useRef(0);

  const onShow = useOnShow();
  // The pages and the member tile come from a module loaded on demand: built
  // once the screen is first on show, not while its tab waits hidden behind
  // the first screen.
  const shownOnce = useShownOnce();

  const select = useCallback((next: number, scroll: 'animated' | 'jump' | false) => {
    indexRef.current = next;
    setIndex(next);
    setVisited((pages) => (pages.includes(next) ? pages : [...pages, next]));
    if (scroll && widthRef.current > 0) {
      pager.current?.scrollTo({ x: next * widthRef.current, animated: scroll === 'animated' });
    }
  }, []);

  // A hidden pager, or one whose pages have not taken their width yet, cannot
  // scroll: once it is on show at its width it is brought to the selected page,
  // so the page on show is always the one the tab bar names.
  useLayoutEffect(() => {
    if (onShow && pageWidth > 0) pager.current?.scrollTo({ x: indexRef.current * pageWidth, animated: false });
  }, [onShow, pageWidth]);

  useEffect(() => {
    // The tab bar's handle for other screens; it stops acting once this screen is gone.
    let alive = true;
    const handle: TabControllerHandle = {
      get index() {
        return indexRef.current;
      },
      animateTo(next: number, options?: { animated?: boolean }) {
        if (alive && (next === 0 || next === 1)) select(next, options?.animated === false ? 'jump' : 'animated');
      },
    };
    publishTabController(common, handle);
    subscribeMyRequestReload(registerProductController());
    common.getUserForRequestScreen().catch(logFailure);
    return () => {
      alive = false;
      withdrawTabController(common, handle);
    };
  }, [common, select]);

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width === widthRef.current) return;
    widthRef.current = width;
    setPageWidth(width);
  };

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = widthRef.current;
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // A swipe counts once the pager rests on a page.
    if (Math.abs(x - page * width) < 1 && page !== indexRef.current && (page === 0 || page === 1)) {
      select(page, false);
    }
  };

  const closeCard = () =>
    runInAction(() => {
      card.filterOpen.set(false);
      card.searchOpen.set(false);
    });

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      {/* A tap anywhere closes the search or filter card; it is no stop for the keyboard. */}
      <Pressable style={styles.screen} onPress={closeCard} accessible={false} tabIndex={-1} testID="account-screen">
        <MemberHeader shown={shownOnce} />
        <View style={styles.divider} />
        <AccountTabBar index={index} onSelect={(i) => select(i, 'animated')} />
        <View style={styles.pages} onLayout={onPagerLayout} testID="account-pages">
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onPagerScroll}
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.pagerContent}
            testID="account-pager"
          >
            <View style={[styles.page, { width: pageWidth }]} testID="account-page-products">
              {shownOnce && visited.includes(0) && (
                <Pages.requestTab
                  controller={card.controller}
                  offset={card.offset}
                  searchOpen={card.searchOpen}
                  filterOpen={card.filterOpen}
                  openWearoBrandSheet={props.openWearoBrandSheet}
                  openCategorySheet={props.openCategorySheet}
                  openSizeSheet={props.openSizeSheet}
                  openFitTipSheet={props.openFitTipSheet}
                  openCameraSheet={props.openCameraSheet}
                />
              )}
            </View>
            <View style={[styles.page, { width: pageWidth }]} testID="account-page-reviews">
              {shownOnce && visited.includes(1) && (
                <Pages.myUploads
                  openFitTipSheet={props.openFitTipSheet}
                  openCameraSheet={props.openCameraSheet}
                  shown={index === 1}
                />
              )}
            </View>
          </ScrollView>
        </View>
      </Pressable>
    </SafeAreaView>
  );
}

const AccountTabBar = observer(function AccountTabBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  const primary = usePrimaryColor();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {ACCOUNT_TABS.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={label}
            testID={i === 0 ? 'account-tab-products' : 'account-tab-reviews'}
            {...tabProps(selected, { onPress: () => onSelect(i) })}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, { color: selected ? primary : AppColors.greyText }]}>{label}</Text>
            <View style={[styles.indicator, selected && { backgroundColor: primary }]} />
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  headerWaiting: { height: 72, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 0.3, backgroundColor: AppColors.black },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.15)',
    zIndex: 1,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 12 },
  tabLabel: { fontSize: 14, fontWeight: '500', paddingBottom: 10 },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  pages: { flex: 1 },
  pagerContent: { flexGrow: 1 },
  page: { flex: 1 },
});
