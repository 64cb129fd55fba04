/**
 * The member's profile picture: picked with the camera or from the gallery,
 * cropped by the native side and uploaded. Right after a sign-up it is the
 * last step (upload or skip, then the home page); from the drawer a
 * successful upload closes it.
 */
import { MaterialIcons } from '../widgets/icons';
import { Image as NetworkImage } from 'expo-image';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { registerProductController } from '../../controller/product_controller';
import type { ProductController } from '../../controller/product_controller';
import { registerUserController } from '../../controller/user_controller';
import type { UserController } from '../../controller/user_controller';
import { emptyPicture } from '../../controller/user_session';
import { User } from '../../model/user/user';
import { TabItem } from '../../model/utils/enums';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { services } from '../../platform';
import type { ImageSource } from '../../platform';
import { AppDialog } from '../dialog/app_dialog';
import { ButtonOutlinePrimary, ButtonPrimary } from '../widgets/buttons';
import { DrawerAppBar } from '../widgets/drawer_app_bar';
import { showModalBottomSheet } from '../widgets/modal_bottom_sheet';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import { RootNavigation, Routes } from '../navigation/root_navigation';
import { useColumnDimensions } from '../widgets/app_column';
import { useOneAtATime } from './one_at_a_time';
import { logFailure } from '../../model/utils/log_failure';

/**
 * The flag decides more than the layout: it also clears the current user on opening, starts the
 * reference loads on upload and is passed on to the upload request.
 */
export interface UpdateProfilePictureProps {
  /** The last step of a sign-up (true) or the drawer's picture entry (false). */
  fromSignUp: boolean;
}

/** Picture quality asked of the picker: iOS pictures are far larger at the same setting. */
export function pickQuality(os: string = Platform.OS): number {
  // Any system other than iOS gets 50. The parameter defaults to the running platform, so a caller
  // can ask for another one.
  return os === 'ios' ? 20 : 50;
}

const BROWSE_WITHOUT_POST = 'without_post';

/**
 * Bundles the shared controllers so that the plain functions below, which cannot use hooks, get
 * them from the component as one argument.
 */
interface Controllers {
  user: UserController;
  common: CommonController;
  product: ProductController;
}

/**
 * Picks one picture, has it cropped and keeps the crop for the upload. A
 * cancelled pick leaves the source sheet open; a failure changes nothing.
 */
async function cropImage(c: Controllers, source: ImageSource, closeSheet: () => void): Promise<void> {
  // Read before the progress dialog opens: if this fails, the error goes straight to the caller
  // and there is no dialog to take down.
  const stored = await new SharedPrefApp().getUser();
  AppDialog.showProgressDialog();
  try {
    // Null means the pick was cancelled. The early return still passes through the finally block,
    // so the progress dialog is hidden while the sheet stays for another choice.
    const picked = await services().imagePicker.pickImage(source, { quality: pickQuality() });
    if (picked === null) return;
    // Closed once a picture is in hand and before cropping starts. If the crop then fails, the
    // sheet is already gone and the earlier picked picture is kept.
    closeSheet();
    const cropped = await services().nativeChannel.cropImage({
      path: [picked.path],
      gender: stored?.gender ?? '',
      maxImageSelection: 1,
    });
    // The list may be empty or hold an empty path; in both cases the earlier picked picture stays.
    const first = cropped.paths[0];
    if (first !== undefined && first !== '') {
      runInAction(() => {
        // Keeps the other fields of the pick and swaps in the path of the crop, so the preview and
        // the upload both use the cropped file.
        c.user.pickedPicture = { ...picked, path: first };
      });
    }
  } finally {
    // Reached after success, cancel and failure alike; without it the progress dialog would stay
    // up over the page.
    AppDialog.hideProgressDialog();
  }
}

function pickImage(c: Controllers): void {
  showModalBottomSheet((close) => {
    const row = (label: string, source: ImageSource) => (
      <Pressable
        testID={`picture-source-${source}`}
        accessibilityRole="button"
        style={styles.sourceRow}
        onPress={() => {
          // The press handler does not wait for the crop, so a failure has to be caught here or it
          // would be an unhandled rejection.
          cropImage(c, source, close).catch(logFailure);
        }}
      >
        <Text style={styles.sourceText}>{label}</Text>
      </Pressable>
    );
    return (
      <View style={styles.sheet} testID="picture-source-sheet">
        <Text style={styles.sheetHeading}>Select Option</Text>
        {row('Camera', 'camera')}
        {row('Gallery', 'gallery')}
      </View>
    );
  }, { label: 'Select Option' });
}

/** Starts the reference loads of a new member; nobody waits for them. */
function startLoads(c: Controllers, afterBrands: () => void, withCategories: boolean): void {
  if (withCategories) c.common.requestGetCategories().catch(logFailure);
  c.common.requestGetSizeChart().catch(logFailure);
  // The first catch stands before the then, so afterBrands runs once the brand request has ended,
  // even if it failed. The second catch covers an error thrown by afterBrands itself.
  c.common
    .requestGetBrands()
    .catch(logFailure)
    .then(afterBrands)
    .catch(logFailure);
}

function upload(c: Controllers, fromSignUp: boolean): Promise<unknown> | undefined {
  // Without a picked picture the member gets an alert, and neither the reference loads nor the
  // upload start.
  if (c.user.pickedPicture.path === '') {
    AppDialog.showAlertDialog('Please select image', { title: 'Error' });
    return undefined;
  }
  if (fromSignUp) {
    // Started before the upload and not awaited, so the loads run beside it. Categories are
    // requested only if none are held yet.
    startLoads(
      c,
      () => {
        // Checked when the brand request has ended, not when the button is pressed, so requests
        // that arrived in between are not loaded a second time.
        if (c.product.availableRequests.length > 0) return;
        c.product.requestGetMyRequestsFirst().catch(logFailure);
      },
      c.common.categoryImages.length === 0,
    );
  }
  return c.user.requestUpdateProfilePicture(fromSignUp);
}

async function skip(c: Controllers): Promise<void> {
  // Awaited before anything else. If it fails, no tab is set, no load starts and the page stays;
  // the SKIP handler logs the error.
  const stored = await new SharedPrefApp().getUser();
  // Set before the navigation below, so Browse is already the current tab when the home page
  // opens.
  runInAction(() => {
    c.common.currentTab = TabItem.Browse;
  });
  // Differs from the upload path: categories are loaded without looking at what is held, and both
  // the requests and the browse products follow the brands.
  startLoads(
    c,
    () => {
      c.product.requestGetMyRequestsFirst().catch(logFailure);
      c.product.requestGetBrowseProducts({ filterType: BROWSE_WITHOUT_POST }).catch(logFailure);
    },
    true,
  );
  // The sign-up event needs the stored member, so it is left out when there is none. It is not
  // awaited, and a rejected call is logged without holding up the move to the home page.
  if (stored !== null) c.user.createEventSignUpCompleted(stored).catch(logFailure);
  RootNavigation.replaceAll(Routes.home, 'fromBottom');
}

/**
 * Stands in both for a member without a picture and for a picture that failed to load.
 */
const PicturePlaceholder = () => (
  <View style={styles.placeholder} testID="profile-picture-placeholder">
    <MaterialIcons name="account-circle" size={96} color="#BDBDBD" />
  </View>
);

/** The member's current picture at full size, with a ring while it loads. */
function NetworkPicture({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (status === 'failed') return <PicturePlaceholder />;
  // The image stays mounted under the ring, because its load and error events are what end the
  // loading state.
  return (
    <View style={styles.fill}>
      <NetworkImage
        source={{ uri: url }}
        style={[styles.fill, styles.networkRadius]}
        contentFit="contain"
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
        accessibilityLabel="Your profile picture"
        testID="profile-picture-network"
      />
      {status === 'loading' && (
        <View style={styles.ring}>
          <ActivityIndicator aria-label="Loading picture" size={20} />
        </View>
      )}
    </View>
  );
}

/**
 * As an observer it is drawn again when the crop step replaces the picked picture, with no state
 * of its own to keep in step.
 */
const PictureArea = observer(function PictureArea({ c }: { c: Controllers }) {
  const { width, height } = useColumnDimensions();
  const primary = usePrimaryColor();
  const current = c.common.currentUser.publicPictureUrl;
  const picked = c.user.pickedPicture.path;
  let content: React.ReactNode;
  // A picked picture wins over the current one, so the member sees what UPLOAD would send. With
  // neither, the placeholder is drawn; the current picture shows only while nothing is picked.
  if (current === '' || picked !== '') {
    content =
      picked !== '' ? (
        <Image source={{ uri: picked }} style={[styles.fill, styles.pickedRadius]} resizeMode="cover" testID="profile-picture-picked" />
      ) : (
        <PicturePlaceholder />
      );
  } else {
    content = <NetworkPicture url={UtilsGeneral.generateProfilePic(current)} />;
  }
  // The whole area opens the source sheet, badge included. On a page 400 wide the body margins
  // leave 368, the centred 200-wide box ends 84 from the right, and the badge covers 68 to 103, so
  // it sits across the box's edge.
  return (
    <Pressable
      testID="profile-picture-area"
      accessibilityRole="button"
      accessibilityLabel="Choose a profile picture"
      onPress={() => pickImage(c)}
      style={styles.areaHolder}
    >
      <View style={[styles.box, { width: width / 2, height: height / 4 }]}>{content}</View>
      <View style={[styles.uploadIcon, { right: width * 0.17, backgroundColor: primary }]}>
        <MaterialIcons name="add-a-photo" size={24} color={AppColors.white} />
      </View>
    </Pressable>
  );
});

export const UpdateProfilePicture = observer(function UpdateProfilePicture({ fromSignUp }: UpdateProfilePictureProps) {
  // Built on the first render and then kept, so c stays the same object and does not make the
  // layout effect below run again.
  const [c] = useState<Controllers>(() => ({
    product: registerProductController(),
    user: registerUserController(),
    common: registerCommonController(),
  }));
  const insets = useSafeAreaInsets();
  const oneAtATime = useOneAtATime();

  // The picked picture lives in the shared user controller and outlasts this page, so one left
  // from an earlier visit is cleared on opening. A layout effect does this before the screen is
  // painted, so the old picture does not flash up.
  useLayoutEffect(() => {
    runInAction(() => {
      c.user.pickedPicture = emptyPicture();
      // A new member has no picture yet: nothing of an earlier member may show.
      if (fromSignUp) c.common.currentUser = new User();
    });
  }, [c, fromSignUp]);

  // After a sign-up there is no back arrow and SKIP is the way on without a picture; from the
  // drawer the arrow is shown and a small gap takes the place of SKIP.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="profile-picture-screen">
      <DrawerAppBar title="PROFILE PICTURE" showBack={!fromSignUp} />
      <View style={styles.body}>
        <Text style={styles.intro}>Please upload a profile picture.</Text>
        <View style={styles.centre}>
          <PictureArea c={c} />
        </View>
        <ButtonPrimary text="UPLOAD" onPressed={() => oneAtATime(() => upload(c, fromSignUp))} testID="profile-picture-upload" />
        {fromSignUp ? (
          <View style={styles.skip}>
            <ButtonOutlinePrimary text="SKIP" onPressed={() => void skip(c).catch(logFailure)} testID="profile-picture-skip" />
          </View>
        ) : (
          <View style={styles.gap} />
        )}
      </View>
    </View>
  );
});

/**
 * The 17 of bottom padding in areaHolder leaves room for about half of the 35-high badge, which is
 * pinned to the bottom and so hangs half below the picture box. Its radius of 17.5 is half its
 * side, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, margin: 16 },
  intro: { fontSize: 16, color: AppColors.greyText },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  areaHolder: { alignSelf: 'stretch', alignItems: 'center', paddingBottom: 17 },
  box: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  pickedRadius: { borderRadius: 8 },
  networkRadius: { borderRadius: 4 },
  placeholder: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2', borderRadius: 8 },
  ring: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  uploadIcon: {
    position: 'absolute',
    bottom: 0,
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { marginTop: 8 },
  gap: { height: 10 },
  sheet: { paddingHorizontal: 16, paddingVertical: 16 },
  sheetHeading: { fontSize: 20, fontWeight: 'bold', color: AppColors.black, marginBottom: 8 },
  sourceRow: { paddingVertical: 12 },
  sourceText: { fontSize: 18, color: AppColors.black },
});
