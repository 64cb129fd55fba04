/**
 * A small loading ring: while the share already downloaded is known, the
 * ring fills clockwise from the top in that share; otherwise it spins.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from './styles';

/** Segments of the ring; enough to read a quarter, few enough to stay crisp at 10 points. */
const SEGMENTS = 12;

export interface ProgressRingProps {
  /** Outer size of the ring. */
  size: number;
  /** The share downloaded, 0 to 1; null while unknown (the ring spins). */
  fraction: number | null;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** What is loading, for screen readers. */
  label?: string;
  testID?: string;
}

export function ProgressRing({
  size,
  fraction,
  color = AppColors.progressRing,
  style,
  label = 'Loading picture',
  testID,
}: ProgressRingProps) {
  if (fraction === null) {
    return (
      <View style={[{ width: size, height: size }, styles.centre, style]} testID={testID}>
        <ActivityIndicator
          size="small"
          color={color}
          style={{ transform: [{ scale: size / 20 }] }}
          aria-label={label}
        />
      </View>
    );
  }
  const share = Math.max(0, Math.min(1, fraction));
  const done = Math.round(share * SEGMENTS);
  const dot = Math.max(1.5, size / 5);
  const radius = (size - dot) / 2;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      testID={testID}
    >
      {Array.from({ length: SEGMENTS }, (_, i) => {
        const angle = (i / SEGMENTS) * 2 * Math.PI;
        return (
          <View
            key={i}
            testID={i < done ? 'progress-ring-done' : undefined}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                left: radius + radius * Math.sin(angle),
                top: radius - radius * Math.cos(angle),
                backgroundColor: i < done ? color : AppColors.ringTrack,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute' },
});
