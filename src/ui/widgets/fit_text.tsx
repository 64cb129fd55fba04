/**
 * A one-line text that is drawn whole: when it is wider than its box, its
 * font is scaled down until it fits (down to `minimumFontScale`). Phones do
 * this themselves (`adjustsFontSizeToFit`); the web build has no such
 * setting, so there the text is measured after layout and drawn again at
 * the size that fits. Used for button labels, prices and titles.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent, TextProps } from 'react-native';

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

function WebFitText({ style, minimumFontScale = 0.5, onLayout, children, ...rest }: FitTextProps) {
  const ref = useRef<Text>(null);
  // A fit holds for the window it was measured in: a new window size starts again from full size.
  const { width: windowWidth } = useWindowDimensions();
  const [fit, setFit] = useState({ windowWidth, scale: 1 });
  const scale = fit.windowWidth === windowWidth ? fit.scale : 1;
  const [boxWidth, setBoxWidth] = useState(-1);
  const flat = StyleSheet.flatten(style);
  const fontSize = flat?.fontSize ?? DEFAULT_FONT_SIZE;
  const lineHeight = flat?.lineHeight;

  // After each drawing of a new text, size or box: smaller while the text overflows its box.
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (!isMeasured(node)) return;
    const next = fittingScale(node, scale, minimumFontScale);
    if (next < scale - 0.001) setFit({ windowWidth, scale: next });
  }, [scale, minimumFontScale, children, fontSize, boxWidth, windowWidth]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (Math.abs(next - boxWidth) > 0.5) setBoxWidth(next);
    onLayout?.(event);
  };

  const scaled =
    scale < 1
      ? { fontSize: fontSize * scale, ...(lineHeight !== undefined ? { lineHeight: lineHeight * scale } : null) }
      : null;
  return (
    <Text ref={ref} {...rest} style={[style, scaled]} numberOfLines={1} onLayout={handleLayout}>
      {children}
    </Text>
  );
}

export function FitText(props: FitTextProps) {
  if (Platform.OS === 'web') return <WebFitText {...props} />;
  const { minimumFontScale = 0.5, ...rest } = props;
  return <Text {...rest} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
