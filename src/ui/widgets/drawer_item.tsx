/**
 * One row of the side drawer: a heading band or an item, with optionally the
 * balance icon, the push-notification switch or the add icon at its end.
 */
import { MaterialIcons } from './icons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { registerUserController } from '../../controller/user_controller';
import type { UserController } from '../../controller/user_controller';
import { EnumResponseStatus } from '../../model/network/api_resource';
import { EnumDrawerItemType } from '../../model/utils/enums';
import { AppColors } from './styles';
import { logFailure } from '../../model/utils/log_failure';

export interface DrawerItemProps {
  title: string;
  type: EnumDrawerItemType;
  backgroundColor: string;
  textColor: string;
  fontSize: number;
  fontWeight: TextStyle['fontWeight'];
  showBalanceIcon?: boolean;
  /** None: the row does nothing when tapped. */
  onPressed?: () => void;
  verticalPadding: number;
  showSwitch?: boolean;
  showAddIcon?: boolean;
  testID?: string;
  /** The shared controllers; the ones registered under their tags when not given. */
  commonController?: CommonController;
  userController?: UserController;
}

/**
 * The member's push-notification switch. It shows a change at once; when the
 * latest change fails (the failure itself is shown by the request) it goes
 * back to the stored preference.
 */
function NotificationSwitch({
  commonController,
  userController,
  label,
  testID,
}: {
  commonController: CommonController;
  userController: UserController;
  /** The row's title, which names the switch. */
  label: string;
  testID: string;
}) {
  // Read once per row: each opening of the drawer builds the row again.
  const stored = () => commonController.currentUser.preferences?.enableNotifications ?? false;
  const [switchValue, setSwitchValue] = useState(stored);
  // Only the reply to the latest change decides what the switch shows.
  const latestChange = useRef(0);
  return (
    <View style={styles.switchBox}>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={switchValue}
        onValueChange={(value) => {
          setSwitchValue(value);
          const change = ++latestChange.current;
          userController
            .requestUpdatePreference(value)
            .then((result) => {
              if (change === latestChange.current && result.status !== EnumResponseStatus.SUCCESS) setSwitchValue(stored());
            })
            .catch(logFailure);
        }}
      />
    </View>
  );
}

export function DrawerItem({
  title,
  type,
  backgroundColor,
  textColor,
  fontSize,
  fontWeight,
  showBalanceIcon = false,
  onPressed,
  verticalPadding,
  showSwitch = false,
  showAddIcon = false,
  testID,
  commonController,
  userController,
}: DrawerItemProps) {
  const [common] = useState(() => commonController ?? registerCommonController());
  const [user] = useState(() => userController ?? registerUserController());
  const inset = type === EnumDrawerItemType.HEADINGS ? 14 : 18;
  const spread = showSwitch || showAddIcon;
  const rowTestID = testID ?? `drawer-item-${title}`;
  const content = (
    <>
      <Text
        // A band without an action of its own heads the rows under it.
        role={!onPressed && type === EnumDrawerItemType.HEADINGS ? 'heading' : undefined}
        style={[
          styles.title,
          { color: textColor, fontSize, fontWeight, paddingVertical: verticalPadding, paddingHorizontal: inset },
        ]}
      >
        {title}
      </Text>
      <View style={styles.gap} />
      {showBalanceIcon && <MaterialIcons name="account-balance-wallet" size={24} color={AppColors.white} />}
      {showSwitch && (
        <NotificationSwitch commonController={common} userController={user} label={title} testID={`${rowTestID}-switch`} />
      )}
      {showAddIcon && (
        <View style={styles.addIcon}>
          <MaterialIcons name="add-circle" size={35} color={AppColors.white} />
        </View>
      )}
    </>
  );
  return (
    <View style={{ backgroundColor }}>
      {onPressed ? (
        <Pressable
          testID={rowTestID}
          accessibilityRole="button"
          onPress={onPressed}
          style={({ pressed }) => [styles.row, spread && styles.spread, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        // No press of its own: a plain row, so the switch in it is not taken for a disabled control.
        <View testID={rowTestID} style={[styles.row, spread && styles.spread]}>
          {content}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  spread: { justifyContent: 'space-between' },
  pressed: { opacity: 0.7 },
  title: { flexShrink: 1 },
  gap: { width: 10 },
  switchBox: { transform: [{ scale: 0.78 }] },
  addIcon: { marginRight: 35 },
});
