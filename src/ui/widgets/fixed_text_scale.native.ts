/**
 * The app draws its text at the sizes it sets, whatever the device's
 * text-size setting. React Native offers no app-wide switch for this and
 * function components take no default props, so start-up wraps the
 * platform's Text and TextInput once, before anything is drawn: every text
 * of the app and of the libraries it draws with goes through the wrapper.
 */
import React from 'react';
import type { ComponentType } from 'react';

interface ComponentModule {
  default: ComponentType<Record<string, unknown>> & { displayName?: string };
}

let fixed = false;

function drawUnscaled(module: ComponentModule, name: string): void {
  const Platform = module.default;
  function Unscaled(props: Record<string, unknown>) {
    return React.createElement(Platform, { ...props, allowFontScaling: false });
  }
  // Statics such as TextInput.State stay where callers look for them.
  Object.assign(Unscaled, Platform);
  Unscaled.displayName = Platform.displayName ?? name;
  module.default = Unscaled;
}

/** Turns font scaling off for every Text and TextInput; later calls do nothing. */
export function fixTextScale(): void {
  if (fixed) return;
  fixed = true;
  // The modules themselves, not the index's copies: the index reads their default at each use.
  /* eslint-disable @typescript-eslint/no-require-imports */
  drawUnscaled(require('react-native/Libraries/Text/Text') as ComponentModule, 'Text');
  drawUnscaled(require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule, 'TextInput');
  /* eslint-enable @typescript-eslint/no-require-imports */
}
