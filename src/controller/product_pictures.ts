/**
 * The picture of a product in the Browse grid, and the first tiles' pictures
 * asked for ahead of the grid's drawing.
 */
import type { Product } from '../model/product/product';
import { EnumImageType } from '../model/utils/enums';
import { UtilsGeneral } from '../model/utils/utils_general';
import { services } from '../platform';

/** The retailer whose pictures come from its own image service, in renditions of our size. */
export const WALMART_BRAND_ID = 21;

/** How many tiles of a first page have their pictures asked for as soon as the page is read. */
export const FIRST_TILE_PICTURES = 6;

/** The product picture of a grid cell. */
export function thumbnailUrlOf(product: Product): string {
  return product.brandId === WALMART_BRAND_ID
    ? UtilsGeneral.generateWalmartImageUrl(EnumImageType.THUMBNAIL, product.serviceImageUrl)
    : product.serviceImageUrl;
}

/**
 * Asks for the pictures of the first tiles of a new first page, so that
 * they download while the grid renders instead of after it.
 */
export function prefetchFirstTiles(products: readonly Product[]): void {
  const urls = products
    .slice(0, FIRST_TILE_PICTURES)
    .filter((p) => p.serviceImageUrl !== '')
    .map(thumbnailUrlOf);
  if (urls.length > 0) services().imageCache.prefetch(urls);
}
