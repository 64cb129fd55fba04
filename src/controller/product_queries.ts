/**
 * The query of a request-list call and the body of a browse call, built from
 * the filters the common controller keeps. Filters hold positions in the
 * common controller's lists; the request lists send size keys, the browse
 * grid sends size labels.
 */
import type { QueryValue } from '../model/network/api_client';
import type { RequestFilterModel } from '../model/filters/request_filter_model';
import type { Category } from '../model/product/category';
import { Product } from '../model/product/product';
import { EnumTabFilter } from '../model/utils/enums';

/** Size key to label, in the order of the size-chart reply. */
export type SizeMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** What the request-list query reads from the common controller. */
export interface RequestQuerySource {
  adultSizes: readonly string[];
  kidSizes: readonly string[];
  adultSizesFrontBackMap: SizeMap;
  kidSizesFrontBackMap: SizeMap;
  categoryNames: readonly string[];
  categories: readonly Category[];
}

/** What the browse body reads from the common controller. */
export interface BrowseBodySource {
  adultSizes: readonly string[];
  kidSizes: readonly string[];
  browseAdultSizeIndexes: readonly number[];
  browseKidSizeIndexes: readonly number[];
  selectedCategoryId: number;
  categories: readonly Category[];
  isAllCategoryId(id: number): boolean;
}

export const FILTER_TYPE_TEXT: Readonly<Record<EnumTabFilter, string>> = {
  [EnumTabFilter.MY_REQUEST]: 'my-accepted',
  [EnumTabFilter.AVAILABLE]: 'unaccepted',
  [EnumTabFilter.ALL]: 'others-accepted',
};

const SIZE_FIELD = 'size';
const isKids = (c: Category) => c.name.toLowerCase() === 'kids';

/**
 * The query of a request-list call, keys in the order the server reads them.
 * An empty or absent value goes out as the bare key.
 */
export function toJsonForPage(
  filterType: EnumTabFilter,
  page: string,
  searchField: string,
  searchValue: string,
  options: { categoryIds?: string; kidsSizeValue?: string } = {},
): Record<string, QueryValue> {
  const kids = options.kidsSizeValue ?? '';
  const isKidFilter =
    searchField === SIZE_FIELD && searchValue !== '' ? 'false' : kids !== '' ? 'true' : '';
  let value = searchValue;
  if (searchField === SIZE_FIELD) {
    if (searchValue === '') value = kids;
    else if (kids !== '') value = `${kids},${searchValue}`;
  }
  return {
    is_kid_filter: isKidFilter,
    page,
    categories: options.categoryIds ?? null,
    filter_type: FILTER_TYPE_TEXT[filterType],
    search_value: value,
    search_field: searchField,
  };
}

function entriesOf(map: SizeMap): [string, string][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

/** Every key of the map carried by each chosen label, label by label, keys in map order. */
export function keysForLabels(indexes: readonly number[], labels: readonly string[], map: SizeMap): string[] {
  const entries = entriesOf(map);
  const keys: string[] = [];
  for (const index of indexes) {
    const label = labels[index];
    if (label === undefined) continue;
    for (const [key, mapped] of entries) if (mapped === label) keys.push(key);
  }
  return keys;
}

/**
 * The query of one page of a request list from its filter model. Reads the
 * model as it stands: a brand's removal of the size choice is the caller's.
 */
export function requestListQuery(
  source: RequestQuerySource,
  model: RequestFilterModel,
  filterType: EnumTabFilter,
  page: number,
  brandId: number | undefined,
): Record<string, QueryValue> {
  let field = '';
  let value = '';
  let kids = '';
  let categoryText = '';

  const adult = model.adultSizeIndexes;
  if (adult && adult.length > 0) {
    field = SIZE_FIELD;
    value = keysForLabels(adult, source.adultSizes, source.adultSizesFrontBackMap).join(',');
  }
  const kid = model.kidSizeIndexes;
  if (kid && kid.length > 0) {
    field = SIZE_FIELD;
    kids = keysForLabels(kid, source.kidSizes, source.kidSizesFrontBackMap).join(',');
  }
  const chosen = model.categoryIndexes;
  if (chosen && chosen.length > 0) {
    const names = chosen
      .map((i) => source.categoryNames[i])
      .filter((name): name is string => name !== undefined)
      .map((name) => name.toLowerCase());
    const ids: string[] = [];
    for (const category of source.categories) {
      const lower = category.name.toLowerCase();
      for (const name of names) if (name === lower) ids.push(String(category.id));
    }
    categoryText = ids.join(',');
  }
  if (brandId !== undefined) {
    field = 'brand_id';
    value = String(brandId);
  }
  if (model.searchText !== '') {
    field = 'product_id';
    value = model.searchText;
  }
  // Adult sizes without a category search every category but the kids' one.
  if (field === SIZE_FIELD && kids === '' && categoryText === '') {
    categoryText = source.categories
      .filter((c) => !isKids(c))
      .map((c) => String(c.id))
      .join(',');
  }
  return toJsonForPage(filterType, String(page), field, value, { categoryIds: categoryText, kidsSizeValue: kids });
}

/** Whether a filter model holds any filter: a non-empty selection or a search text. */
export function hasAnyFilter(model: RequestFilterModel): boolean {
  const lists = [model.categoryIndexes, model.brandIndexes, model.kidSizeIndexes, model.adultSizeIndexes];
  return lists.some((list) => list !== null && list.length > 0) || model.searchText !== '';
}

export interface BrowseBody {
  body: Record<string, unknown>;
  /** Whether a size is chosen: the browse filter then counts as active. */
  sizeChosen: boolean;
}

/** The body of a browse call from the browse filters of the common controller. */
export function browseBody(
  source: BrowseBodySource,
  brandId: number | undefined,
  filterType: string | undefined,
  query: string | undefined,
): BrowseBody {
  const labels = (indexes: readonly number[], list: readonly string[]) =>
    indexes.map((i) => list[i]).filter((label): label is string => label !== undefined);

  let sizeKey = '';
  let adult = '';
  let kids = '';
  const adultIndexes = source.browseAdultSizeIndexes;
  const kidIndexes = source.browseKidSizeIndexes;
  if (adultIndexes.length > 0) {
    sizeKey = 'size_filter';
    adult = labels(adultIndexes, source.adultSizes).join(',');
  }
  if (kidIndexes.length > 0) kids = labels(kidIndexes, source.kidSizes).join(',');
  const sizeChosen = adultIndexes.length > 0 || kidIndexes.length > 0;

  const id = source.selectedCategoryId;
  const isAll = source.isAllCategoryId(id);
  let categoryText = '';
  if ((id <= 0 || isAll) && sizeChosen) {
    if (kids === '') {
      categoryText = source.categories
        .filter((c) => !isKids(c))
        .map((c) => String(c.id))
        .join(',');
    } else {
      const kidsCategory = source.categories.find(isKids);
      if (kidsCategory) categoryText = String(kidsCategory.id);
    }
  }
  if (categoryText === '') categoryText = isAll ? '' : id > 0 ? String(id) : '';

  const brandText = brandId === undefined ? 'null' : String(brandId);
  const body = new Product().toJsonForBrowse(brandText, categoryText, filterType, kids, query, sizeKey, adult);
  return { body, sizeChosen };
}
