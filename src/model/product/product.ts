import { asJsonObject, assignFields, FieldsOf } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';

/** What callers pass for an absent brand id in the browse body. */
const NO_BRAND = 'null';

/** A catalogue product offered for review. */
export class Product {
  /** The product's server id. */
  id = 0;
  /** Brand id held as a real number; round it before looking the brand up. */
  brandId = 0;
  /** Category id. */
  genericCategory = 0;
  /** The product code: key of the detail page, favourites and requests. */
  productId = '';
  categoryGroup = '';
  productName = '';
  description = '';
  /** URL of the product's page on the retailer's site. */
  serviceDeepLink = '';
  serviceImageUrl = '';
  /** Currency code of the price, such as "USD". */
  currency = '';
  /** The price as the server writes it. */
  searchPrice = '';
  brandNamePdp = '';

  constructor(init: Partial<FieldsOf<Product>> = {}) {
    assignFields(this, init);
  }

  /** Fails with a `FormatError` when "wearo_brand_id" is not a number or a numeric text. */
  static fromJson(json: unknown): Product {
    const j = asJsonObject(json, 'Product');
    const text = (v: unknown) => UtilsString.parseString(v);
    const category = j.generic_category ?? j.generic_category_id;
    return new Product({
      id: UtilsString.parseInt(j.id),
      brandId: UtilsString.parseDouble(j.wearo_brand_id),
      genericCategory: UtilsString.parseInt(category),
      productId: text(j.product_id),
      categoryGroup: text(j.category_group),
      productName: text(j.product_name),
      description: text(j.description),
      serviceDeepLink: text(j.service_deep_link),
      serviceImageUrl: text(j.service_image_url),
      currency: text(j.currency),
      searchPrice: text(j.search_price),
      brandNamePdp: text(j.brand_name_pdp),
    });
  }

  /** Query of the browse load. */
  toJsonForCurrentPage(page: string): Record<string, unknown> {
    return { current_page: page };
  }

  /** Query of the member's post list; the review action is "A", "P", "R" or empty. */
  toJsonForPost(page: string, userId: string, reviewAction: string): Record<string, unknown> {
    return { page, user_id: userId, review_action: reviewAction };
  }

  /**
   * Body of the browse load. `categories` holds the category ids already joined
   * with commas; a brand of "null" leaves the brand out.
   */
  toJsonForBrowse(
    brand: string,
    categories: string,
    filterType: string | null | undefined,
    kidSizes: string,
    query: string | null | undefined,
    sizeFilterKey: string,
    adultSizes: string,
  ): Record<string, unknown> {
    const body: Record<string, unknown> = { categories: categories !== '' ? [categories] : [] };
    if (brand !== NO_BRAND) body.brand = brand;
    if (filterType != null) body.filter_type = filterType;
    if (query != null) body.query = query;
    if (adultSizes !== '') body[sizeFilterKey] = `${adultSizes},${kidSizes}`;
    if (kidSizes !== '' && !('size_filter' in body)) body.size_filter = kidSizes;
    body.is_kid_filter = adultSizes !== '' ? 'false' : kidSizes !== '' ? 'true' : '';
    return body;
  }

  /** Price text of the tiles: "$12.5" for US dollars, else the code and the price ("EUR9"). */
  beautifyPrice(): string {
    if (this.currency === '') return '';
    const price = this.searchPrice === '' || this.searchPrice === 'USD' ? '0.0' : this.searchPrice;
    const isDollar = this.currency === 'USD' || this.currency === 'usd' || this.currency === 'Usd';
    return `${isDollar ? '$' : this.currency}${price}`;
  }
}
