/**
 * One tile of a My Reviews row. Tile 0 is the product: its picture, its
 * product code (a link to its page) and, on an approved post the server did
 * not publish by itself, "SUBMIT". Tile n shows photo n - 1 with the marks of
 * its review state and the moderator's comment.
 *
 * A post without a product shows no pictures and its product actions do
 * nothing.
 */
import { MaterialIcons } from './icons';
import { Image } from 'expo-image';
import { observable, runInAction } from 'mobx';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { findPostController, registerPostController } from '../../controller/post_controller';
import type { Post } from '../../model/post/post';
import type { Upload } from '../../model/post/upload';
import type { Product } from '../../model/product/product';
import { EnumImageType, EnumTab2Filter } from '../../model/utils/enums';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { roundHalfAwayFromZero } from '../../model/utils/utils_string';
import { SessionManager } from '../../session_manager';
import { AppDialog } from '../dialog/app_dialog';
import { showCancelCommentDialog, showCommentDialog } from '../dialog/post_dialogs';
import { openPage } from '../navigation/pages';
import { markReviewStarted } from '../../controller/review/latest_review';
import { launchProductPage } from './product_header';
import { buttonProps } from './control_state';
import { AppColors } from './styles';
import { logFailure } from '../../model/utils/log_failure';

/** The retailer whose product pictures come from its own image service. */
const IMAGE_SERVICE_BRAND_ID = 21;

const SUBMIT_COLOUR = '#03DAC5';
const SUBMIT_DISABLED_COLOUR = '#A6A6A6';

/** The brand id as the server's queries take it: without decimals. */
export function brandIdText(product: Product): string {
  return String(roundHalfAwayFromZero(product.brandId));
}

/** The picture of a tile; null when the post has no product. */
export function tileImageUrl(post: Post, index: number): string | null {
  const product = post.product;
  if (product === null) return null;
  if (index >= 1) return post.uploads[index - 1]?.publicImageUrl ?? null;
  return product.brandId === IMAGE_SERVICE_BRAND_ID
    ? UtilsGeneral.generateWalmartImageUrl(EnumImageType.THUMBNAIL, product.serviceImageUrl)
    : product.serviceImageUrl;
}

/** What a tile shows, for screen readers: the product's name on tile 0, "Photo n" on tile n. */
export function tileLabel(post: Post, index: number): string {
  if (index >= 1) return `Photo ${index}`;
  const name = post.product?.productName ?? '';
  return name !== '' ? name : 'Product';
}

export type PhotoMark = 'rejected' | 'approved' | null;

/** The mark over a photo: rejected only with notes to show, approved only when both flags agree. */
export function photoMark(upload: Upload): PhotoMark {
  if (!upload.isApproved && upload.reviewAction === 'R' && upload.rejectionNotes !== '') return 'rejected';
  if (upload.reviewAction === 'A' && upload.isApproved) return 'approved';
  return null;
}

/** Empties the review being written before another screen fills it from a post. */
function clearReviewInProgress(common: CommonController): void {
  runInAction(() => {
    common.fitTips = [];
    common.fitTipsAnswers = [];
  });
}

export interface UserPostItemProps {
  /** 0: the product; n >= 1: photo n - 1. */
  index: number;
  post: Post;
  tab: EnumTab2Filter;
  /** Opens the upload-request screen for the post; given the close of the dialog it is run from. */
  onEdit: (closeDialog: () => void) => void;
}

/**
 * Whether the list the tiles are in is on show in its page (a page with
 * several lists in a tab bar tells it); on show when nothing says otherwise.
 */
export const PostListOnShowContext = React.createContext<() => boolean>(() => true);

export function UserPostItem({ index, post, tab, onEdit }: UserPostItemProps) {
  const [common] = useState(registerCommonController);
  // The review screen that "SUBMIT" leads to works with the shared post controller.
  useState(() => findPostController() ?? registerPostController());
  const [isSubmitEnabled, setSubmitEnabled] = useState(true);
  const submitting = useRef(false);
  const mounted = useRef(true);
  const navigation = useContext(NavigationContext);
  const listOnShow = useContext(PostListOnShowContext);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const product = post.product;
  const upload = index >= 1 ? post.uploads[index - 1] : undefined;
  const imageUrl = tileImageUrl(post, index);

  const onTile = () => {
    if (index === 0) {
      clearReviewInProgress(common);
      openPage('postPreview', post);
      return;
    }
    if (product === null) return;
    openPage('fullScreenSlider', {
      isNetwork: true,
      images: [product.serviceImageUrl, ...post.uploads.map((u) => u.publicImageUrl)],
      currentIndex: observable.box(index),
    });
  };

  const onRejectedMark = () => {
    if (upload === undefined) return;
    if (post.isAutoUploaded) showCancelCommentDialog('Close', (close) => close(), upload.rejectionNotes);
    else showCancelCommentDialog('EDIT', onEdit, upload.rejectionNotes);
  };

  const onComment = () => {
    const comment = upload?.comment;
    if (comment) showCommentDialog('Close', (close) => close(), comment.text);
  };

  const onSubmit = async () => {
    if (product === null || submitting.current) return;
    submitting.current = true;
    setSubmitEnabled(false);
    clearReviewInProgress(common);
    runInAction(() => {
      for (const slot of common.uploadSlots) slot.url = null;
    });
    const brandId = brandIdText(product);
    const categoryId = String(product.genericCategory);
    // The reply counts while this is the review started last and My Reviews is
    // still what the member sees, with nothing over it: a picture screen pushed on
    // the tab since, another tab, My Products, a page, sheet or dialog opened over
    // it or a sign-out (the row goes) drop it. An alert (the failed request's own)
    // does not.
    const isLatest = markReviewStarted();
    const covers = AppDialog.openCoverCount();
    const isCurrent = () =>
      mounted.current &&
      isLatest() &&
      (navigation?.isFocused() ?? true) &&
      listOnShow() &&
      AppDialog.openCoverCount() <= covers;
    try {
      await common.requestGetFitTips(brandId, categoryId, isCurrent);
    } catch (error) {
      logFailure(error);
    } finally {
      submitting.current = false;
      if (mounted.current) setSubmitEnabled(true);
    }
    if (!isCurrent()) return;
    // Without fit-tip groups (a failed request) the review screen opens all the same.
    runInAction(() => {
      common.reviewCategoryId = categoryId;
      common.length = post.title.length;
    });
    SessionManager.instance.title = post.title;
    openPage('review', { post, brandId, editPictures: true });
  };

  const mark = upload !== undefined ? photoMark(upload) : null;
  const hasComment = upload?.comment != null && upload.comment.id !== 0;
  const showSubmit = index === 0 && tab === EnumTab2Filter.SUCCESS && !post.isAutoUploaded;

  return (
    <View style={styles.card} testID={`post-tile-${index}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTile}
        accessibilityRole="button"
        accessibilityLabel={tileLabel(post, index)}
        testID={`post-tile-${index}-open`}
      >
        {imageUrl !== null && <TileImage uri={imageUrl} label={tileLabel(post, index)} testID={`post-tile-${index}-image`} />}
      </Pressable>
      {mark !== null && (
        <View style={styles.markSlot}>
          {mark === 'rejected' ? (
            <Pressable
              onPress={onRejectedMark}
              accessibilityRole="button"
              accessibilityLabel="Why was this photo rejected?"
              testID={`post-tile-${index}-rejected`}
            >
              <MaterialIcons name="cancel" size={60} color="#E53935" />
            </Pressable>
          ) : (
            <View testID={`post-tile-${index}-approved`} accessibilityLabel="Approved">
              <MaterialIcons name="check-circle" size={60} color="#43A047" />
            </View>
          )}
        </View>
      )}
      {hasComment && (
        <Pressable
          style={styles.comment}
          onPress={onComment}
          accessibilityRole="button"
          accessibilityLabel="Moderator's comment"
          testID={`post-tile-${index}-comment`}
        >
          <MaterialIcons name="chat" size={30} color={AppColors.white} />
        </Pressable>
      )}
      {index === 0 && (
        <Pressable
          style={styles.banner}
          onPress={() => {
            if (product !== null) launchProductPage(product.serviceDeepLink);
          }}
          testID="post-tile-0-code"
        >
          <Text style={styles.bannerText} numberOfLines={1}>
            {product?.productId ?? ''}
          </Text>
        </Pressable>
      )}
      {showSubmit && (
        <Pressable
          style={[styles.submit, { backgroundColor: isSubmitEnabled ? SUBMIT_COLOUR : SUBMIT_DISABLED_COLOUR }]}
          {...buttonProps(!isSubmitEnabled)}
          onPress={() => {
            onSubmit().catch(logFailure);
          }}
          testID="post-tile-0-submit"
        >
          <Text style={styles.submitText}>SUBMIT</Text>
        </Pressable>
      )}
    </View>
  );
}

/** A tile picture; one that cannot be loaded shows a small spinner. */
function TileImage({ uri, label, testID }: { uri: string; label: string; testID: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) {
    return (
      <View style={styles.failed} testID={`${testID}-failed`}>
        <ActivityIndicator aria-label="Loading picture" size="small" color={AppColors.progressRing} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailed(uri)}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    width: 130,
    height: 240,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    marginHorizontal: 4,
  },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  markSlot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  comment: { position: 'absolute', right: 10, bottom: 10 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 4,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  bannerText: { color: AppColors.white, fontSize: 15, textAlign: 'center' },
  submit: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    height: 26,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
});
