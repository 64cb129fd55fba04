/** The photo instructions shown before the first picture of a review is picked. */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDialog } from './app_dialog';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import { useColumnDimensions } from '../widgets/app_column';

/**
 * Used twice: as the text on the card and as the label given to the dialog, so both change
 * together.
 */
export const CAMERA_GRID_TEXT = 'Clear, bright photos that show the product being trialed';

interface CameraGridDialogProps {
  /** Address of the instruction picture. */
  image: string;
  /**
   * Runs on each press of "Next"; the component does not close itself, so its caller has to.
   */
  onNext: () => void;
}

/** Shows the instructions with the picture at `image`; their "Next" closes them and runs `onNext`. */
export function showCameraGridDialog(image: string, onNext: () => void): void {
  // The inner callback reads `dialog` before this assignment has finished, which works because it
  // runs only on a later press. As the dialog is not dismissible, "Next" is its way out.
  const dialog = AppDialog.showDialog(
    () => (
      <CameraGridDialog
        image={image}
        onNext={() => {
          // Closing comes first, so an error thrown by `onNext` cannot leave the dialog open.
          dialog.close();
          onNext();
        }}
      />
    ),
    { label: CAMERA_GRID_TEXT, dismissible: false },
  );
}

/**
 * "Next" does not depend on `loaded`, so a picture that fails to load does not hold the member
 * here.
 */
export function CameraGridDialog({ image, onNext }: CameraGridDialogProps) {
  // The dialog slot already keeps 24 from the screen edges, hence the subtraction below: a width
  // of 400 gives a margin of 0, and 360 gives -2.4. Vertically, 7 % twice plus 86 % makes up the
  // full height.
  const { width, height } = useColumnDimensions();
  const primary = usePrimaryColor();
  // The ring stays while the picture loads and when it cannot be loaded.
  const [loaded, setLoaded] = useState(false);
  return (
    <View
      testID="camera-grid-dialog"
      style={[
        styles.box,
        { marginHorizontal: width * 0.06 - 24, marginVertical: height * 0.07, maxHeight: height * 0.86 },
      ]}
    >
      <View style={styles.card}>
        <Text style={styles.cardText}>{CAMERA_GRID_TEXT}</Text>
      </View>
      <View style={styles.picture}>
        <Image
          source={{ uri: image }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          contentPosition="top left"
          onLoad={() => setLoaded(true)}
          accessibilityLabel="Example photos"
          testID="camera-grid-image"
        />
        {!loaded && <ActivityIndicator aria-label="Loading picture" style={styles.ring} size="small" color={AppColors.progressRing} />}
      </View>
      <View style={styles.actions}>
        <Pressable testID="camera-grid-next" accessibilityRole="button" onPress={onNext} style={styles.next}>
          <Text style={[styles.nextText, { color: primary }]}>Next</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `picture` takes the height left between card and button; its image is absolutely positioned and
 * adds none, so without `flex` the area would collapse.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgba(158,158,158,0.85)', borderRadius: 12, padding: 10 },
  card: { backgroundColor: AppColors.white, borderRadius: 6, padding: 12, marginBottom: 10 },
  cardText: { textAlign: 'center', fontWeight: '600', fontSize: 15, color: AppColors.black },
  picture: { flex: 1 },
  ring: { position: 'absolute', top: 8, left: 8 },
  actions: { alignItems: 'flex-end', paddingTop: 8 },
  next: { backgroundColor: AppColors.white, borderRadius: 4, paddingHorizontal: 18, paddingVertical: 8 },
  nextText: { fontSize: 15, fontWeight: 'bold' },
});
