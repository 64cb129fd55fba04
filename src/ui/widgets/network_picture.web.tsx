/**
 * The web build's network picture: a plain image element, which the browser
 * downloads, caches and decodes off the main thread, with none of the
 * script that a general image component brings to the first screen.
 */
import { createElement } from 'react';

import type { NetworkPictureProps } from './network_picture';

export type { NetworkPictureProps };

export function NetworkPicture({ uri, fit, radius = 0, label, testID, onError }: NetworkPictureProps) {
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
