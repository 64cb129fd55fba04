/**
 * The web build's tile picture: a plain image element, which the browser
 * downloads, caches and decodes off the main thread, with none of the
 * script that a general image component brings to the first screen.
 */
import { createElement } from 'react';

import type { TilePictureProps } from './tile_picture';

export type { TilePictureProps };

export function TilePicture({ uri, fit, radius = 0, label, testID, onError }: TilePictureProps) {
  return createElement('img', {
    src: uri,
    alt: label,
    decoding: 'async',
    draggable: false,
    'data-testid': testID,
    onError,
    style: { display: 'block', width: '100%', height: '100%', objectFit: fit, borderRadius: radius },
  });
}
