/** Texts that the catalogue's lists share. */

export const NO_PRODUCTS_TEXT =
  'There are currently no requests available. Please make sure you have notifications enabled to get a message as soon as they come in!';

export const ACCEPT_TITLE = 'Are you sure you want to accept this product?';

/** Hours as whole days, halves upwards ("36" hours -> "2"). */
export function convertHoursToDays(hours: number): string {
  return String(Math.floor(hours / 24 + 0.5));
}
