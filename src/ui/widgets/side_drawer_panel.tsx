/**
 * The drawer's panel and its menu, loaded the first time the drawer opens.
 * Its content is built each time it opens (reading the stored measurement
 * then) and dropped when it closes. Screens it opens go on the app's
 * top-level navigator, sliding in from the right.
 */
import { MaterialIcons } from './icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Settings } from '../../config';
import type { CommonController } from '../../controller/common_controller';
import type { UserController } from '../../controller/user_controller';
import type { Measurement } from '../../model/user/measurement';
import { EnumAlertDialogType, EnumDrawerItemType } from '../../model/utils/enums';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { LaunchError, services } from '../../platform';
import { AppDialog } from '../dialog/app_dialog';
import { RootNavigation, Routes } from '../navigation/root_navigation';
import { openPage } from '../navigation/pages';
import type { RouteName } from '../navigation/root_navigation';
import { BackNavigation } from '../navigation/back_navigation';
import { DrawerItem } from './drawer_item';
import { AppColors, usePrimaryColor } from './styles';
import { useWebFocusTrap } from './web_focus_trap';
import { logFailure } from '../../model/utils/log_failure';

import { sideDrawer } from './side_drawer';
import { USE_NATIVE_DRIVER } from './native_driver';

export const LOGOUT_QUESTION = 'Are you sure you want to logout?';
/**
 * Serves as both the panel's width and the distance it slides. On a narrow screen maxWidth '85%'
 * wins: a 320-wide layer gives a 272-wide panel. The 304 offset is still at least the panel's
 * width, so the slide always starts fully outside the right edge.
 */
const DRAWER_WIDTH = 304;
/**
 * Colours the app version text at the bottom as well as the divider lines.
 */
const DIVIDER_GREY = '#A6A6A6';
const ITEM_GREY = '#888888';
const ADD_TEAL = '#03DAC5';

/** Opens a page of the top-level navigator, sliding in from the right. */
function pushPage(route: RouteName): void {
  RootNavigation.push(route, 'fromRight');
}

/** Opens the measurement screen with the stored measurement and gender. */
export async function openMeasurementFromDrawer(): Promise<void> {
  // Reads storage afresh instead of using common.savedMeasurement, so a press made before the
  // menu's own load has finished still opens with the stored values. The reads run one after the
  // other, and the push waits for both. If either rejects, no page opens and the caller gets the
  // rejection, which for the menu rows means closing() logs it.
  const prefs = new SharedPrefApp();
  const measurement: Measurement = await prefs.getMeasurement();
  const isFemale = await prefs.isFemale();
  // The screen gets a shallow copy, so replacing a top-level field there leaves the object read
  // above unchanged.
  RootNavigation.push(Routes.measurement, 'fromRight', {
    measurement: { ...measurement },
    isFemale,
    fromRequest: false,
  });
}

/** Opens `url` in the browser when the platform can; otherwise fails with "Could not launch <url>". */
async function _launchInBrowser(url: string): Promise<void> {
  // The check comes first, so an address the platform cannot open never reaches openURL. Started
  // from a menu row, the LaunchError ends in the catch of closing() and is logged.
  if (!(await services().launcher.canOpenURL(url))) throw new LaunchError(url);
  await UtilsGeneral.openURL(url);
}

/** The app's store listing: Google Play on Android, the App Store elsewhere. */
export function storeListingUrl(os: string = Platform.OS): string {
  // The parameter defaults to the running platform but lets a caller ask for another one:
  // 'android' gives the Play address, while 'ios', 'web' or any other value gives the App Store
  // one.
  return os === 'android' ? Settings.playStoreUrl : Settings.appStoreUrl;
}

/**
 * Only asks the question. The logout request is made in the YES handler and nowhere else here, so
 * dismissing the dialog leaves the session as it was.
 */
export function confirmLogout(userController: UserController): void {
  AppDialog.showAlertDialog(LOGOUT_QUESTION, {
    title: 'Logout',
    enumType: EnumAlertDialogType.CONFIRMATION,
    posBtnName: 'YES',
    posBtnHandler: () => {
      // The request is started but not awaited: the step back below runs at once, whether the
      // request later succeeds or fails. A rejection is only logged, so nothing after this line
      // may rely on the logout having finished.
      userController.requestLogoutUser().catch(logFailure);
      BackNavigation.backStep();
    },
  });
}

/**
 * Selects the whole look of a Row: 'heading' is bold white 16 on the primary colour, 'item' is
 * grey 14 on white.
 */
type RowStyle = 'heading' | 'item';

interface RowProps {
  title: string;
  kind: RowStyle;
  verticalPadding: number;
  /**
   * Left out for rows that lead nowhere, such as the ACCOUNT, SETTINGS and ABOUT headings and the
   * Push Notifications row, which has a switch instead.
   */
  onPressed?: () => void;
  showBalanceIcon?: boolean;
  showSwitch?: boolean;
}

/**
 * Shared by the item rows and the "Add Measurements" row. That row builds its DrawerItem directly
 * because its teal background fits neither kind of Row, so the shared weight keeps the two alike.
 */
const ITEM_WEIGHT: TextStyle['fontWeight'] = '500';

/**
 * Turns a kind into DrawerItem's colours, size and weight, so the menu below names only a title, a
 * kind and a padding. The other props are passed through unchanged, undefined included.
 */
function Row({ title, kind, verticalPadding, onPressed, showBalanceIcon, showSwitch }: RowProps) {
  const primary = usePrimaryColor();
  const heading = kind === 'heading';
  return (
    <DrawerItem
      title={title}
      type={heading ? EnumDrawerItemType.HEADINGS : EnumDrawerItemType.SUBHEADINGS}
      backgroundColor={heading ? primary : AppColors.white}
      textColor={heading ? AppColors.white : ITEM_GREY}
      fontSize={heading ? 16 : 14}
      fontWeight={heading ? 'bold' : ITEM_WEIGHT}
      verticalPadding={verticalPadding}
      onPressed={onPressed}
      showBalanceIcon={showBalanceIcon}
      showSwitch={showSwitch}
    />
  );
}

function Divider() {
  return <View style={styles.divider} testID="drawer-divider" />;
}

/** Closes the drawer, then does `act`. */
function closing(act: () => void | Promise<void>): () => void {
  // Calling closing() during render only builds the handler; the drawer closes and act runs when
  // the row is pressed.
  return () => {
    sideDrawer.close();
    // Starting from a resolved promise puts act in a microtask, after the close call has returned.
    // It also sends both kinds of failure to the same catch: a synchronous throw, as pushPage
    // might give, and a rejected promise, as from openMeasurementFromDrawer.
    Promise.resolve()
      .then(act)
      .catch(logFailure);
  };
}

/**
 * Goes straight to openURL, without the canOpenURL check that _launchInBrowser makes for the store
 * listing.
 */
const openWebPage = (url: string) => closing(() => UtilsGeneral.openURL(url));

interface DrawerContentProps {
  common: CommonController;
  /**
   * Needed only by the LOGOUT button, which hands it to confirmLogout.
   */
  user: UserController;
}

const DrawerContent = observer(function DrawerContent({ common, user }: DrawerContentProps) {
  // Used directly for the LOGOUT button, but it matters to the rows too: Row is not an observer
  // itself, so it takes up a new theme colour when this component renders again and renders its
  // rows with it.
  const primary = usePrimaryColor();
  // Read when the drawer is built, as its rows are.
  const [hideInviteFriend] = useState(() => common.hideInviteFriend);

  // Refreshes the shared measurement from storage on each opening. Until the read resolves, the
  // menu shows the row that fits the value already in common; if the read fails, that value stays.
  useEffect(() => {
    // Belongs to this one run of the effect, so a later run with another controller has its own
    // flag.
    let gone = false;
    new SharedPrefApp()
      .getMeasurement()
      .then((measurement) => {
        // The read cannot be cancelled, so a result that arrives after the drawer has closed, or
        // after common was swapped, is dropped here instead of being written.
        if (gone) return;
        // The promise callback runs outside any MobX action, so the write to shared state needs
        // one of its own.
        runInAction(() => {
          common.savedMeasurement = measurement;
        });
      })
      .catch(logFailure);
    return () => {
      gone = true;
    };
  }, [common]);

  // bottomSize alone decides between "My Measurements" and "Add Measurements"; the other fields of
  // the measurement are not looked at.
  const hasMeasurements = common.savedMeasurement.bottomSize !== '';
  // Both variants of the measurements row use this handler, so they open the same screen with the
  // same arguments and differ only in looks.
  const openMeasurements = closing(openMeasurementFromDrawer);

  // Only the middle list scrolls. It takes the free height through flex: 1, which keeps the menu
  // icon, CASH OUT and FAQ above it and LOGOUT and the version below it in view on short screens.
  return (
    <View style={styles.content} testID="side-drawer">
      <Pressable
        testID="side-drawer-menu"
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        hitSlop={8}
        style={styles.menuIcon}
        onPress={() => sideDrawer.close()}
      >
        <MaterialIcons name="menu" size={24} color={AppColors.black} />
      </Pressable>
      <View style={styles.topRows}>
        <Row title="CASH OUT" kind="heading" verticalPadding={10} showBalanceIcon onPressed={closing(() => pushPage(Routes.balance))} />
        <View style={styles.topGap} />
        <Row title="FAQ" kind="heading" verticalPadding={10} onPressed={openWebPage(Settings.faqUrl)} />
      </View>
      <ScrollView style={styles.list} testID="side-drawer-list">
        <Row title="ACCOUNT" kind="heading" verticalPadding={10} />
        <Row title="Edit Profile" kind="item" verticalPadding={12} onPressed={closing(() => openPage('profileForm'))} />
        <Divider />
        <Row
          title="Update Profile Picture"
          kind="item"
          verticalPadding={12}
          onPressed={closing(() => pushPage(Routes.updateProfilePicture))}
        />
        <Divider />
        {common.currentUser.signupMedium === '' && (
          <Row
            title="Change Password"
            kind="item"
            verticalPadding={12}
            onPressed={closing(() => pushPage(Routes.changePassword))}
          />
        )}
        {hasMeasurements ? (
          <>
            <Divider />
            <Row title="My Measurements" kind="item" verticalPadding={5} onPressed={openMeasurements} />
          </>
        ) : (
          <DrawerItem
            title="Add Measurements"
            type={EnumDrawerItemType.SUBHEADINGS}
            backgroundColor={ADD_TEAL}
            textColor={AppColors.white}
            fontSize={14}
            fontWeight={ITEM_WEIGHT}
            verticalPadding={12}
            showAddIcon
            onPressed={openMeasurements}
          />
        )}
        <Row title="SETTINGS" kind="heading" verticalPadding={12} />
        <Row title="Push Notifications" kind="item" verticalPadding={12} showSwitch />
        <Divider />
        <Row title="Blocked Accounts" kind="item" verticalPadding={12} onPressed={closing(() => pushPage(Routes.blockedAccounts))} />
        <Row title="ABOUT" kind="heading" verticalPadding={12} />
        {!hideInviteFriend && (
          <Row title="Invite a Friend" kind="item" verticalPadding={12} onPressed={closing(() => pushPage(Routes.inviteFriend))} />
        )}
        {services().storeReview.hasStore && (
          <>
            <Divider />
            <Row
              title="Rate the Wearo App"
              kind="item"
              verticalPadding={12}
              onPressed={closing(() => _launchInBrowser(storeListingUrl()))}
            />
          </>
        )}
        <Divider />
        <Row title="Send Feedback" kind="item" verticalPadding={12} onPressed={closing(() => AppDialog.sendMail())} />
        <Divider />
        <Row title="Privacy Policy" kind="item" verticalPadding={12} onPressed={openWebPage(Settings.privacyUrl)} />
        <Divider />
        <Row
          title="Terms and Conditions"
          kind="item"
          verticalPadding={12}
          onPressed={closing(() => pushPage(Routes.termConditions))}
        />
      </ScrollView>
      <Pressable
        testID="side-drawer-logout"
        accessibilityRole="button"
        style={[styles.logout, { backgroundColor: primary }]}
        onPress={() => {
          // The drawer closes before the question appears, so the dialog is not asked over the
          // open menu. Answering no does not bring the drawer back.
          sideDrawer.close();
          confirmLogout(user);
        }}
      >
        <Text style={styles.logoutText}>LOGOUT</Text>
      </Pressable>
      <Text style={styles.version} testID="side-drawer-version">
        {common.appVersionName}
      </Text>
    </View>
  );
});

/**
 * Defined at module level so that the focus trap gets the same function on every render of the
 * panel.
 */
const closeDrawer = () => {
  sideDrawer.close();
};

/**
 * The panel sliding in from the end edge over a dimmed page. While it is
 * open it is the page's modal part: focus and screen readers stay inside.
 */
function DrawerPanel({ children }: { children: React.ReactNode }) {
  // The lazy initialiser creates one value per mount and keeps it across renders. Here 0 is off
  // screen and 1 is in place, the reverse of useSlideIn.
  const [slide] = useState(() => new Animated.Value(0));
  // The layer spans the barrier and the panel together, while the panel ref below covers only the
  // dialog. The focus trap needs both, in this order.
  const layer = useRef<View>(null);
  const panel = useRef<View>(null);
  useWebFocusTrap(layer, panel, true, closeDrawer);
  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // Stops the timing if the drawer is closed within the 250 ms, so it does not keep running for
    // a panel that is gone.
    return () => animation.stop();
  }, [slide]);
  // Maps progress to an offset from the right edge: 0 gives 304 and 1 gives 0. With the cubic
  // ease-out, half the time (125 ms) gives 1 - 0.5³ = 0.875, so the panel is then only 38 from its
  // place.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [DRAWER_WIDTH, 0] });
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} testID="side-drawer-layer">
      {/* A tap beside the panel closes it; for keyboards and screen readers the menu icon does. */}
      <Pressable
        testID="side-drawer-barrier"
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => sideDrawer.close()}
      />
      <Animated.View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label="Menu"
        accessibilityViewIsModal
        style={[styles.panel, { transform: [{ translateX }] }]}
      >
        <SafeAreaView style={styles.safeArea} edges={['top', 'bottom', 'right']}>
          {children}
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}


export interface SideDrawerPanelProps {
  common: CommonController;
  user: UserController;
}

/** The open drawer: the panel with the member's menu. */
export function SideDrawerPanel({ common, user }: SideDrawerPanelProps) {
  // The slide lives in DrawerPanel and the observed data in DrawerContent, so a change such as the
  // loaded measurement redraws the menu without restarting the animation.
  return (
    <DrawerPanel>
      <DrawerContent common={common} user={user} />
    </DrawerPanel>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    backgroundColor: AppColors.white,
    elevation: 16,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  safeArea: { flex: 1 },
  content: { flex: 1 },
  menuIcon: { alignSelf: 'flex-start', padding: 12 },
  topRows: { marginBottom: 10 },
  topGap: { height: 10 },
  list: { flex: 1 },
  divider: { height: 1, backgroundColor: DIVIDER_GREY, marginLeft: 14 },
  logout: { alignSelf: 'stretch', paddingVertical: 10, alignItems: 'center' },
  logoutText: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
  version: { color: DIVIDER_GREY, fontSize: 10, fontWeight: '100', textAlign: 'right', padding: 4 },
});
