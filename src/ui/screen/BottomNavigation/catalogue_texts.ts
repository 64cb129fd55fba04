/** Texts that the catalogue's lists share. */

export const NO_PRODUCTS_TEXT =
  'There are currently no requests available. Please make sure you have notifications enabled to get a message as soon as they come in!';

export const SEARCH_HINT = 'Search by ID e.g. 82801406';
