/**
 * The app's column: in a window wider than 600 the app is drawn as a centred
 * column 600 wide, on a plain band at both sides; narrower windows are filled
 * as they are. The app view draws its pages in it and the dialog window its
 * dialogs, sheets and viewers, so everything the app shows stays inside.
 */
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

export const APP_COLUMN_MAX_WIDTH = 600;
const SIDE_BAND = '#E4E4E4';

/** The size the app is drawn at: the window's height, and its width up to the column's. */
export function useColumnDimensions(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, APP_COLUMN_MAX_WIDTH), height };
}

export interface AppColumnProps {
  children: ReactNode;
  /** Draws the side bands (the page's column); the dialog window's leaves them clear. */
  band?: boolean;
  testID?: string;
}

export function AppColumn({ children, band = true, testID = 'app-column' }: AppColumnProps) {
  return (
    <View style={[styles.outer, band && styles.band]}>
      <View style={styles.column} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', pointerEvents: 'box-none' },
  band: { backgroundColor: SIDE_BAND },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, overflow: 'hidden', pointerEvents: 'box-none' },
});
