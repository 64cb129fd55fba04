/** The privacy policy page (placeholder until it is built). */
import React from 'react';

import { PlaceholderScreen } from './placeholder_screen';

export function PrivacyPolicyScreen() {
  return <PlaceholderScreen name="PrivacyPolicyScreen" />;
}
