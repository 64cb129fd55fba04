/**
 * A picture from the network that tells how much of it has arrived. On the
 * phones the image view reports that itself; the web build has its own
 * version (network_image.web.tsx), as the browser's image view reports nothing.
 */
import { Image } from 'expo-image';
import type { ImageContentFit, ImageProgressEventData } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  /** The picture's text alternative; "" for one that only decorates. */
  accessibilityLabel?: string;
  /** The bytes arrived so far and the whole size (0 while it is unknown). */
  onProgress?: (event: ImageProgressEventData) => void;
  onLoad?: () => void;
  onError?: () => void;
}

export function NetworkImage({ uri, style, contentFit, testID, accessibilityLabel, onProgress, onLoad, onError }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onProgress={onProgress}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
