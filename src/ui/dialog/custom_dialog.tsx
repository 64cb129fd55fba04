/**
 * The app's own dialogs and sheets beyond the plain alerts of `AppDialog`.
 */
import { MaterialIcons } from '../widgets/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showModalBottomSheet } from '../widgets/modal_bottom_sheet';
import type { BottomSheetHandle } from '../widgets/modal_bottom_sheet';
import { AppColors } from '../widgets/styles';
import type { DialogHandle } from './app_dialog';
import { openPage } from '../navigation/pages';

export interface PickImageCallbacks {
  onCameraClick: () => void;
  onGalleryClick: () => void;
}

export const PICK_IMAGE_TITLE = 'Select Option';

/** The open "Select Option" sheet; the picking flows close it themselves. */
let pickSheet: BottomSheetHandle | null = null;

function PickImageSheet({ onCameraClick, onGalleryClick }: PickImageCallbacks) {
  return (
    <View style={styles.sheet} testID="pick-image-sheet">
      <Text style={styles.heading}>{PICK_IMAGE_TITLE}</Text>
      <Pressable testID="pick-image-camera" accessibilityRole="button" style={styles.row} onPress={onCameraClick}>
        <MaterialIcons name="photo-camera" size={22} color={AppColors.greyText} />
        <Text style={styles.rowText}>Camera</Text>
      </Pressable>
      <Pressable testID="pick-image-gallery" accessibilityRole="button" style={styles.row} onPress={onGalleryClick}>
        <MaterialIcons name="photo-library" size={22} color={AppColors.greyText} />
        <Text style={styles.rowText}>Gallery</Text>
      </Pressable>
    </View>
  );
}

export const CustomDialog = {
  /**
   * The sheet offering the camera or the gallery. A tap on a row runs its
   * callback and leaves the sheet open: the flow it starts closes it.
   */
  pickImage(callbacks: PickImageCallbacks): BottomSheetHandle {
    const sheet = showModalBottomSheet(() => <PickImageSheet {...callbacks} />, { label: PICK_IMAGE_TITLE });
    pickSheet = sheet;
    void sheet.closed.then(() => {
      if (pickSheet === sheet) pickSheet = null;
    });
    return sheet;
  },

  /** Closes the "Select Option" sheet when it is open. */
  closePickImage(): void {
    const sheet = pickSheet;
    pickSheet = null;
    sheet?.close();
  },

  /**
   * The thank-you after a review was sent from `reviewScreen`; it closes
   * itself, that screen and the review's pages after three seconds.
   */
  successfulDialog(reviewScreen: DialogHandle): void {
    openPage('reviewSuccess', reviewScreen);
  },
};

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  heading: { fontSize: 20, fontWeight: 'bold', color: AppColors.black, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { fontSize: 18, color: AppColors.black, marginLeft: 12 },
});
