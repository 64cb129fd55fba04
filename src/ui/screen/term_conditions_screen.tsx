/** The terms of use page (placeholder until it is built). */
import React from 'react';

import { PlaceholderScreen } from './placeholder_screen';

export function TermConditionsScreen() {
  return <PlaceholderScreen name="TermConditionsScreen" />;
}
