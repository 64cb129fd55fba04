/**
 * The first screen of writing a review, inside the current tab: the product,
 * the photo slots with a large preview of the selected one, "WRITE MY
 * REVIEW" (the fit-tip questions) and "NEXT" (the review screen). It serves a
 * new post (given the accepted request) and a post being changed (given the
 * post).
 */
import { MaterialIcons } from '../widgets/icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import type { Post } from '../../model/post/post';
import type { Request } from '../../model/request/request';
import type { UploadData } from '../../model/upload/upload_data';
import { AppDialog } from '../dialog/app_dialog';
import { ButtonOutlinePrimary, ButtonPrimary } from '../widgets/buttons';
import { PostUploadImage } from '../widgets/picture_slot_card';
import { ProductHeader } from '../widgets/product_header';
import { AppColors } from '../widgets/styles';
import { PictureSlotPicker } from '../../controller/review/upload_picking';
import { openFitTipsUpdatePreviewScreen, openFullScreenImage } from './review_flow_links';
import { nextStepRefusal, productOf, startUploadRequest } from '../../controller/review/upload_request_session';
import type { ReviewStart } from '../../controller/review/upload_request_session';
import { clearSlotFile } from '../../controller/review/upload_slots';
import { logFailure } from '../../model/utils/log_failure';

/**
 * The slot picker supplies both callbacks and the screen passes them on to its `openCameraSheet`
 * prop, so the sheet needs to know nothing about slots.
 */
export interface CameraSheetCallbacks {
  onCameraClick: () => void;
  onGalleryClick: () => void;
}

export interface UploadRequestScreenProps {
  /** The accepted request of a new review. */
  request?: Request;
  /** The post being changed. */
  post?: Post;
  openFitTipSheet: () => void;
  openCameraSheet: (callbacks: CameraSheetCallbacks) => void;
}

export const UPLOAD_HEADING = 'Upload My Pictures';
export const WRITE_REVIEW_TEXT = 'WRITE MY REVIEW';
export const NEXT_TEXT = 'NEXT';

/**
 * A local file wins over a url, both for the picture shown and for the one opened by a tap. The
 * trash button appears only with a local file, so a slot that has just a url shows its picture
 * without one. An empty or absent slot leaves the bare frame.
 */
function Preview({ slot, onTrash }: { slot: UploadData | undefined; onTrash: () => void }) {
  const file = slot?.file ?? null;
  const url = slot?.url ?? null;
  const open = () => {
    if (file !== null) openFullScreenImage(file.uri, false);
    else if (url !== null) openFullScreenImage(url, true);
  };
  const source = file !== null ? file.uri : url;
  return (
    <View style={styles.preview} testID="upload-preview">
      {source !== null && (
        <Pressable style={StyleSheet.absoluteFill} onPress={open} accessibilityRole="button" testID="upload-preview-picture">
          <Image source={{ uri: source }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="Photo" />
        </Pressable>
      )}
      {file !== null && (
        <Pressable
          style={styles.trash}
          onPress={onTrash}
          accessibilityRole="button"
          accessibilityLabel="Remove photo"
          testID="upload-preview-trash"
        >
          <MaterialIcons name="delete" size={30} color={AppColors.white} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * MobX redraws this component when observable values read during rendering change. Changes it
 * cannot see, such as a new value in the `ids` ref, need `redraw`.
 */
export const UploadRequestScreen = observer(function UploadRequestScreen(props: UploadRequestScreenProps) {
  const { request, post, openFitTipSheet, openCameraSheet } = props;
  const [common] = useState(registerCommonController);
  // The count itself is never read; it differs after every call, which makes React render again.
  // The function keeps its identity, so the picker can hold on to it for the life of the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The running review, null until the layout effect has started it. Setting a ref does not
  // render.
  const ids = useRef<ReviewStart | null>(null);
  // Built once, so the selected slot survives later renders.
  const [picker] = useState(
    () =>
      new PictureSlotPicker({
        common,
        openCameraSheet: (callbacks) => openCameraSheet(callbacks),
        // Read through the ref at the time of the call, because the picker is built before the
        // review starts. Until then the category is '' and `isCurrent` answers false.
        categoryId: () => ids.current?.categoryId ?? '',
        redraw,
        isCurrent: () => ids.current?.isCurrent() ?? false,
      }),
  );
  // The review starts once, before the screen is first shown; replies for it stop counting when it closes.
  useLayoutEffect(() => {
    // A new `request` or `post` object runs this effect again; the guard keeps the review already
    // under way instead of starting a second one.
    if (ids.current !== null) return;
    ids.current = startUploadRequest(common, { request, post }, redraw);
    // Called inside a layout effect, this renders again before anything is painted, so the first
    // frame already reflects the started review.
    redraw();
  }, [common, request, post]);
  // Kept apart from the effect above because its empty dependency list makes the cleanup run when
  // the screen closes, not when a prop changes. The ref is read at that moment, so it finds the
  // review that was started.
  useEffect(() => () => ids.current?.close(), []);

  const slots = common.uploadSlots;
  const product = productOf({ request, post });

  // The slot is selected first, so the preview and the picker refer to the one just tapped. The
  // dialog opens when the slot has no local file, even if it has a url; a tap on a slot with a
  // file only selects it. An index without a slot yields undefined, which is not null, so no
  // dialog opens.
  const onSlot = (index: number) => {
    picker.select(index);
    if (slots[index]?.file === null) picker._showStartDialog().catch(logFailure);
  };

  // A refusal is the text for the alert and keeps the user on this screen; null lets the review go
  // on.
  const onNext = () => {
    const refusal = nextStepRefusal(common);
    if (refusal !== null) {
      AppDialog.showAlertDialog(refusal);
      return;
    }
    openFitTipsUpdatePreviewScreen({ request, post, brandId: ids.current?.brandId ?? '', editPictures: false });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="upload-request-screen">
      {product !== null && <ProductHeader product={product} commonController={common} />}
      <View style={styles.divider} />
      <Text style={styles.heading}>{UPLOAD_HEADING}</Text>
      <FlatList
        horizontal
        style={styles.strip}
        data={[...slots]}
        keyExtractor={(slot, index) => `${index}|${slot.file?.uri ?? ''}|${slot.url ?? ''}`}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <Pressable onPress={() => onSlot(index)} testID={`upload-slot-${index}`} accessibilityRole="button">
            <PostUploadImage slot={item} />
          </Pressable>
        )}
      />
      <Preview
        slot={slots[picker.selectedIndex]}
        onTrash={() => {
          // The button is shown only while the selected slot has a local file, so there is one to
          // clear here. The redraw comes afterwards, so that the strip and the preview read the
          // changed slot.
          clearSlotFile(common, picker.selectedIndex);
          redraw();
        }}
      />
      <View style={styles.buttons}>
        <ButtonPrimary text={WRITE_REVIEW_TEXT} onPressed={openFitTipSheet} testID="upload-write-review" />
        <View style={styles.gap} />
        <ButtonOutlinePrimary text={NEXT_TEXT} onPressed={onNext} testID="upload-next" />
      </View>
    </ScrollView>
  );
});

/**
 * `overflow: 'hidden'` on the preview clips the picture, which fills it absolutely, to the rounded
 * corners. The trash radius of 15 is half its 30 by 30 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 12 },
  heading: { fontSize: 16, fontWeight: '600', color: AppColors.black, marginBottom: 8 },
  strip: { height: 110, flexGrow: 0 },
  preview: {
    height: 290,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.black,
    borderRadius: 6,
    overflow: 'hidden',
    marginTop: 8,
  },
  trash: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { marginTop: 16 },
  gap: { height: 12 },
});
