/**
 * The sample catalogue of the tests: its categories and brands as the
 * reference loads leave them, and products and requests as the server
 * writes them.
 */
import { Brand } from '../model/product/brand';
import { Category } from '../model/product/category';

/** The categories as the server lists them, "All" first. */
const CATEGORY_ROWS: readonly (readonly [id: number, name: string])[] = [
  [66, 'All'],
  [5, 'Tops'],
  [63, 'Kids'],
  [70, 'Food'],
  [10, 'Dresses'],
  [12, 'Clothing'],
];

/** The first `count` categories (all six: "All", Tops, Kids, Food, Dresses, Clothing). */
export const sampleCategories = (count = CATEGORY_ROWS.length): Category[] =>
  CATEGORY_ROWS.slice(0, count).map(([id, name]) => new Category({ id, name }));

export const sampleBrands = (): Brand[] => [new Brand({ id: 1, label: 'BrandOne' }), new Brand({ id: 21, label: 'Walmart' })];

/** A product as the server writes it; a numeric code's last four digits are its id. */
export function productJson(code: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: /^\d+$/.test(code) ? Number(code.slice(-4)) : code.length,
    wearo_brand_id: 1,
    generic_category: 5,
    product_id: code,
    product_name: `Product ${code}`,
    currency: 'USD',
    search_price: '12.5',
    ...fields,
  };
}

export interface RequestFields {
  size?: string;
  /** The id of the member's acceptance; an open request has none. */
  acceptedId?: number;
  expiry?: string;
  /** The requested product as written; null for a request without one. */
  product?: Record<string, unknown> | null;
  waitForPost?: number;
}

/** A request of a product as the server writes it. */
export function requestJson(
  id: number,
  code: string,
  { size = 'M', acceptedId, expiry = '2099-01-01T00:00:00Z', product, waitForPost = 168 }: RequestFields = {},
): Record<string, unknown> {
  return {
    id,
    user: null,
    size_worn: size,
    product_id: code,
    requested_product: product === undefined ? productJson(code) : product,
    brand: 1,
    is_accepted: acceptedId !== undefined,
    accepted_request: acceptedId !== undefined ? { id: acceptedId, expiry } : null,
    sku: `${code}-${size}`,
    wait_for_post: waitForPost,
  };
}
