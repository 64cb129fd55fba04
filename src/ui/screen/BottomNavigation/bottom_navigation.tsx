/**
 * The bottom bar: Browse, Favorites, My Account and Help. A tap on a tab
 * hands it to the home page; Help is no tab of its own but opens the
 * customer-messaging messenger over the app.
 */
import { MaterialIcons } from '../../widgets/icons';
import { tabProps } from '../../widgets/control_state';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommonController } from '../../../controller/common_controller';
import { TabItem } from '../../../model/utils/enums';
import { UtilsGeneral } from '../../../model/utils/utils_general';
import { services } from '../../../platform';
import { AppDialog } from '../../dialog/app_dialog';
import { TAB_ORDER, tabNames } from '../../widgets/tab_item';
import { logFailure } from '../../../model/utils/log_failure';

export const BAR_ICON_SIZE = 25;
const PROFILE_ICON_SIZE = 26;
/** Room the messenger keeps free at its bottom edge. */
const MESSENGER_BOTTOM_PADDING = 20;
const UNSELECTED_COLOR = '#757575';
export const BAR_BACKGROUND = '#F5F5F5';

/** Shown when Help is tapped in a build without the messenger. */
export const HELP_NOT_AVAILABLE = 'Help chat is not available in this version of the app.';

/** Opens the Help messenger once it keeps its bottom padding. */
export async function openHelpMessenger(): Promise<void> {
  const { messaging } = services();
  if (!messaging.available) {
    AppDialog.showToast(HELP_NOT_AVAILABLE);
    return;
  }
  await messaging.setBottomPadding(MESSENGER_BOTTOM_PADDING);
  await messaging.displayMessenger();
}

const ICONS: Readonly<Record<string, keyof typeof MaterialIcons.glyphMap>> = {
  Browse: 'storefront',
  Favorites: 'favorite-border',
  Help: 'help-outline',
};

/** The member's picture, or the My Account icon when there is none or it cannot be loaded. */
const AccountIcon = observer(function AccountIcon({
  commonController,
  color,
}: {
  commonController: CommonController;
  color: string;
}) {
  const url = commonController.currentUser.publicPictureUrl;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url !== '' && failedUrl !== url) {
    return (
      <Image
        testID="tab-icon-profile"
        source={{ uri: UtilsGeneral.generateProfilePic(url) }}
        style={styles.profile}
        resizeMode="cover"
        onError={() => setFailedUrl(url)}
      />
    );
  }
  return <MaterialIcons testID="tab-icon-account" name="account-circle" size={BAR_ICON_SIZE} color={color} />;
});

export interface BottomNavigationProps {
  selectedColor: string;
  currentTab: TabItem;
  onSelectTab: (tab: TabItem) => void;
  commonController: CommonController;
  /** While true the bar takes no taps, Help included. */
  locked?: boolean;
}

export const BottomNavigation = observer(function BottomNavigation({
  selectedColor,
  currentTab,
  onSelectTab,
  commonController,
  locked = false,
}: BottomNavigationProps) {
  // The My Account icon shows the stored member; read it once per bar rather
  // than at every redraw, since each read replaces `currentUser` and redraws.
  useEffect(() => {
    commonController.getUserForRequestScreen().catch(logFailure);
  }, [commonController]);

  const onTap = (index: number) => {
    if (locked) return;
    const tab = TAB_ORDER[index];
    if (tab === undefined) return;
    if (tab === TabItem.Help) {
      openHelpMessenger().catch(logFailure);
      return;
    }
    onSelectTab(tab);
  };

  return (
    <View style={[styles.bar, locked && styles.locked]} testID="bottom-navigation" accessibilityRole="tablist">
      {TAB_ORDER.map((tab, index) => {
        const label = tabNames[tab];
        const selected = tab === currentTab;
        const color = selected ? selectedColor : UNSELECTED_COLOR;
        const icon = ICONS[label];
        return (
          <Pressable
            key={tab}
            testID={`tab-${tab}`}
            {...tabProps(selected, { disabled: locked, onPress: () => onTap(index) })}
            accessibilityLabel={label}
            style={styles.item}
          >
            {label === 'My Account' ? (
              <AccountIcon commonController={commonController} color={color} />
            ) : (
              <MaterialIcons name={icon ?? 'help-outline'} size={BAR_ICON_SIZE} color={color} />
            )}
            <Text style={[styles.label, selected ? styles.selectedLabel : null, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: BAR_BACKGROUND,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    paddingTop: 6,
    paddingBottom: 4,
  },
  locked: { pointerEvents: 'none' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  label: { fontSize: 12, marginTop: 2 },
  selectedLabel: { fontSize: 13 },
  profile: { width: PROFILE_ICON_SIZE, height: PROFILE_ICON_SIZE, borderRadius: PROFILE_ICON_SIZE / 2 },
});
