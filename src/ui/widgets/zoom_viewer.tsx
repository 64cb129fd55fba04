/**
 * A pan-and-zoom area over one picture: two fingers pinch between 0.8 and
 * 2.5 times, one finger pans a zoomed picture, and a double tap doubles the
 * picture around the tapped point or, when it is zoomed at all, returns it to
 * its plain size. The zoom itself lives with the caller, so several areas can
 * share one.
 */
import React, { useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** A scale and then a shift: a content point p is drawn at `scale * p + (x, y)`. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

export const MIN_SCALE = 0.8;
export const MAX_SCALE = 2.5;
/** Two taps this close in time and place make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
/** A touch that moves further than this is a drag, not a tap. */
const TAP_SLOP = 10;

export function isIdentity(zoom: Zoom): boolean {
  return zoom.scale === 1 && zoom.x === 0 && zoom.y === 0;
}

/** Unzoomed: doubles the picture, keeping the tapped point in place. Zoomed in any way: back to plain. */
export function doubleTapZoom(zoom: Zoom, point: { x: number; y: number }): Zoom {
  return isIdentity(zoom) ? { scale: 2, x: -point.x, y: -point.y } : IDENTITY;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Keeps the picture covering the area when zoomed in, and inside it when zoomed out. */
function bounded(zoom: Zoom, size: { width: number; height: number }): Zoom {
  const limit = (shift: number, extent: number) => {
    const spare = extent * (1 - zoom.scale);
    return spare < 0 ? clamp(shift, spare, 0) : clamp(shift, 0, spare);
  };
  return { scale: zoom.scale, x: limit(zoom.x, size.width), y: limit(zoom.y, size.height) };
}

interface Touch {
  pageX: number;
  pageY: number;
}

function spread(touches: readonly Touch[]): { distance: number; x: number; y: number } | null {
  const [a, b] = touches;
  if (a === undefined || b === undefined) return null;
  return {
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    x: (a.pageX + b.pageX) / 2,
    y: (a.pageY + b.pageY) / 2,
  };
}

interface Gesture {
  start: Zoom;
  /** Where the gesture began on screen; for a pinch, its focal point. */
  originX: number;
  originY: number;
  distance: number;
  fingers: number;
  moved: boolean;
}

export interface ZoomViewerProps {
  zoom: Zoom;
  onZoomChange: (zoom: Zoom) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ZoomViewer({ zoom, onZoomChange, children, style, testID }: ZoomViewerProps) {
  const size = useRef({ width: 0, height: 0 });
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const begin = (touches: readonly Touch[]) => {
    const pinch = spread(touches);
    const first = touches[0];
    gesture.current = {
      start: zoom,
      originX: pinch?.x ?? first?.pageX ?? 0,
      originY: pinch?.y ?? first?.pageY ?? 0,
      distance: pinch?.distance ?? 0,
      fingers: touches.length,
      moved: gesture.current?.moved ?? false,
    };
  };

  const onMove = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches ?? [];
    let g = gesture.current;
    if (g === null || g.fingers !== touches.length) {
      begin(touches);
      g = gesture.current;
    }
    if (g === null) return;
    const pinch = spread(touches);
    const first = touches[0];
    if (pinch !== null && g.distance > 0) {
      g.moved = true;
      const scale = clamp(g.start.scale * (pinch.distance / g.distance), MIN_SCALE, MAX_SCALE);
      // The content point under the first focal point follows the fingers.
      const px = (g.originX - g.start.x) / g.start.scale;
      const py = (g.originY - g.start.y) / g.start.scale;
      onZoomChange(bounded({ scale, x: pinch.x - scale * px, y: pinch.y - scale * py }, size.current));
    } else if (first !== undefined) {
      const dx = first.pageX - g.originX;
      const dy = first.pageY - g.originY;
      if (!g.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      g.moved = true;
      if (!isIdentity(g.start)) {
        onZoomChange(bounded({ scale: g.start.scale, x: g.start.x + dx, y: g.start.y + dy }, size.current));
      }
    }
  };

  const onRelease = (event: GestureResponderEvent) => {
    const moved = gesture.current?.moved ?? false;
    gesture.current = null;
    if (moved) {
      lastTap.current = null;
      return;
    }
    const { locationX, locationY } = event.nativeEvent;
    const now = Date.now();
    const previous = lastTap.current;
    if (
      previous !== null &&
      now - previous.at <= DOUBLE_TAP_MS &&
      Math.hypot(locationX - previous.x, locationY - previous.y) <= DOUBLE_TAP_SLOP
    ) {
      lastTap.current = null;
      onZoomChange(doubleTapZoom(zoom, { x: locationX, y: locationY }));
    } else {
      lastTap.current = { at: now, x: locationX, y: locationY };
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  return (
    <View
      style={[styles.area, style]}
      testID={testID}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        gesture.current = null;
        begin(event.nativeEvent.touches ?? []);
      }}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={() => {
        gesture.current = null;
      }}
    >
      {/* The content takes no touches itself, so tap positions are the area's own. */}
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.content,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
        testID={testID === undefined ? undefined : `${testID}-content`}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  content: { transformOrigin: 'top left', pointerEvents: 'none' },
});
