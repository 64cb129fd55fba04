/**
 * The signed-in member's shell: the app bar, the four tabs each with its own
 * page stack, and the bottom bar. Tab selection, popping a tab to its root
 * and the system back action live in `HomePageState`.
 */
import { useFocusEffect } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonController, registerCommonController } from '../../../controller/common_controller';
import { ProductController, registerProductController } from '../../../controller/product_controller';
import { browseFilterType } from '../../../controller/filter_sheet_rules';
import { closeSubPage } from '../../../controller/sub_page_flags';
import { registerUserController, UserController } from '../../../controller/user_controller';
import type { Content } from '../../../model/common/content';
import { EnumAlertDialogType, TabItem } from '../../../model/utils/enums';
import { Themes } from '../../../model/utils/themes';
import { services } from '../../../platform';
import { LeaveGuard } from '../../../platform/leave_guard';
import type { NativeChannel } from '../../../platform';
import { SystemBack } from '../../../platform/system_back';
import { AppDialog } from '../../dialog/app_dialog';
import { BackNavigation } from '../../navigation/back_navigation';
import { BaseAppBar } from '../../widgets/base_app_bar';
import { DISCARD_REVIEW_MESSAGE } from '../../widgets/button_back_arrow';
import { SideDrawer, sideDrawer } from '../../widgets/side_drawer';
import { BAR_BACKGROUND, BottomNavigation } from './bottom_navigation';
import { runHomePageStartupPrompts } from './home_page_prompts';
import { subscribeHomePushDialogs } from './home_push_dialogs';
import { connectBackNavigation, navigatorKeys } from './navigator_keys';
import { OffstageTabs } from './offstage_tabs';
import { SheetHost } from './sheet_openers';
import { TabNavigator } from './tab_navigator';
import { logFailure } from '../../../model/utils/log_failure';

export class HomePageState {
  readonly commonController: CommonController;
  readonly userController: UserController;
  readonly productController: ProductController;
  readonly nativeChannel: NativeChannel;
  agreementsSecondary: Content[] = [];
  /** The home page's start-up work has not run yet. */
  isFirstTime = true;

  constructor() {
    this.nativeChannel = services().nativeChannel;
    this.isFirstTime = true;
    this.commonController = registerCommonController();
    this.userController = registerUserController();
    this.productController = registerProductController();
    this.agreementsSecondary = [];
  }

  /** The home page's start-up work, once per page. */
  startOnce(): void {
    if (!this.isFirstTime) return;
    this.isFirstTime = false;
    startHomePagePrompts(this);
  }

  /** The review being written holds picked photos or answers that would be lost. */
  hasUnsavedReview(): boolean {
    return this.reviewWouldBeLost(TabItem.Request);
  }

  /** A review with entered data is open on the My Account tab. */
  private reviewWouldBeLost(tab: TabItem): boolean {
    const common = this.commonController;
    return common.uploadInProgress && tab === TabItem.Request && common.isDataForUploadRequestAvailable();
  }

  private askBeforeDiscardingReview(onGoBack: () => void): void {
    AppDialog.showAlertDialog(DISCARD_REVIEW_MESSAGE, {
      enumType: EnumAlertDialogType.CONFIRMATION,
      posBtnName: 'GO BACK',
      negBtnName: 'CANCEL',
      posBtnHandler: onGoBack,
    });
  }

  /** A tap on a tab of the bottom bar. */
  async _selectTab(tab: TabItem): Promise<void> {
    const common = this.commonController;
    const product = this.productController;
    common.canStartReview = true;

    // First loads: only for the tab selected, and only when its list is empty.
    if (tab === TabItem.Browse && product.browseProducts.length === 0) {
      product.requestGetBrowseProducts({ filterType: browseFilterType(common.browseTab) }).catch(logFailure);
    }
    if (tab === TabItem.SavedRequest && product.savedProducts.length === 0) {
      product.requestGetSavedRequest().catch(logFailure);
    }
    if (tab === TabItem.Request && product.requestsOf(product.requestTab).length === 0) {
      product.requestGetWearoRequests({ filterType: product.requestTab }).catch(logFailure);
    }

    if (tab !== common.currentTab) {
      runInAction(() => {
        common.currentTab = tab;
      });
      return;
    }
    if (this.reviewWouldBeLost(tab)) {
      this.askBeforeDiscardingReview(() => {
        runInAction(() => {
          common.uploadInProgress = false;
        });
        BackNavigation.backStep();
        this.Back(tab);
      });
      return;
    }
    this.Back(tab);
  }

  /** Returns the tab to its root page. */
  Back(tab: TabItem): void {
    closeSubPage(this.commonController, tab, { endsUpload: true });
    navigatorKeys[tab].current?.popToFirst();
  }

  /** One back step on the current tab; resolves true when nothing was popped (the app may close). */
  async _goBack(): Promise<boolean> {
    const common = this.commonController;
    common.canStartReview = true;
    const navigator = navigatorKeys[common.currentTab].current;
    const popped = navigator ? await navigator.maybePop() : false;
    BackNavigation.backStep();
    closeSubPage(common, common.currentTab, { endsUpload: true, help: true });
    return !popped;
  }

  /**
   * The system back action on the home page. Answers whether the home page
   * has handled it; when the current tab had nothing to pop, the app closes.
   */
  onSystemBack(exitApp: () => void = () => SystemBack.exitApp()): boolean {
    if (this.reviewWouldBeLost(this.commonController.currentTab)) {
      this.askBeforeDiscardingReview(() => {
        this._goBack().catch(logFailure);
      });
      return true;
    }
    this._goBack().then((leave) => {
      if (leave) exitApp();
    }, logFailure);
    return true;
  }
}

/** The app-version check, the agreements and the mobile-number prompt. */
function startHomePagePrompts(state: HomePageState): void {
  runHomePageStartupPrompts(state);
}

/** Shows the dialogs of push notifications that arrive while the home page is up. */
function subscribePushDialogs(_state: HomePageState): () => void {
  return subscribeHomePushDialogs();
}

/** Opens the side drawer at the end edge. */
function openSideDrawer(): void {
  sideDrawer.open();
}

function BrowseTab() {
  return <TabNavigator tabItem={TabItem.Browse} />;
}

function SavedRequestTab() {
  return <TabNavigator tabItem={TabItem.SavedRequest} />;
}

function RequestTab() {
  return <TabNavigator tabItem={TabItem.Request} />;
}

function HelpTab() {
  return <TabNavigator tabItem={TabItem.Help} />;
}

/** The hidden tabs are built right after the first frame, in a transition, so the first tile does not wait for them. */
const Tabs = observer(function Tabs({ common }: { common: CommonController }) {
  return (
    <OffstageTabs.Navigator currentTab={common.currentTab} buildHidden>
      <OffstageTabs.Screen name={TabItem.Browse} component={BrowseTab} />
      <OffstageTabs.Screen name={TabItem.SavedRequest} component={SavedRequestTab} />
      <OffstageTabs.Screen name={TabItem.Request} component={RequestTab} />
      <OffstageTabs.Screen name={TabItem.Help} component={HelpTab} />
    </OffstageTabs.Navigator>
  );
});

const Bar = observer(function Bar({ state }: { state: HomePageState }) {
  const common = state.commonController;
  return (
    <BottomNavigation
      selectedColor={Themes.current.primaryColor}
      currentTab={common.currentTab}
      onSelectTab={(tab) => {
        state._selectTab(tab).catch(logFailure);
      }}
      commonController={common}
      locked={common.bottomBarLocked}
    />
  );
});

export function HomePage() {
  const [state] = useState(() => new HomePageState());

  useEffect(() => {
    connectBackNavigation();
    state.startOnce();
    return subscribePushDialogs(state);
  }, [state]);

  // The review being written is unsaved input: a reload of the web build asks first.
  useEffect(() => LeaveGuard.add(() => state.hasUnsavedReview()), [state]);

  // Only while the home page is the page on top; pages opened over it go back by themselves.
  // The listener asked last is asked first: it is added after the navigation
  // container's own, which would otherwise pop the tab without the home page.
  useFocusEffect(
    useCallback(() => {
      let subscription: { remove(): void } | undefined;
      const later = setTimeout(() => {
        subscription = SystemBack.addListener(() => state.onSystemBack());
      }, 0);
      return () => {
        clearTimeout(later);
        subscription?.remove();
      };
    }, [state]),
  );

  return (
    <View style={styles.page} testID="home-page">
      <SafeAreaView style={styles.safeArea} edges={['left', 'right', 'bottom']}>
        <BaseAppBar
          commonController={state.commonController}
          userController={state.userController}
          onOpenDrawer={openSideDrawer}
        />
        <View style={styles.body}>
          <Tabs common={state.commonController} />
        </View>
        <Bar state={state} />
      </SafeAreaView>
      <SideDrawer commonController={state.commonController} userController={state.userController} />
      <SheetHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BAR_BACKGROUND },
  safeArea: { flex: 1 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
