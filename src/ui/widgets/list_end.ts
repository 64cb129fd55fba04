/**
 * When a paged list asks for its next page: once a scroll has reached the
 * list's end and the list holds enough rows. "The end" allows for the
 * browser's rounding: browsers round the scroller's heights and stop a
 * scroll on a whole pixel, so a wheel can come to rest a pixel short of the
 * extent, and an exact comparison would never let it reach page 2 at some
 * widths.
 */
import type { NativeScrollEvent } from 'react-native';

/** A list asks for its next page only once it holds this many rows. */
export const PAGE_THRESHOLD = 17;

/** How far short of the list's extent a scroll still counts as its end. */
const END_TOLERANCE = 1.5;

/** How far the list of a scroll event can scroll: its content's height beyond the viewport. */
export function maxScrollExtent({ contentSize, layoutMeasurement }: NativeScrollEvent): number {
  return Math.max(0, contentSize.height - layoutMeasurement.height);
}

/** Whether a list of `rows` rows, scrolled to `offset` of its `maxExtent`, asks for its next page. */
export function isNextPageDue(offset: number, maxExtent: number, rows: number): boolean {
  return Math.abs(maxExtent - offset) <= END_TOLERANCE && rows >= PAGE_THRESHOLD;
}
