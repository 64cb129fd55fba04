/**
 * A label that is drawn whole: when it is wider than its box, its font is
 * scaled down until it fits (down to `minimumFontScale`). Phones do this
 * themselves on one line (`adjustsFontSizeToFit`); the web build has no
 * such setting, so there the text is measured after layout and drawn again
 * at the size that fits. In the web build a label is never drawn under
 * 11 px: one that does not fit on one line at that size goes onto two
 * lines, at full size again when they hold it. Used for button labels,
 * prices and titles.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';
import type { TextProps } from 'react-native';

export interface FitTextProps extends Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> {
  /** The smallest share of the font size the text may be drawn at (default 0.5). */
  minimumFontScale?: number;
}

/** The measured sizes of a drawn text element (the DOM element in the web build). */
export interface MeasuredText {
  scrollWidth: number;
  clientWidth: number;
  scrollHeight?: number;
  clientHeight?: number;
}

/** How a text is drawn: the share of its font size and its number of lines. */
export interface Fit {
  scale: number;
  lines: 1 | 2;
}

const DEFAULT_FONT_SIZE = 14;
/** No label of the web build is drawn smaller than this. */
export const MIN_WEB_FONT_SIZE = 11;

/** The smallest scale of a text of `fontSize`: its own minimum, but never under 11 px. */
export function smallestScale(fontSize: number, minimumFontScale: number): number {
  return Math.min(1, Math.max(minimumFontScale, MIN_WEB_FONT_SIZE / fontSize));
}

/**
 * The scale at which a text drawn at `scale` fits: text width grows with the
 * font size, so the share that overflows gives the step down.
 */
export function fittingScale(measured: MeasuredText, scale: number, minimumScale: number): number {
  const { scrollWidth, clientWidth } = measured;
  if (clientWidth <= 0 || scrollWidth <= clientWidth + 0.5) return scale;
  // A little under the exact share: the width of a text does not scale quite linearly.
  const next = scale * (clientWidth / scrollWidth) * 0.98;
  return Math.max(minimumScale, Math.min(scale, next));
}

/**
 * The next drawing of a text drawn as `fit` and measured so: smaller while
 * it overflows; at the smallest size on one line, two lines at full size;
 * on two lines, smaller while they do not hold it.
 */
export function nextFit(measured: MeasuredText, fit: Fit, minimumScale: number): Fit {
  const { scrollWidth, clientWidth, scrollHeight = 0, clientHeight = 0 } = measured;
  if (clientWidth <= 0) return fit;
  const tooHigh = fit.lines === 2 && clientHeight > 0 && scrollHeight > clientHeight + 1;
  if (scrollWidth <= clientWidth + 0.5 && !tooHigh) return fit;
  let next = fittingScale(measured, fit.scale, minimumScale);
  if (tooHigh) next = Math.max(minimumScale, Math.min(next, fit.scale * (clientHeight / scrollHeight) * 0.98));
  if (next < fit.scale - 0.001) return { scale: next, lines: fit.lines };
  if (fit.lines === 1) return { scale: 1, lines: 2 };
  return fit;
}

function isMeasured(node: unknown): node is MeasuredText {
  return typeof node === 'object' && node !== null && typeof (node as MeasuredText).scrollWidth === 'number';
}

type BoxWidthListener = (width: number) => void;

const boxListeners = new WeakMap<Element, BoxWidthListener>();
let boxObserver: ResizeObserver | null = null;

/**
 * One observer for the boxes of every fitted text of the page: a box's new
 * width is reported after the browser's own layout, so a list of texts
 * never forces a layout for each text to learn it.
 */
function observeBoxWidth(node: Element, listener: BoxWidthListener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  boxObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) boxListeners.get(entry.target)?.(entry.contentRect.width);
  });
  boxListeners.set(node, listener);
  boxObserver.observe(node);
  return () => {
    boxListeners.delete(node);
    boxObserver?.unobserve(node);
  };
}

const FULL_SIZE: Fit = { scale: 1, lines: 1 };
/** How long after a window change the layout is taken to have followed it. */
const LAYOUT_SETTLE_MS = 120;

function WebFitText({ style, minimumFontScale = 0.5, children, ...rest }: FitTextProps) {
  const ref = useRef<Text>(null);
  // A fit holds for the window it was measured in: a new window size starts again from full size.
  const { width: windowWidth } = useWindowDimensions();
  const [drawn, setDrawn] = useState<{ windowWidth: number; fit: Fit }>({ windowWidth, fit: FULL_SIZE });
  const fit = drawn.windowWidth === windowWidth ? drawn.fit : FULL_SIZE;
  const { scale, lines } = fit;
  const [boxWidth, setBoxWidth] = useState(-1);
  const flat = StyleSheet.flatten(style);
  const fontSize = flat?.fontSize ?? DEFAULT_FONT_SIZE;
  const lineHeight = flat?.lineHeight;
  const minimumScale = smallestScale(fontSize, minimumFontScale);

  // Boxes sized from a measured layout follow a new window a moment later: the
  // text is measured once they have, or it would fit a box about to grow.
  const [settledWidth, setSettledWidth] = useState(windowWidth);
  useEffect(() => {
    if (settledWidth === windowWidth) return undefined;
    const timer = setTimeout(() => setSettledWidth(windowWidth), LAYOUT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settledWidth, windowWidth]);
  const settled = settledWidth === windowWidth;

  // After each drawing of a new text, size or box: refitted while the text overflows its box.
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (!settled || !isMeasured(node)) return;
    const next = nextFit(node, { scale, lines }, minimumScale);
    if (next.scale !== scale || next.lines !== lines) setDrawn({ windowWidth, fit: next });
  }, [settled, scale, lines, minimumScale, children, fontSize, boxWidth, windowWidth]);

  // A box that changes width is measured again.
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (typeof Element === 'undefined' || !(node instanceof Element)) return undefined;
    return observeBoxWidth(node, (width) => setBoxWidth((was) => (Math.abs(width - was) > 0.5 ? width : was)));
  }, []);

  const scaled =
    scale < 1
      ? { fontSize: fontSize * scale, ...(lineHeight !== undefined ? { lineHeight: lineHeight * scale } : null) }
      : null;
  return (
    <Text ref={ref} {...rest} style={[style, scaled]} numberOfLines={lines}>
      {children}
    </Text>
  );
}

export function FitText(props: FitTextProps) {
  if (Platform.OS === 'web') return <WebFitText {...props} />;
  const { minimumFontScale = 0.5, ...rest } = props;
  return <Text {...rest} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
