// Placeholder of the "My Reviews" page until it is built.
import React from 'react';
import { PlaceholderScreen } from './placeholder_screen';

export interface MyUploadsProps {
  openFitTipSheet: () => Promise<void>;
  openCameraSheet: (callbacks: { onCameraClick: () => void; onGalleryClick: () => void }) => void;
}

export function MyUploads(_props: MyUploadsProps) {
  return <PlaceholderScreen name="MyUploads" />;
}
