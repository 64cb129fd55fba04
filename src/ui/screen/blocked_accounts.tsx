/**
 * The members the signed-in member has blocked, each with "Unblock". The
 * list lives in the user controller and is loaded again at every opening.
 */
import { MaterialIcons } from '../widgets/icons';
import { Image as NetworkImage } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registerUserController } from '../../controller/user_controller';
import type { User } from '../../model/user/user';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { DrawerAppBar } from '../widgets/drawer_app_bar';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import { TypewriterText } from '../widgets/typewriter_text';
import { useOneAtATime } from './one_at_a_time';
import { logFailure } from '../../model/utils/log_failure';

const TEAL = '#009688';
const PICTURE_SIZE = 50;

/**
 * Falls back to the person icon in two cases: the member has no picture address, or the image
 * failed to load. onError sets the flag, and the redraw that follows swaps the image for the icon.
 */
function MemberPicture({ url }: { url: string }) {
  // Belongs to this one mounted picture, so a failed load is not tried again until the page is
  // opened anew.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.picture}>
      {url !== '' && !failed ? (
        <NetworkImage
          source={{ uri: url }}
          style={styles.pictureFill}
          contentFit="cover"
          onError={() => setFailed(true)}
          accessibilityLabel=""
          testID="blocked-account-picture"
        />
      ) : (
        <View style={[styles.pictureFill, styles.placeholder]} testID="blocked-account-placeholder">
          <MaterialIcons name="person" size={34} color={AppColors.white} />
        </View>
      )}
    </View>
  );
}

export interface BlockedAccountItemProps {
  user: User;
  onUnblock: () => void;
}

/**
 * Draws one member and leaves the work to its parent: onUnblock takes no argument, so the parent
 * has to bind it to the right row. The picture address passes through generateProfilePic first,
 * which turns a thumbnail address into the full-size one.
 */
export function BlockedAccountItem({ user, onUnblock }: BlockedAccountItemProps) {
  return (
    <View style={styles.row} testID={`blocked-account-${user.id}`}>
      <MemberPicture url={UtilsGeneral.generateProfilePic(user.picture)} />
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {`${user.firstName} ${user.lastName}`}
      </Text>
      <Pressable
        testID={`unblock-${user.id}`}
        accessibilityRole="button"
        onPress={onUnblock}
        style={styles.unblock}
      >
        <Text style={styles.unblockText}>Unblock</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows either the waiting text or the list, depending on the controller's loading flag. As an
 * observer it redraws when the controller's list changes, so a confirmed unblock removes the row
 * without the page doing anything more.
 */
export const BlockedAccounts = observer(function BlockedAccounts() {
  const [userController] = useState(registerUserController);
  const primary = usePrimaryColor();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // A failed load is only logged; the catch keeps it from ending as an unhandled rejection.
    userController.requestGetBlockedAccount().catch(logFailure);
  }, [userController]);

  // The member at the tapped position when the tap happens, not when the row was drawn.
  const oneAtATime = useOneAtATime();
  // The hook is called once for the whole page, so all rows share one gate: a tap made while an
  // unblock is still running sends nothing.
  const unblockAt = (index: number) =>
    oneAtATime(() => {
      // The list may have become shorter since the row was drawn, and then the position holds no
      // member and nothing is sent. With Ann at 0 and Bob at 1, Bob moves to 0 once Ann is gone.
      // The request's promise is returned so that the gate can tell when the work is over.
      const user = userController.blockedUsers[index];
      if (user) return userController.requestUnblockUser(user.id);
    });

  // The list is copied during the render for two reasons: reading every entry makes the observer
  // follow additions and removals, and FlatList, which skips redrawing when its props are the
  // same, gets a new array. The key joins id and position, so a member listed twice still has
  // distinct keys; in return, rows below a removed one get a new key, as 8-1 becomes 8-0, and are
  // mounted again.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="blocked-accounts">
      <DrawerAppBar title="BLOCKED ACCOUNTS" />
      <View style={styles.body}>
        {userController.isBlockedListLoading ? (
          <View style={styles.loading}>
            <TypewriterText text="Please wait..." style={[styles.loadingText, { color: primary }]} />
          </View>
        ) : (
          <FlatList
            data={[...userController.blockedUsers]}
            keyExtractor={(user, index) => `${user.id}-${index}`}
            renderItem={({ item, index }) => (
              <View style={styles.item}>
                <BlockedAccountItem user={item} onUnblock={() => unblockAt(index)} />
              </View>
            )}
            contentContainerStyle={{ paddingBottom: insets.bottom }}
          />
        )}
      </View>
    </View>
  );
});

/**
 * The border radius is half of PICTURE_SIZE, 25 for 50, which makes the frame a circle, and the
 * hidden overflow clips the square image to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, margin: 14 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 16 },
  item: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: 2,
    borderColor: '#9E9E9E',
    overflow: 'hidden',
  },
  pictureFill: { width: '100%', height: '100%' },
  placeholder: { backgroundColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, marginHorizontal: 12, fontSize: 15, color: AppColors.greyText },
  unblock: { borderWidth: 1, borderColor: TEAL, borderRadius: 5, paddingHorizontal: 12, paddingVertical: 6 },
  unblockText: { color: TEAL, fontSize: 14 },
});
