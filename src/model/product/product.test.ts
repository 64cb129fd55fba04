/*
 * Pins how products, brands and categories are read from server JSON and written back as queries
 * and bodies. Reading is mostly lenient, with unusable values falling back to defaults, but a bad
 * product brand id or a malformed list must throw. The written maps are compared as serialised
 * text, so key order and number-versus-text differences count as well as values. Price texts are
 * checked here too.
 */
import { FormatError } from '../utils/utils_string';
import { Brand, brandsFromJson } from './brand';
import { Category, categoryFromJson } from './category';
import { Product } from './product';

describe('Product.fromJson', () => {
  it('reads a full product', () => {
    expect(
      Product.fromJson({
        id: 5,
        wearo_brand_id: 21,
        generic_category: 63,
        product_id: 'P-9',
        category_group: 'Kids',
        product_name: 'Tee',
        description: 'Soft',
        service_deep_link: 'https://shop/p9',
        service_image_url: 'https://img/p9.jpg',
        currency: 'USD',
        search_price: '12.5',
        brand_name_pdp: 'Acme',
      }),
    ).toEqual(
      new Product({
        id: 5,
        brandId: 21,
        genericCategory: 63,
        productId: 'P-9',
        categoryGroup: 'Kids',
        productName: 'Tee',
        description: 'Soft',
        serviceDeepLink: 'https://shop/p9',
        serviceImageUrl: 'https://img/p9.jpg',
        currency: 'USD',
        searchPrice: '12.5',
        brandNamePdp: 'Acme',
      }),
    );
  });

  // Each row changes one thing against the default product. The category comes from
  // "generic_category" unless that is null or absent, so 3 wins over 12 when both keys are sent. A
  // brand id may be numeric text or a fraction, whereas a price must be text: the number 12.5 is
  // dropped and leaves "".
  it.each([
    ['an empty object', {}, new Product()],
    ['a null category with the fallback key', { generic_category: null, generic_category_id: 12 }, new Product({ genericCategory: 12 })],
    ['an absent category with the fallback key', { generic_category_id: 12 }, new Product({ genericCategory: 12 })],
    ['both category keys', { generic_category: 3, generic_category_id: 12 }, new Product({ genericCategory: 3 })],
    ['a brand id given as text', { wearo_brand_id: '21' }, new Product({ brandId: 21 })],
    ['a real brand id', { wearo_brand_id: 21.5 }, new Product({ brandId: 21.5 })],
    ['a price that is a number', { search_price: 12.5 }, new Product()],
  ])('reads %s', (_label, json, expected) => {
    expect(Product.fromJson(json)).toEqual(expected);
  });

  // JavaScript's own `Number` would turn "" into 0, true into 1 and [21] into 21, so these rows
  // make sure that no such coercion slips in. The doubled brackets are needed because `it.each`
  // spreads the outer array into arguments; the value tested is [21].
  it.each([['abc'], [''], [true], [[21]], [{}]])('fails on a brand id of %j', (value) => {
    expect(() => Product.fromJson({ wearo_brand_id: value })).toThrow(FormatError);
  });
});

describe('Product maps', () => {
  // One default product serves all the map tests, because these methods use only their arguments
  // and no field of the product.
  const p = new Product();

  it('writes the page queries as texts', () => {
    expect(JSON.stringify(p.toJsonForCurrentPage('2'))).toBe('{"current_page":"2"}');
    expect(JSON.stringify(p.toJsonForPost('1', '42', 'A'))).toBe('{"page":"1","user_id":"42","review_action":"A"}');
  });

  // Null and undefined leave out the filter type or query, but an empty query is still written.
  // The size text joins adult and kid sizes with a comma: "S" and "4T,5T" give "S,4T,5T", and
  // "S,M" with no kid sizes gives "S,M,". The kid flag is "true" for kid sizes alone, "false" once
  // there are adult sizes, and "" without sizes.
  it.each([
    [
      'categories, brand and adult sizes',
      ['21', '3,7', null, '', null, 'size_filter', 'S,M'],
      '{"categories":["3,7"],"brand":"21","size_filter":"S,M,","is_kid_filter":"false"}',
    ],
    [
      'no brand, a filter type, an empty query and kid sizes only',
      ['null', '', 'without_post', '4T', '', 'size_filter', ''],
      '{"categories":[],"filter_type":"without_post","query":"","size_filter":"4T","is_kid_filter":"true"}',
    ],
    [
      'no sizes',
      ['21', '', undefined, '', 'tee', 'size_filter', ''],
      '{"categories":[],"brand":"21","query":"tee","is_kid_filter":""}',
    ],
    [
      'adult and kid sizes',
      ['null', '3', 'with_post', '4T,5T', null, 'size_filter', 'S'],
      '{"categories":["3"],"filter_type":"with_post","size_filter":"S,4T,5T","is_kid_filter":"false"}',
    ],
    [
      'a brand text that only looks like none',
      ['Null', '', null, '', null, 'size_filter', ''],
      '{"categories":[],"brand":"Null","is_kid_filter":""}',
    ],
  ])('writes the browse body with %s', (_label, args, expected) => {
    // The rows mix texts with null and undefined, so the cast restores one type per position, in
    // the parameter order of `toJsonForBrowse`.
    const [brand, categories, filterType, kidSizes, query, key, adultSizes] = args as [
      string,
      string,
      string | null | undefined,
      string,
      string | null | undefined,
      string,
      string,
    ];
    expect(JSON.stringify(p.toJsonForBrowse(brand, categories, filterType, kidSizes, query, key, adultSizes))).toBe(
      expected,
    );
  });

  // Only the spellings "USD", "usd" and "Usd" become "$"; "uSD" is printed as it stands. A price
  // that is empty or itself "USD" shows as 0.0, and an empty currency blanks the whole text even
  // when there is a price.
  it.each([
    ['USD', '12.5', '$12.5'],
    ['usd', '', '$0.0'],
    ['Usd', 'USD', '$0.0'],
    ['EUR', '9', 'EUR9'],
    ['uSD', '9.99', 'uSD9.99'],
    ['', '12.5', ''],
  ])('writes the price of currency "%s" and price "%s" as "%s"', (currency, searchPrice, expected) => {
    expect(new Product({ currency, searchPrice }).beautifyPrice()).toBe(expected);
  });
});

describe('brands and categories', () => {
  it('reads brand lists in order and writes both forms', () => {
    const [first, second] = brandsFromJson(
      '[{"id":21,"label":"Walmart","logo":"l","title_image":"t","title_image_centered":"c"},{"id":"3"}]',
    );
    expect(JSON.stringify(first?.toJson())).toBe(
      '{"id":21,"label":"Walmart","logo":"l","title_image":"t","title_image_centered":"c"}',
    );
    // The id "3" is text, so it reads as 0 and the entry equals a default brand.
    expect(second).toEqual(new Brand());
    expect(JSON.stringify(new Brand({ id: 21 }).toJsonForBrandId())).toBe('{"brand_id":"21"}');
  });

  it('reads category lists in order and writes them in key order', () => {
    const json =
      '{"id":63,"name":"Kids","female_active_image":"fa","female_inactive_image":"fi",' +
      '"male_active_image":"ma","male_inactive_image":"mi"}';
    const categories = categoryFromJson(`[${json},{"name":"All"}]`);
    expect(categories.map((c) => c.name)).toEqual(['Kids', 'All']);
    // Reading and writing must reproduce the input exactly, which is why the source text lists its
    // keys in the order of `toJson`.
    expect(JSON.stringify(categories[0]?.toJson())).toBe(json);
    expect(categories[1]).toEqual(new Category({ name: 'All' }));
  });

  // The rows fail for three reasons: an object instead of an array, text that is not JSON, and an
  // array entry that is not an object.
  it.each([['{"id":1}'], ['not json'], ['[1]']])('fails on the list reply %s', (text) => {
    expect(() => brandsFromJson(text)).toThrow(FormatError);
  });
});
