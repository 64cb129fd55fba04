/**
 * The picture of a Browse tile or of a category of the strip, filling its
 * box. Phones draw it with expo-image and its disk cache; the web build has
 * a lighter form of its own (tile_picture.web.tsx). Pictures that report
 * their download's progress use network_image.tsx instead.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

export interface TilePictureProps {
  uri: string;
  /** "cover" crops the picture to fill the box; "contain" fits it whole. */
  fit: 'cover' | 'contain';
  /** Rounded corners of the picture, in points. */
  radius?: number;
  /** What the picture shows, for assistive technologies; empty for a decoration. */
  label: string;
  testID?: string;
  /** Keeps a recycled cell from showing the picture of the product it had before. */
  recyclingKey?: string;
  onError?: () => void;
}

export function TilePicture({ uri, fit, radius = 0, label, testID, recyclingKey, onError }: TilePictureProps) {
  return (
    <Image
      source={{ uri }}
      style={[styles.fill, { borderRadius: radius }]}
      contentFit={fit}
      cachePolicy="disk"
      recyclingKey={recyclingKey}
      onError={onError}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
