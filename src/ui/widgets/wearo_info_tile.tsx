/**
 * A one-row summary of a member: picture, name and body measurements, with
 * an optional menu whose only item is "Block". The detail page shows the
 * member who posted a review; the My Account header shows the signed-in
 * member, who is invited to add measurements when there are none.
 */
import { MaterialIcons } from './icons';
import { Image as NetworkImage } from 'expo-image';
import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Measurement } from '../../model/user/measurement';
import type { User } from '../../model/user/user';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { tabNavigatorOf, useTabItem } from '../navigation/tab_pages';
import { pageElement } from '../navigation/pages';
import { AppColors } from './styles';
import { useColumnDimensions } from './app_column';
import { logFailure } from '../../model/utils/log_failure';

export const BLOCK_MENU_ITEM = 'Block';
/** The uploader's menu: its button and the menu it opens. */
const MENU_LABEL = 'More';
export const ADD_MEASUREMENTS_TEXT = 'Add your measurements';

/**
 * Half of this is used as the corner radius, which turns the picture and the round placeholder
 * into circles.
 */
const PICTURE_SIZE = 40;
const TEAL = '#03DAC5';
const PLACEHOLDER_GREY = '#A6A6A6';

/**
 * The measurement line of a member. Heights in inches are written in feet and
 * inches; every other length is written as stored, the height followed by an
 * apostrophe and the others by a double-quote mark.
 */
export function measurementLine(gender: string, m: Measurement): string {
  // For 65 inches, 65 / 12 truncates to 5 and the remainder is 5, giving 5'5"; 72 gives 6'0". Any
  // unit other than exactly "IN", an empty one included, takes the second form, so 170 becomes
  // 170'.
  const height =
    m.unit === 'IN' ? `${Math.trunc(m.height / 12)}'${m.height % 12}"` : `${m.height}'`;
  // Exactly "F" selects hip and bra size; any other gender, an empty one included, gets inseam and
  // chest. Bra and cup are joined without a space: 34 and "B" read 34B.
  if (gender === 'F') {
    return `Height: ${height} | Waist: ${m.waist}" | Hip: ${m.hip}" | Bra Size: ${m.bra}${m.cup}`;
  }
  return `Height: ${height} | Waist: ${m.waist}" | Inseam: ${m.inSeam}" | Chest: ${m.chest}"`;
}

/** The name shown: the full name on the My Account header, the username elsewhere. */
export function tileName(screenName: string, user: User): string {
  return screenName === 'request' ? `${user.firstName} ${user.lastName}` : user.username;
}

/**
 * Draws one of three things: a square placeholder when there is no URL, a round one when this URL
 * has failed to load, and otherwise the picture.
 */
function MemberPicture({ url }: { url: string }) {
  // Remembers which URL failed instead of a plain flag. When the member's picture changes, the
  // comparison below no longer matches and the new URL is tried without any reset. The hook stands
  // before the early returns because React needs the same hooks on each render.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === '') {
    return (
      <View style={styles.placeholder} testID="info-tile-placeholder">
        <MaterialIcons name="person" size={30} color={AppColors.white} />
      </View>
    );
  }
  if (failedUrl === url) {
    return (
      <View style={[styles.placeholder, styles.placeholderRound]} testID="info-tile-placeholder-round">
        <MaterialIcons name="person" size={28} color={AppColors.white} />
      </View>
    );
  }
  // The address loaded is the one `generateProfilePic` makes from `url`, but a failure records
  // `url` itself, since that is what the check above compares with.
  return (
    <NetworkImage
      source={{ uri: UtilsGeneral.generateProfilePic(url) }}
      style={styles.picture}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailedUrl(url)}
      accessibilityLabel="Profile picture"
      testID="info-tile-picture"
    />
  );
}

/** The trailing menu button and its one-item popup. */
function BlockMenu({ onSelected }: { onSelected: (value: string) => void }) {
  const anchor = useRef<View>(null);
  const [position, setPosition] = useState<{ top: number; right: number } | null>(null);
  const { width } = useColumnDimensions();
  const open = () => {
    // Opens at once near the top right, then moves under the button once it has been measured.
    setPosition({ top: 48, right: 8 });
    anchor.current?.measureInWindow((x, y, w, h) => {
      if (w > 0 || h > 0) setPosition({ top: y + h, right: width - (x + w) });
    });
  };
  return (
    <>
      <Pressable
        ref={anchor}
        testID="info-tile-menu"
        accessibilityRole="button"
        accessibilityLabel={MENU_LABEL}
        hitSlop={8}
        onPress={open}
        style={styles.menuButton}
      >
        <MaterialIcons name="more-vert" size={24} color={AppColors.black} />
      </Pressable>
      <Modal
        visible={position !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setPosition(null)}
        aria-label={MENU_LABEL}
      >
        {/* A tap outside closes the menu; keyboards use Escape. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="info-tile-menu-barrier"
          accessible={false}
          tabIndex={-1}
          onPress={() => setPosition(null)}
        />
        {position && (
          <View style={[styles.menu, position]} role="menu" aria-label={MENU_LABEL}>
            <Pressable
              testID="info-tile-menu-block"
              accessibilityRole="menuitem"
              style={styles.menuItem}
              onPress={() => {
                setPosition(null);
                onSelected(BLOCK_MENU_ITEM);
              }}
            >
              <Text style={styles.menuText}>{BLOCK_MENU_ITEM}</Text>
            </Pressable>
          </View>
        )}
      </Modal>
    </>
  );
}

export interface WearoInfoTileProps {
  /**
   * When false, the menu button is not rendered at all, and `onMenuSelected` is never called.
   */
  showMenu: boolean;
  /**
   * When false, the row under the name stays empty: neither the line nor the invitation is shown.
   */
  showMeasurements: boolean;
  /** "detail" on the product detail page, "request" on the My Account header. */
  screenName: string;
  user: User;
  onMenuSelected: (value: string) => void;
}

/**
 * `screenName` is tested in two different ways: the full name needs exactly "request", while the
 * invitation needs anything but "detail". A third value would therefore show the username together
 * with the invitation, so check both tests before adding one.
 */
export function WearoInfoTile({ showMenu, showMeasurements, screenName, user, onMenuSelected }: WearoInfoTileProps) {
  // Read during render because a hook cannot be called from the press handler; `addMeasurements`
  // uses the value later. It may be `null`, in which case there is no navigator to push on.
  const tab = useTabItem();
  // A member whose record came without measurements reads as one without height.
  const measurement = user.measurement ?? new Measurement();

  // Opens the form with the measurement and gender read from the preferences, not with those of
  // the `user` prop. The navigator is looked up after both reads, at the moment it is needed; if
  // there is none, nothing is pushed and no error is raised.
  const addMeasurements = async () => {
    const prefs = new SharedPrefApp();
    const stored = await prefs.getMeasurement();
    const isFemale = await prefs.isFemale();
    const navigator = tab !== null ? tabNavigatorOf(tab) : undefined;
    navigator?.push(pageElement('measurement', { isFemale, measurement: stored, fromRequest: false }), {
      name: '/measurement',
      transition: 'default',
    });
  };

  // A height of 0 counts as having no measurements, even if other lengths are set: a record with
  // height 0 and waist 70 gives the invitation on the My Account header and nothing on the detail
  // page. The invitation is kept off the detail page because the member shown there is a review's
  // author, while the form opens the stored measurements.
  let subtitle: React.ReactNode = null;
  if (showMeasurements && measurement.height !== 0) {
    subtitle = (
      <Text style={styles.line} numberOfLines={2} testID="info-tile-measurements">
        {measurementLine(user.gender, measurement)}
      </Text>
    );
  } else if (showMeasurements && screenName !== 'detail') {
    subtitle = (
      <Pressable
        testID="info-tile-add-measurements"
        accessibilityRole="button"
        style={styles.invite}
        onPress={() => {
          // The press handler does not wait for the promise, so a failed preference read has to be
          // caught here or it would become an unhandled rejection.
          addMeasurements().catch(logFailure);
        }}
      >
        <Text style={styles.inviteText} numberOfLines={2}>
          {ADD_MEASUREMENTS_TEXT}
        </Text>
        <View style={styles.addBox}>
          <MaterialIcons name="add" size={24} color={TEAL} />
        </View>
      </Pressable>
    );
  }

  return (
    <View style={styles.tile} testID="wearo-info-tile">
      <MemberPicture url={user.publicPictureUrl} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {tileName(screenName, user)}
        </Text>
        {subtitle}
      </View>
      {showMenu && <BlockMenu onSelected={onMenuSelected} />}
    </View>
  );
}

/**
 * `texts` takes the free width, which keeps the menu button at the row's end and lets long names
 * wrap. `menu` is absolute and has no place of its own; `top` and `right` come from the popup's
 * position state. `placeholderRound` is laid over `placeholder` and adds just the rounding and the
 * border.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 52,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: 0.8,
    borderColor: AppColors.black,
  },
  placeholder: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    backgroundColor: '#D6D6D6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderRound: { borderRadius: PICTURE_SIZE / 2, borderWidth: 2, borderColor: PLACEHOLDER_GREY },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: 14, fontWeight: 'bold', color: AppColors.black },
  line: { fontSize: 11, color: '#888888', marginTop: 2 },
  invite: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  inviteText: { fontSize: 13, fontWeight: 'bold', color: TEAL, flexShrink: 1 },
  addBox: { marginLeft: 6, backgroundColor: AppColors.white, borderRadius: 20 },
  menuButton: { paddingLeft: 8, paddingVertical: 4 },
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingVertical: 8,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, spreadDistance: 0, color: 'rgba(0,0,0,0.25)' }],
  },
  menuItem: { height: 48, justifyContent: 'center', paddingLeft: 16, paddingRight: 50 },
  menuText: { fontSize: 15, color: AppColors.black },
});
