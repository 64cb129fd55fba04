/**
 * In the browser the app's text sizes are CSS pixels, which the browser's
 * own text-size setting leaves alone: there is nothing to fix here. The
 * phones' version is fixed_text_scale.native.ts.
 */
export function fixTextScale(): void {}
