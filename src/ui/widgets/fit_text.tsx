/**
 * A one-line text that is drawn whole: when it is wider than its box, its
 * font is scaled down until it fits (down to `minimumFontScale`). Phones do
 * this themselves (`adjustsFontSizeToFit`); the web build has no such
 * setting, so there the text is measured after layout and drawn again at
 * the size that fits. Used for button labels, prices and titles.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
}

const DEFAULT_FONT_SIZE = 14;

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

function isMeasured(node: unknown): node is MeasuredText {
  return typeof node === 'object' && node !== null && typeof (node as MeasuredText).scrollWidth === 'number';
}

type SizeCheck = () => void;

const sizeChecks = new WeakMap<Element, SizeCheck>();
let sizeObserver: ResizeObserver | null = null;

/**
 * One observer for every fitted text of the page: a text's sizes are read
 * when the browser reports its box, after its own layout, so drawing a list
 * of texts never forces a layout per text.
 */
function observeSize(node: Element, check: SizeCheck): () => void {
  if (typeof ResizeObserver === 'undefined') {
    check();
    return () => {};
  }
  sizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) sizeChecks.get(entry.target)?.();
  });
  sizeChecks.set(node, check);
  sizeObserver.observe(node);
  return () => {
    sizeChecks.delete(node);
    sizeObserver?.unobserve(node);
  };
}

function WebFitText({ style, minimumFontScale = 0.5, children, ...rest }: FitTextProps) {
  const ref = useRef<Text>(null);
  // A fit holds for the window it was measured in: a new window size starts again from full size.
  const { width: windowWidth } = useWindowDimensions();
  const [fit, setFit] = useState({ windowWidth, scale: 1 });
  const scale = fit.windowWidth === windowWidth ? fit.scale : 1;
  const flat = StyleSheet.flatten(style);
  const fontSize = flat?.fontSize ?? DEFAULT_FONT_SIZE;
  const lineHeight = flat?.lineHeight;

  // What the text is drawn with now, for the checks that run after its layout.
  const drawn = useRef({ scale, minimumFontScale, windowWidth });
  useLayoutEffect(() => {
    drawn.current = { scale, minimumFontScale, windowWidth };
  }, [scale, minimumFontScale, windowWidth]);
  // Smaller while the text overflows its box.
  const check = useCallback(() => {
    const node: unknown = ref.current;
    if (!isMeasured(node)) return;
    const now = drawn.current;
    const next = fittingScale(node, now.scale, now.minimumFontScale);
    if (next < now.scale - 0.001) setFit({ windowWidth: now.windowWidth, scale: next });
  }, []);

  // Its box: checked when first laid out and whenever it changes size.
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (typeof Element === 'undefined' || !(node instanceof Element)) return undefined;
    return observeSize(node, check);
  }, [check]);

  // A new text, font size or scale in the same box: checked in the next frame.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [check, scale, minimumFontScale, children, fontSize, windowWidth]);

  const scaled =
    scale < 1
      ? { fontSize: fontSize * scale, ...(lineHeight !== undefined ? { lineHeight: lineHeight * scale } : null) }
      : null;
  return (
    <Text ref={ref} {...rest} style={[style, scaled]} numberOfLines={1}>
      {children}
    </Text>
  );
}

export function FitText(props: FitTextProps) {
  if (Platform.OS === 'web') return <WebFitText {...props} />;
  const { minimumFontScale = 0.5, ...rest } = props;
  return <Text {...rest} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
