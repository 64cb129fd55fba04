/**
 * The picture viewers over the whole app: one picture (`FullScreenImage`)
 * or a carousel of pictures stepped only by its previous and next arrows
 * (`FullScreenSlider`). Every picture can be pinched, panned and zoomed by a
 * double tap; the back arrow closes the viewer.
 */
import { MaterialIcons } from '../widgets/icons';
import { Image } from 'expo-image';
import { runInAction } from 'mobx';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Animated, Easing, Image as AssetImage, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DialogHandle } from '../dialog/app_dialog';
import { AppColors } from '../widgets/styles';
import { NetworkImage } from '../widgets/network_image';
import { ProgressRing } from '../widgets/progress_ring';
import { IDENTITY, isIdentity, ZoomViewer } from '../widgets/zoom_viewer';
import type { Zoom } from '../widgets/zoom_viewer';
import { showPageOverApp } from '../navigation/over_app_page';

/**
 * The bundler finds images by reading these calls, so each path has to be a literal string.
 */
const backArrowImage = require('../../../assets/images/ic_back_arrow.png');
const logoImage = require('../../../assets/images/ic_logo_black_splash.png');

/** The carousel moves one page in this time, at an even pace. */
export const PAGE_MOVE_MS = 300;

/** The back arrow's picture is drawn at a quarter of its pixel size, the logo at an eighth. */
const BACK_ARROW_SIZE = 24;
const LOGO_SIZE = 40;

/**
 * The bar is 56 high below the top inset: with an inset of 44 it is 100 high, and the padding
 * keeps its content out of the inset. The empty view at the end is as wide as the back button,
 * which keeps the logo in the middle.
 */
function ViewerBar({ onBack }: { onBack: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: 56 + top }]}>
      <Pressable
        style={styles.barBack}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        testID="viewer-back"
      >
        <AssetImage source={backArrowImage} style={styles.backArrow} />
      </Pressable>
      <AssetImage source={logoImage} style={styles.logo} accessibilityLabel="Wearo" />
      <View style={styles.barBack} />
    </View>
  );
}

/**
 * One value for the whole load, so "done" and "failed" cannot both hold. A `fraction` of null
 * means that the share is not known.
 */
type LoadState = { kind: 'loading'; fraction: number | null } | { kind: 'done' } | { kind: 'failed' };

/** One picture fitted inside its area: a downloaded one with a ring while it loads, or a local file. */
function ViewerPicture({ image, isNetwork, testID }: { image: string; isNetwork: boolean; testID?: string }) {
  // Stands before the return for local files because hooks must run in every render; a local file
  // leaves it unused. For a download, 50 of 100 bytes gives 0.5, a total of 0 gives null, and more
  // bytes than announced stay at 1. After an error the picture is taken out, and the ring stays
  // without a fraction.
  const [load, setLoad] = useState<LoadState>({ kind: 'loading', fraction: null });
  if (!isNetwork) {
    return (
      <Image source={{ uri: image }} style={styles.picture} contentFit="contain" accessibilityLabel="Photo" testID={testID} />
    );
  }
  return (
    <View style={styles.picture}>
      {load.kind !== 'failed' && (
        <NetworkImage
          uri={image}
          style={[styles.picture, styles.rounded]}
          contentFit="contain"
          accessibilityLabel="Photo"
          testID={testID}
          onProgress={({ loaded, total }) =>
            setLoad({ kind: 'loading', fraction: total > 0 ? Math.min(1, loaded / total) : null })
          }
          onLoad={() => setLoad({ kind: 'done' })}
          onError={() => setLoad({ kind: 'failed' })}
        />
      )}
      {load.kind !== 'done' && (
        <View style={styles.ring} testID={testID === undefined ? undefined : `${testID}-loading`}>
          <ProgressRing
            size={20}
            fraction={load.kind === 'loading' ? load.fraction : null}
            testID={testID === undefined ? undefined : `${testID}-ring`}
          />
        </View>
      )}
    </View>
  );
}

export interface FullScreenImageProps {
  /** A URL when `isNetwork`, else a local file path. */
  image: string;
  isNetwork: boolean;
  onClose: () => void;
}

export function FullScreenImage({ image, isNetwork, onClose }: FullScreenImageProps) {
  // The zoom is held here and not in `ZoomViewer`, which gets the current value and reports each
  // change back.
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  return (
    <View style={styles.page} testID="full-screen-image">
      <ViewerBar onBack={onClose} />
      <ZoomViewer zoom={zoom} onZoomChange={setZoom} style={styles.body} testID="full-screen-image-viewer">
        <ViewerPicture image={image} isNetwork={isNetwork} testID="full-screen-image-picture" />
      </ZoomViewer>
    </View>
  );
}

export interface FullScreenSliderProps {
  /** The pictures are URLs, else local file paths. */
  isNetwork: boolean;
  /** The picture shown; the arrows move it once their page move has finished. */
  currentIndex: IObservableValue<number>;
  /**
   * The order is the order of the pages. The position is part of each slide's key, so the same
   * picture may appear twice.
   */
  images: readonly string[];
  onClose: () => void;
}

/**
 * Three values describe the place in the carousel: `page` is the target of the latest move,
 * `position` is what is drawn on the way there, and `currentIndex` is the last picture counted as
 * reached. The component is an observer, so the arrows follow as soon as `currentIndex` changes.
 */
export const FullScreenSlider = observer(function FullScreenSlider({
  isNetwork,
  currentIndex,
  images,
  onClose,
}: FullScreenSliderProps) {
  // One zoom for all slides: every `ZoomViewer` in the track draws it, so it must be back at
  // `IDENTITY` before another slide comes into view.
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  // Stays 0 until the first layout is reported; until then the slides and the track have no width.
  const [width, setWidth] = useState(0);
  // The carousel's own page, which leads `currentIndex` while a move runs.
  const page = useRef(currentIndex.get());
  // Counted in pages, not pixels, so a new width needs no new animation. The initialiser runs for
  // the first render and the same value serves all moves.
  const [position] = useState(() => new Animated.Value(currentIndex.get()));
  // A separate flag for each arrow: a move blocks repeats of its own direction but lets the
  // opposite one interrupt it. As a ref it takes effect at once, even for a second press before
  // the next render.
  const ready = useRef({ previous: true, next: true });

  // Is -1 for an empty list, which is why the clamp in `move` uses `Math.max(last, 0)`.
  const last = images.length - 1;
  const index = currentIndex.get();

  // Starts a page move; `currentIndex` follows only in the animation's callback. From picture 1 of
  // three, "next" aims at page 2. If "previous" follows during that move, it aims at page 1, and
  // starting it ends the first animation, whose callback sets the index to 2; the second callback
  // sets it back to 1.
  const move = (direction: 'previous' | 'next') => {
    if (!ready.current[direction]) return;
    ready.current[direction] = false;
    if (!isIdentity(zoom)) setZoom(IDENTITY);
    const step = direction === 'next' ? 1 : -1;
    // Keeps the target on an existing page: with three pictures, a step from page 2 to 3 is held
    // at 2.
    page.current = Math.min(Math.max(page.current + step, 0), Math.max(last, 0));
    // An interrupted move ends too: the other arrow's move takes over from where it stands.
    Animated.timing(position, {
      toValue: page.current,
      duration: PAGE_MOVE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => {
      // The index is observable and this callback runs outside any action, so the change is
      // wrapped in one.
      runInAction(() => {
        // Read when the move ends, not when it starts, because an interrupted move of the other
        // arrow may have changed it in between.
        const now = currentIndex.get();
        // The edge checks match the clamp on `page`, so the index stays within 0 and `last`.
        if (direction === 'previous' && now !== 0) currentIndex.set(now - 1);
        if (direction === 'next' && now !== last) currentIndex.set(now + 1);
      });
      // Reached after a finished and an interrupted move alike; otherwise an interrupted arrow
      // would stay blocked.
      ready.current[direction] = true;
    });
  };

  // Turns pages into pixels: at a width of 360, position 1.5 shifts the track by -540, halfway
  // between the second and third slides. It is made again on each render and so picks up a new
  // width.
  const translateX = Animated.multiply(position, -width);
  return (
    <View style={styles.page} testID="full-screen-slider">
      <ViewerBar onBack={onClose} />
      <View style={styles.body} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <Animated.View style={[styles.track, { width: width * images.length, transform: [{ translateX }] }]}>
          {images.map((image, i) => (
            <ZoomViewer
              key={`${i}:${image}`}
              zoom={zoom}
              onZoomChange={setZoom}
              style={[styles.slide, { width }]}
              testID={`full-screen-slide-${i}`}
            >
              <ViewerPicture image={image} isNetwork={isNetwork} testID={`full-screen-slide-picture-${i}`} />
            </ZoomViewer>
          ))}
        </Animated.View>
        {images.length >= 2 && (
          <View style={styles.arrows}>
            {index !== 0 ? <Arrow direction="previous" onPress={() => move('previous')} /> : <View />}
            {index !== last ? <Arrow direction="next" onPress={() => move('next')} /> : <View />}
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * Rendered only where there is a picture on that side; the slider puts an empty view in its place
 * otherwise, so the remaining arrow keeps its edge.
 */
function Arrow({ direction, onPress }: { direction: 'previous' | 'next'; onPress: () => void }) {
  return (
    <Pressable
      style={styles.arrow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={direction === 'next' ? 'Next picture' : 'Previous picture'}
      testID={`full-screen-slider-${direction}`}
    >
      <MaterialIcons name={direction === 'next' ? 'arrow-forward-ios' : 'arrow-back-ios-new'} size={30} color="#FFFFFF" />
    </Pressable>
  );
}

/** Opens one picture over the whole app. */
export function openFullScreenImage(image: string, isNetwork: boolean): DialogHandle {
  // The host's `close` becomes the back arrow's action, while the returned handle goes to the
  // caller.
  return showPageOverApp((close) => <FullScreenImage image={image} isNetwork={isNetwork} onClose={close} />, 'Photo');
}

/**
 * The slider's props without `onClose`, which `openFullScreenSlider` fills in itself.
 */
export interface SliderArgs {
  isNetwork: boolean;
  /**
   * Owned by the caller and changed by the carousel, so the caller can observe which picture is
   * shown, also after the viewer has closed.
   */
  currentIndex: IObservableValue<number>;
  images: readonly string[];
}

/** Opens the carousel over the whole app at `currentIndex`. */
export function openFullScreenSlider({ isNetwork, currentIndex, images }: SliderArgs): DialogHandle {
  return showPageOverApp((close) => (
    <FullScreenSlider isNetwork={isNetwork} currentIndex={currentIndex} images={images} onClose={close} />
  ), 'Photos');
}

/**
 * `box-none` lets touches between the arrows through to the picture beneath, so pinching and
 * panning work under that layer. The hidden overflow of `body` cuts off the neighbouring slides of
 * the track.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  barBack: { width: 56, paddingLeft: 8, justifyContent: 'center' },
  backArrow: { width: BACK_ARROW_SIZE, height: BACK_ARROW_SIZE },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, resizeMode: 'contain' },
  body: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  slide: { height: '100%' },
  picture: { flex: 1, backgroundColor: AppColors.white },
  rounded: { borderRadius: 6 },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  arrows: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  arrow: { margin: 6, padding: 4, backgroundColor: 'rgba(0,0,0,0.4)' },
});
