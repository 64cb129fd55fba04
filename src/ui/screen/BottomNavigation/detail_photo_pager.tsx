/**
 * The detail page's photos: the product's own photo followed by the photos
 * members uploaded, with their overlays, and the dots of the page indicator.
 */
import { MaterialIcons } from '../../widgets/icons';
import { Image as NetworkImage } from 'expo-image';
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Upload } from '../../../model/post/upload';
import { KIDS_CATEGORY_ID, NO_SIZE_LABEL_CATEGORY_IDS } from '../../../model/product/category_ids';
import type { Product } from '../../../model/product/product';
import { EnumImageType } from '../../../model/utils/enums';
import { UtilsGeneral } from '../../../model/utils/utils_general';
import { KidsBadge } from '../../widgets/kids_badge';
import { WALMART_BRAND_ID } from '../../widgets/browse_item';
import { AppColors } from '../../widgets/styles';

export const PHOTO_HEIGHT = 370;
export const SWIPE_HINT = 'Swipe to see\nreviews';
/** Width a dot takes in the indicator strip, margins included. */
export const DOT_STEP = 18;

/** The product's own photo as the pager shows it (the retailer of brand 21 serves its own renditions). */
export function productPhotoUrl(product: Product): string {
  return product.brandId === WALMART_BRAND_ID
    ? UtilsGeneral.generateWalmartImageUrl(EnumImageType.FULL_SCREEN, product.serviceImageUrl)
    : product.serviceImageUrl;
}

/**
 * The photo of pager page `index` while photo page `current` is shown: the
 * product's photo while the first page is current, else the uploads' photos.
 */
export function photoUrlOf(index: number, current: number, product: Product, uploads: readonly Upload[]): string {
  if (current === 0) return productPhotoUrl(product);
  return uploads[Math.max(0, index - 1)]?.publicImageUrl ?? '';
}

function PhotoImage({ uri, label }: { uri: string; label: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.photoBox}>
      {uri !== '' && (
        <NetworkImage
          source={{ uri }}
          style={styles.fill}
          contentFit="contain"
          cachePolicy="disk"
          onLoadStart={() => setLoading(true)}
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
          accessibilityLabel={label}
          testID="detail-photo"
        />
      )}
      {uri !== '' && loading && <ActivityIndicator aria-label="Loading picture" style={styles.photoSpinner} color={AppColors.progressRing} />}
    </View>
  );
}

export interface PhotoPagerHandle {
  /** Scrolls the indicator strip by `dx` from where it is. */
  scrollIndicatorBy(dx: number): void;
}

interface PhotoPagerProps {
  product: Product;
  uploads: readonly Upload[];
  /** The photo page shown now. */
  current: number;
  width: number;
  onPageChange: (page: number) => void;
  onPhotoTap: (index: number) => void;
}

/** The pager itself, 370 high, one page per photo. */
export function PhotoPager({ product, uploads, current, width, onPageChange, onPhotoTap }: PhotoPagerProps) {
  const pageCount = 1 + uploads.length;
  const pages = Array.from({ length: pageCount }, (_v, i) => i);
  const reported = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.min(pageCount - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (page === reported.current) return;
    reported.current = page;
    onPageChange(page);
  };
  const showSize = current >= 1 && !NO_SIZE_LABEL_CATEGORY_IDS.includes(product.genericCategory);
  return (
    <FlatList
      testID="detail-pager"
      style={{ height: PHOTO_HEIGHT }}
      data={pages}
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      keyExtractor={(i) => String(i)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      renderItem={({ item: i }) => (
        <Pressable style={{ width, height: PHOTO_HEIGHT }} onPress={() => onPhotoTap(i)} testID={`detail-photo-page-${i}`}>
          <PhotoImage uri={photoUrlOf(i, current, product, uploads)} label={product.productName} />
          {current === 0 && product.genericCategory === KIDS_CATEGORY_ID && (
            <KidsBadge style={styles.kids} testID="detail-kids" />
          )}
          {current === 0 && uploads.length > 0 && (
            <View style={[styles.overlay, styles.bottomRight]} testID="detail-swipe-hint">
              <MaterialIcons name="swipe" size={22} color={AppColors.white} />
              <Text style={styles.overlayText}>{SWIPE_HINT}</Text>
            </View>
          )}
          {showSize && (
            <View style={[styles.overlay, styles.bottomRight]} testID="detail-size-label">
              <Text style={styles.overlayText}>
                Size: <Text style={styles.bold}>{(uploads[Math.max(0, i - 1)]?.sizeWorn ?? '').toUpperCase()}</Text>
              </Text>
            </View>
          )}
        </Pressable>
      )}
    />
  );
}

interface PageIndicatorProps {
  /** Pages in the pager; no dots while there is only the product's photo. */
  count: number;
  current: number;
  width: number;
  activeColor: string;
}

/** The dots, in a strip narrower than the dots that the page change scrolls a dot at a time. */
export const PageIndicator = forwardRef<PhotoPagerHandle, PageIndicatorProps>(function PageIndicator(
  { count, current, width, activeColor },
  ref,
) {
  const strip = useRef<ScrollView>(null);
  const offset = useRef(0);
  useImperativeHandle(ref, () => ({
    scrollIndicatorBy(dx: number) {
      const next = Math.max(0, offset.current + dx);
      offset.current = next;
      strip.current?.scrollTo({ x: next, animated: true });
    },
  }));
  return (
    <ScrollView
      ref={strip}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={{ width, height: 8 }}
      testID="detail-indicator"
    >
      {count > 1 &&
        Array.from({ length: count }, (_v, i) => (
          <View
            key={i}
            testID={i === current ? 'detail-dot-active' : 'detail-dot'}
            style={[styles.dot, { backgroundColor: i === current ? activeColor : '#C4C4C4' }]}
          />
        ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  photoBox: { width: '100%', height: PHOTO_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  photoSpinner: { position: 'absolute' },
  kids: { position: 'absolute', left: 8, bottom: 8 },
  overlay: {
    position: 'absolute',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'center',
  },
  bottomRight: { right: 8, bottom: 8 },
  overlayText: { color: AppColors.white, fontSize: 12, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
});
