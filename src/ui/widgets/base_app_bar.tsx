/**
 * The home page's app bar: the back arrow while the current tab shows a page
 * of its own, the logo, and the menu (or, on the review's picture screen,
 * the photo instructions).
 */
import { MaterialIcons } from './icons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Settings } from '../../config';
import type { CommonController } from '../../controller/common_controller';
import type { UserController } from '../../controller/user_controller';
import { TabItem } from '../../model/utils/enums';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { ButtonBackArrow } from './button_back_arrow';
import { logFailure } from '../../model/utils/log_failure';

const logo = require('../../../assets/images/ic_logo_black_splash.png');

/**
 * Height of the bar without the status bar area. With a top inset of 44 the bar becomes 94 high,
 * 44 of it padding, which leaves these 50 for the content.
 */
export const APP_BAR_HEIGHT = 50;
/** The logo is drawn at an eighth of its pixel size (320 px). */
const LOGO_SIZE = 40;
const INSTRUCTION_ICON_SIZE = 30;

/** Whether the current tab shows a page above its root. */
export function subPageOpenOf(common: CommonController): boolean {
  // Only the current tab's flag counts: a page left open on Browse shows no back arrow while
  // Request is current and at its root.
  switch (common.currentTab) {
    case TabItem.Browse:
      return common.browseSubPageOpen;
    case TabItem.Request:
      return common.requestSubPageOpen;
    case TabItem.SavedRequest:
      return common.savedRequestSubPageOpen;
    default:
      // Any tab not named above falls here and is judged by the help flag, so a new tab with its
      // own pages needs its own case.
      return common.helpSubPageOpen;
  }
}

export interface BaseAppBarProps {
  commonController: CommonController;
  userController: UserController;
  /** Opens the page's end drawer. */
  onOpenDrawer: () => void;
}

export const BaseAppBar = observer(function BaseAppBar({
  commonController,
  userController,
  onOpenDrawer,
}: BaseAppBarProps) {
  const insets = useSafeAreaInsets();
  // Both conditions are needed. The upload flag alone does not hide the menu, so if it is still
  // set while another tab is current, that tab keeps its menu.
  const showMenu = !(commonController.currentTab === TabItem.Request && commonController.uploadScreenOpen);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]} testID="base-app-bar">
      <View style={styles.side}>{subPageOpenOf(commonController) && <ButtonBackArrow />}</View>
      <View style={styles.title}>
        <Image source={logo} style={styles.logo} accessibilityLabel="Wearo" />
      </View>
      <View style={[styles.side, styles.actions]}>
        {showMenu ? (
          <Pressable
            testID="app-bar-menu"
            accessibilityRole="button"
            accessibilityLabel="Menu"
            hitSlop={8}
            onPress={() => {
              onOpenDrawer();
              // The user update is started after the drawer is opened and is not awaited, so a
              // slow or failed request does not hold the drawer back; a failure is only logged.
              userController.requestUpdateUser().catch(logFailure);
            }}
          >
            <MaterialIcons name="menu" size={26} color="#000000" />
          </Pressable>
        ) : (
          <Pressable
            testID="app-bar-instructions"
            accessibilityRole="button"
            accessibilityLabel="Photo instructions"
            hitSlop={8}
            onPress={() => {
              UtilsGeneral.openURL(Settings.faqUrl).catch(logFailure);
            }}
          >
            <MaterialIcons name="photo-camera" size={INSTRUCTION_ICON_SIZE} color="#9E9E9E" />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * Both sides keep a fixed width of 56 even when the arrow is absent, and this keeps the logo
 * centred. In a bar 360 wide the title spans 68 to 292, with its middle at 180.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 12 },
  side: { width: 56, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  actions: { alignItems: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, resizeMode: 'contain' },
});
