/**
 * The detail page's photos: the product's own photo followed by the photos
 * members uploaded, with their overlays, and the dots of the page indicator.
 * Each dot is a button that turns the pager to its photo. In the web build,
 * where a mouse cannot swipe and a wheel mostly scrolls up and down,
 * "Previous photo" and "Next photo" buttons sit on the pager's edges, and
 * the arrow keys page while the focus is on a photo or one of these buttons.
 */
import { MaterialIcons } from '../../widgets/icons';
import { Image as NetworkImage } from 'expo-image';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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

export interface PhotoTurner {
  /** Turns the pager to `page`, as a swipe that settles there would. */
  turnTo(page: number): void;
}

/**
 * What a screen reader calls page `index` of the pager; it holds the texts
 * drawn over the photo (`overlays`), so the name says what is on show.
 */
export function photoPageName(
  index: number,
  count: number,
  product: Product,
  uploads: readonly Upload[],
  overlays: readonly string[] = [],
): string {
  const username = uploads[index - 1]?.user?.username;
  let subject = product.productName;
  if (index >= 1) subject = username ? `Review of ${username}` : 'Review';
  const drawn = overlays.map((text) => `${text.replace(/\s+/g, ' ')}, `).join('');
  return `${subject}: photo ${index + 1} of ${count}, ${drawn}opens it full screen`;
}

/** What a dot says: the photo it turns to. */
export function dotName(index: number, count: number): string {
  return `Photo ${index + 1} of ${count}`;
}

interface KeyLike {
  key: string;
  preventDefault(): void;
}

/** The web build's arrow keys: the page they turn to from `current`, or null. */
function pageOfKey(key: string, current: number, count: number): number | null {
  if (key === 'ArrowRight' && current < count - 1) return current + 1;
  if (key === 'ArrowLeft' && current > 0) return current - 1;
  return null;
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
export const PhotoPager = forwardRef<PhotoTurner, PhotoPagerProps>(function PhotoPager(
  { product, uploads, current, width, onPageChange, onPhotoTap },
  ref,
) {
  const pageCount = 1 + uploads.length;
  const pages = Array.from({ length: pageCount }, (_v, i) => i);
  const list = useRef<FlatList<number>>(null);
  const reported = useRef(0);
  /** The page a turn by a control is scrolling to, until the scroll is there. */
  const turningTo = useRef<number | null>(null);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.min(pageCount - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    // The pages a turn passes on its way are not reported: the page shown
    // would flick back and forth, and with it the controls that hold the focus.
    if (turningTo.current !== null) {
      if (page === turningTo.current) turningTo.current = null;
      return;
    }
    if (page === reported.current) return;
    reported.current = page;
    onPageChange(page);
  };
  const turnTo = (page: number) => {
    const target = Math.min(pageCount - 1, Math.max(0, page));
    const from = reported.current;
    if (target === from) return;
    // Reported at once; the scroll that follows reports nothing on its way.
    reported.current = target;
    turningTo.current = target;
    list.current?.scrollToOffset({ offset: target * width, animated: Math.abs(target - from) === 1 });
    onPageChange(target);
  };
  useImperativeHandle(ref, () => ({ turnTo }));
  const previous = useRef<View>(null);
  const next = useRef<View>(null);
  /** The button to take the focus once the one pressed has gone at the first or last photo. */
  const focusAfterTurn = useRef<React.RefObject<View | null> | null>(null);
  const turnBy = (step: -1 | 1) => {
    const target = reported.current + step;
    if (target <= 0) focusAfterTurn.current = next;
    else if (target >= pageCount - 1) focusAfterTurn.current = previous;
    turnTo(target);
  };
  useEffect(() => {
    const button = focusAfterTurn.current;
    focusAfterTurn.current = null;
    (button?.current as { focus?: () => void } | null | undefined)?.focus?.();
  }, [current]);
  const web = Platform.OS === 'web';
  const onKeyDown = (event: KeyLike) => {
    const page = pageOfKey(event.key, reported.current, pageCount);
    if (page === null) return;
    event.preventDefault();
    turnTo(page);
  };
  const keyProps = web ? ({ onKeyDown } as object) : {};
  const showSize = current >= 1 && !NO_SIZE_LABEL_CATEGORY_IDS.includes(product.genericCategory);
  const showHint = current === 0 && uploads.length > 0;
  const sizeOf = (i: number) => (uploads[Math.max(0, i - 1)]?.sizeWorn ?? '').toUpperCase();
  const overlayTexts = (i: number) => [...(showHint ? [SWIPE_HINT] : []), ...(showSize ? [`Size: ${sizeOf(i)}`] : [])];
  return (
    <View style={{ height: PHOTO_HEIGHT }} testID="detail-photos" {...keyProps}>
      <FlatList
        ref={list}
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
        // A member's own swipe takes over from a turn still on its way.
        onScrollBeginDrag={() => {
          turningTo.current = null;
        }}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item: i }) => (
          <Pressable
            style={{ width, height: PHOTO_HEIGHT }}
            onPress={() => onPhotoTap(i)}
            role="button"
            aria-label={photoPageName(i, pageCount, product, uploads, overlayTexts(i))}
            testID={`detail-photo-page-${i}`}
          >
            <PhotoImage uri={photoUrlOf(i, current, product, uploads)} label={product.productName} />
            {current === 0 && product.genericCategory === KIDS_CATEGORY_ID && (
              <KidsBadge style={styles.kids} testID="detail-kids" />
            )}
            {showHint && (
              <View style={[styles.overlay, styles.bottomRight]} testID="detail-swipe-hint">
                <MaterialIcons name="swipe" size={22} color={AppColors.white} />
                <Text style={styles.overlayText}>{SWIPE_HINT}</Text>
              </View>
            )}
            {showSize && (
              <View style={[styles.overlay, styles.bottomRight]} testID="detail-size-label">
                <Text style={styles.overlayText}>
                  Size: <Text style={styles.bold}>{sizeOf(i)}</Text>
                </Text>
              </View>
            )}
          </Pressable>
        )}
      />
      {web && current > 0 && (
        <TurnButton ref={previous} side="left" label="Previous photo" onPress={() => turnBy(-1)} />
      )}
      {web && current < pageCount - 1 && pageCount > 1 && (
        <TurnButton ref={next} side="right" label="Next photo" onPress={() => turnBy(1)} />
      )}
    </View>
  );
});

interface TurnButtonProps {
  side: 'left' | 'right';
  label: string;
  onPress: () => void;
}

const TurnButton = forwardRef<View, TurnButtonProps>(function TurnButton({ side, label, onPress }, ref) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.turn, side === 'left' ? styles.turnLeft : styles.turnRight]}
      testID={side === 'left' ? 'detail-photo-previous' : 'detail-photo-next'}
    >
      <MaterialIcons name={side === 'left' ? 'chevron-left' : 'chevron-right'} size={30} color={AppColors.white} />
    </Pressable>
  );
});

interface PageIndicatorProps {
  /** Pages in the pager; no dots while there is only the product's photo. */
  count: number;
  current: number;
  width: number;
  activeColor: string;
  /** A dot was pressed: turn the pager to its photo. */
  onDot: (page: number) => void;
}

/** The dots, in a strip narrower than the dots that the page change scrolls a dot at a time. */
export const PageIndicator = forwardRef<PhotoPagerHandle, PageIndicatorProps>(function PageIndicator(
  { count, current, width, activeColor, onDot },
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
          <Pressable
            key={i}
            role="button"
            aria-label={dotName(i, count)}
            aria-current={i === current}
            accessibilityState={{ selected: i === current }}
            onPress={() => onDot(i)}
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
  // A 30 px arrow in a round 44 px target, halfway down the photo.
  turn: { position: 'absolute', top: PHOTO_HEIGHT / 2 - 22, padding: 7, borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.45)' },
  turnLeft: { left: 8 },
  turnRight: { right: 8 },
});
