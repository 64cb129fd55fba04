/**
 * The pictures on the review screen: for a new review a row of the picked
 * photos to check once more; for the final check of an approved post its
 * photo slots with a large preview, where any photo may still be replaced.
 */
import { MaterialIcons } from './icons';
import { Image } from 'expo-image';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UploadData } from '../../model/upload/upload_data';
import { openPage } from '../navigation/pages';
import type { ReviewScreenState } from '../../controller/review/review_screen_state';
import { clearSlotFile } from '../../controller/review/upload_slots';
import { PostUploadImage } from './picture_slot_card';
import { AppColors } from './styles';
import { useColumnDimensions } from './app_column';
import { logFailure } from '../../model/utils/log_failure';

export const RIGHT_PRODUCT_TEXT = 'Did you upload pictures of the right product?';
export const EDIT_PICTURES_HEADING = 'Edit Upload Pictures';

/** A new review's picked photos in slot order; a tap shows them all full screen from that one. */
export const ReviewPhotoRow = observer(function ReviewPhotoRow({ state }: { state: ReviewScreenState }) {
  // The column's width is set on the list directly because the row is wider than its section: the
  // style's margins of -16 let photos scroll out to the column's edges, and the content padding of
  // 16 brings the first photo back in line with the heading.
  const { width } = useColumnDimensions();
  // Redrawn when a photo is set or removed in place.
  void state.slotsVersion;
  // Slots without a picked file are dropped, so an index in this list is not a slot index. With
  // files in slots 0 and 2, the second photo has index 1 here.
  const paths = state.commonController.uploadSlots.flatMap((slot) => (slot.file !== null ? [slot.file.uri] : []));
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{RIGHT_PRODUCT_TEXT}</Text>
      <FlatList
        horizontal
        style={[styles.photoRow, { width }]}
        contentContainerStyle={styles.photoRowContent}
        data={paths}
        keyExtractor={(path, index) => `${index}|${path}`}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => {
              // `images` is the very list the index was counted in, so the viewer opens on the
              // tapped photo. A new box is made for each tap, which keeps a changed position in
              // one viewing from carrying over to the next.
              openPage('fullScreenSlider', { isNetwork: false, currentIndex: observable.box(index), images: paths });
            }}
            accessibilityRole="button"
            accessibilityLabel={`Photo ${index + 1}`}
            testID={`review-photo-${index}`}
          >
            <Image source={{ uri: item }} style={styles.thumbnail} contentFit="cover" accessibilityLabel="" />
          </Pressable>
        )}
      />
    </View>
  );
});

/**
 * Shows the selected slot large. A newly picked file takes precedence over the stored `url`; with
 * neither, or with no slot at the selected index, the frame stays empty and has nothing to press.
 * The trash button appears for a picked file alone, and otherwise an equally large blank view
 * takes its place.
 */
function Preview({ slot, onTrash }: { slot: UploadData | undefined; onTrash: () => void }) {
  const file = slot?.file ?? null;
  const url = slot?.url ?? null;
  const source = file !== null ? file.uri : url;
  // Follows the same precedence as `source`, so the full screen page opens the picture being
  // shown. The last argument tells the two origins apart: false for a local file, true for a
  // `url`.
  const open = () => {
    if (file !== null) openPage('fullScreenImage', file.uri, false);
    else if (url !== null) openPage('fullScreenImage', url, true);
  };
  return (
    <View style={styles.preview} testID="review-preview">
      <View style={styles.previewPicture}>
        {source !== null && (
          <Pressable style={StyleSheet.absoluteFill} onPress={open} testID="review-preview-picture">
            <Image source={{ uri: source }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="Photo" />
          </Pressable>
        )}
      </View>
      <View style={styles.previewSide}>
        {file !== null ? (
          <Pressable onPress={onTrash} accessibilityRole="button" accessibilityLabel="Remove photo" testID="review-preview-trash">
            <View style={styles.trash}>
              <MaterialIcons name="delete" size={30} color={AppColors.greyText} />
            </View>
          </Pressable>
        ) : (
          <View style={styles.trash} />
        )}
      </View>
    </View>
  );
}

/** The slots of an approved post: a tap on one without a new photo starts picking one for it. */
export const EditUploadPictures = observer(function EditUploadPictures({ state }: { state: ReviewScreenState }) {
  // The strip takes the width less 32, 16 for each side, so unlike the photo row it stays inside
  // the side margins.
  const { width } = useColumnDimensions();
  // `FlatList` calls `renderItem` outside this observer's own render, so reads made there are not
  // tracked. Reading the version here subscribes the component to changes made inside a slot, and
  // `extraData` carries the same number on to the list.
  void state.slotsVersion;
  const common = state.commonController;
  const picker = state.picker;
  // The list gets a copy of this array, so its `data` is a new reference on each render even when
  // a slot was changed in place. The keys include file and url, so a replaced photo gets a fresh
  // cell.
  const slots = common.uploadSlots;
  // Selecting comes first, so the preview and the picker both refer to the tapped slot before any
  // dialog opens. A slot that already holds a new file is just selected; one with nothing but a
  // stored `url` still starts the picker, which is how an existing photo gets replaced.
  const onSlot = (index: number) => {
    picker.select(index);
    // The loose comparison covers both a missing slot and a null file. The promise is not awaited,
    // so a failure is passed to the log instead of becoming an unhandled rejection.
    if (slots[index]?.file == null) picker._showStartDialog().catch(logFailure);
  };
  return (
    <View style={styles.section} testID="review-edit-pictures">
      <Text style={styles.heading}>{EDIT_PICTURES_HEADING}</Text>
      <FlatList
        horizontal
        style={[styles.strip, { width: width - 32 }]}
        data={[...slots]}
        keyExtractor={(slot, index) => `${index}|${slot.file?.uri ?? ''}|${slot.url ?? ''}`}
        extraData={state.slotsVersion}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <Pressable onPress={() => onSlot(index)} accessibilityRole="button" testID={`review-slot-${index}`}>
            <PostUploadImage slot={item} />
          </Pressable>
        )}
      />
      <Preview
        slot={slots[picker.selectedIndex]}
        onTrash={() => {
          // The index is read when the button is pressed, so it matches the slot in the preview.
          // The explicit redraw follows the clearing so that the strip and preview show the slot
          // as it now is: its `url` if it has one, else empty.
          clearSlotFile(common, picker.selectedIndex);
          state.redraw();
        }}
      />
    </View>
  );
});

/**
 * `flexGrow: 0` on both lists overrides the growth a scroll view has by default, so they keep
 * their fixed heights. The trash box is 30 by 30, the size of its icon.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { fontSize: 15, fontWeight: '600', color: AppColors.black, marginBottom: 8 },
  photoRow: { height: 90, flexGrow: 0, marginHorizontal: -16 },
  photoRowContent: { paddingHorizontal: 16 },
  thumbnail: { width: 90, height: 90, marginRight: 8, borderRadius: 2 },
  strip: { height: 110, flexGrow: 0 },
  preview: {
    height: 290,
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.black,
    borderRadius: 6,
    overflow: 'hidden',
    marginTop: 8,
  },
  previewPicture: { width: 230, height: '100%' },
  previewSide: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end', padding: 8 },
  trash: { width: 30, height: 30 },
});
