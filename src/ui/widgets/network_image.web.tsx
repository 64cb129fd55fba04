/**
 * The web build's network picture. The browser's image view tells nothing of
 * how much has arrived, so the picture is downloaded as a stream (which
 * tells it) and the finished file is handed to the image view. A host the
 * browser may not read from this page is left to the image view itself,
 * without progress.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NetworkImageProps } from './network_image';
import { downloadPicture, PictureUnavailable } from './picture_download';

export type { NetworkImageProps } from './network_image';

export function NetworkImage({
  uri,
  style,
  contentFit,
  testID,
  accessibilityLabel,
  onProgress,
  onLoad,
  onError,
}: NetworkImageProps) {
  // What the image view is given for `uri`: the downloaded file, or the address itself.
  const [shown, setShown] = useState<{ uri: string; source: string } | null>(null);
  // The latest callbacks, for a download that outlives the render that started it.
  const callbacks = useRef({ onProgress, onError });
  useEffect(() => {
    callbacks.current = { onProgress, onError };
  });

  useEffect(() => {
    const abort = new AbortController();
    let file: string | null = null;
    downloadPicture(uri, abort.signal, (loaded, total) => callbacks.current.onProgress?.({ loaded, total })).then(
      (blob) => {
        if (abort.signal.aborted) return;
        file = URL.createObjectURL(blob);
        setShown({ uri, source: file });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        if (error instanceof PictureUnavailable) callbacks.current.onError?.();
        else setShown({ uri, source: uri });
      },
    );
    return () => {
      abort.abort();
      if (file !== null) URL.revokeObjectURL(file);
    };
  }, [uri]);

  const source = shown?.uri === uri ? shown.source : null;
  if (source === null) {
    // Nothing is drawn while the file comes in: the caller shows its ring.
    const area = style as StyleProp<ViewStyle>;
    return <View style={area} testID={testID === undefined ? undefined : `${testID}-downloading`} />;
  }
  return (
    <Image
      source={{ uri: source }}
      style={style}
      contentFit={contentFit}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
