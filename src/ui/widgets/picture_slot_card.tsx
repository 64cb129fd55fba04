/**
 * The card of one photo slot of a review: the add icon (or hint) while empty,
 * the photo picked on this device, or the photo already on the server with
 * its review mark; the slot's caption underneath.
 */
import { MaterialIcons } from './icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UploadData } from '../../model/upload/upload_data';
import { EnumUploadType } from '../../model/utils/enums';
import { useTheme } from '../../model/utils/themes';
import { NetworkImage } from './network_image';
import { ProgressRing } from './progress_ring';
import { AppColors } from './styles';

/**
 * Doubles as the card's minimum side, so the icon-less default look (2 x 12 = 24 of padding) still
 * fills a 47 square. An icon look comes to 24 + 2 x 12 = 48 and stretches the card by one.
 */
const PHOTO_SIZE = 47;
const MARK_SIZE = 30;
const RING_SIZE = 10;

/**
 * Decides the caption's star only. A null type and both optional kinds give false, even though
 * VIDEO_OPTIONAL shares its icon with VIDEO.
 */
const isRequiredKind = (type: EnumUploadType | null) => type === EnumUploadType.IMAGE || type === EnumUploadType.VIDEO;

/** The mark over a photo on the server: rejected, approved or none. */
export function reviewMarkOf(slot: UploadData): 'rejected' | 'approved' | null {
  // Action and flag have to agree. The strict comparisons keep a flag that is neither true nor
  // false from counting as a verdict: 'R' with such a flag, or with true, falls through to null.
  if (slot.reviewAction === 'R' && slot.isApproved === false) return 'rejected';
  if (slot.reviewAction === 'A' && slot.isApproved === true) return 'approved';
  return null;
}

/** The text alternative of a slot's photo: "Front photo" for the slot "Front". */
function slotPhotoLabel(slot: UploadData): string {
  // Without this case an empty title would be read out as " photo".
  return slot.title !== '' ? `${slot.title} photo` : 'Photo';
}

/**
 * Stands in while the slot has neither a picked file nor a server address; only the slot's type
 * chooses the look.
 */
function EmptyLook({ slot }: { slot: UploadData }) {
  switch (slot.type) {
    case EnumUploadType.IMAGE:
      return (
        <View style={styles.iconBox} testID="slot-add-image">
          <MaterialIcons name="add-a-photo" size={24} color={AppColors.greyText} />
        </View>
      );
    case EnumUploadType.VIDEO:
    case EnumUploadType.VIDEO_OPTIONAL:
      return (
        <View style={styles.iconBox} testID="slot-add-video">
          <MaterialIcons name="video-call" size={24} color={AppColors.greyText} />
        </View>
      );
    // This kind shows its subtitle in place of an icon; a missing subtitle leaves the box blank at
    // full size.
    case EnumUploadType.IMAGE_OPTIONAL:
      return (
        <View style={styles.hintBox}>
          <Text style={styles.hint} testID="slot-subtitle">
            {slot.subtitle ?? ''}
          </Text>
        </View>
      );
    // Reached for a null type too: a blank box that keeps the slot's place in the row.
    default:
      return <View style={styles.iconBox} />;
  }
}

/**
 * The fraction exists only while loading, and null there means that the total size is not known.
 */
type LoadState = { kind: 'loading'; fraction: number | null } | { kind: 'shown' } | { kind: 'failed' };

/**
 * Follows one download through the image's callbacks. The ring stays until the photo is shown, so
 * a failed load keeps a ring without a fraction.
 */
function ServerPhoto({ slot, url }: { slot: UploadData; url: string }) {
  // Progress turns byte counts into a fraction: 300 of 1200 gives 0.25. A total of 0 or less gives
  // null, which avoids dividing by zero, and a count above the total is capped at 1.
  const [state, setState] = useState<LoadState>({ kind: 'loading', fraction: null });
  const mark = reviewMarkOf(slot);
  // The later children lie over the earlier ones, so the review mark covers the ring. It depends
  // on the slot alone and appears even before the photo has loaded.
  return (
    <View style={styles.photo}>
      <NetworkImage
        uri={url}
        style={[styles.photo, styles.rounded]}
        contentFit="cover"
        onProgress={({ loaded, total }) =>
          setState({ kind: 'loading', fraction: total > 0 ? Math.min(1, loaded / total) : null })
        }
        onLoad={() => setState({ kind: 'shown' })}
        onError={() => setState({ kind: 'failed' })}
        accessibilityLabel={slotPhotoLabel(slot)}
        testID="slot-server-photo"
      />
      {state.kind !== 'shown' && (
        <View style={styles.centred}>
          <ProgressRing
            size={RING_SIZE}
            fraction={state.kind === 'loading' ? state.fraction : null}
            testID="slot-photo-ring"
          />
        </View>
      )}
      {mark !== null && (
        <View style={styles.centred} testID={`slot-mark-${mark}`}>
          <MaterialIcons
            name={mark === 'rejected' ? 'cancel' : 'check-circle'}
            size={MARK_SIZE}
            color={mark === 'rejected' ? '#E53935' : '#43A047'}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The observer wrapper redraws the card when observable slot fields read here change, such as when
 * a file is picked.
 */
export const PostUploadImage = observer(function PostUploadImage({ slot }: { slot: UploadData }) {
  const theme = useTheme();
  let content: React.ReactNode;
  // The picked file goes first: a new photo for a slot that already has one on the server hides
  // the old photo together with its review mark.
  if (slot.file !== null) {
    content = (
      <Image
        source={{ uri: slot.file.uri }}
        style={styles.photo}
        contentFit="cover"
        accessibilityLabel={slotPhotoLabel(slot)}
        testID="slot-picked-photo"
      />
    );
  } else if (slot.url !== null) {
    // The address is passed separately because the null check has narrowed it to a string here.
    content = <ServerPhoto slot={slot} url={slot.url} />;
  } else {
    content = <EmptyLook slot={slot} />;
  }
  // The star is nested in the caption's text, so it flows on the same line and inherits the font,
  // changing only the colour.
  return (
    <View style={styles.column} testID="post-upload-image">
      <View style={styles.card}>{content}</View>
      <Text style={styles.caption} testID="slot-caption">
        {slot.title}
        {isRequiredKind(slot.type) && (
          <Text style={{ color: theme.colorScheme.error }} testID="slot-required-star">
            *
          </Text>
        )}
      </Text>
    </View>
  );
});

/**
 * The card hides its overflow, which clips the picked photo to the rounded corners although that
 * image has no radius of its own.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', marginRight: 8 },
  card: {
    minWidth: PHOTO_SIZE,
    minHeight: PHOTO_SIZE,
    borderRadius: 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  iconBox: { padding: 12 },
  hintBox: { padding: 6, minWidth: PHOTO_SIZE, minHeight: PHOTO_SIZE, justifyContent: 'center' },
  hint: { color: AppColors.greyText, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  rounded: { borderRadius: 2 },
  centred: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 4, color: AppColors.greyText, fontSize: 11, fontWeight: '600', textAlign: 'center' },
});
