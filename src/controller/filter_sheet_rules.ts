/**
 * Rules the filter sheets and their openers share: which reload a choice
 * starts and which brand it carries.
 */
import { runInAction } from 'mobx';

import type { CommonController } from './common_controller';
import type { ProductController } from './product_controller';
import { EnumBrowseTabFilter } from '../model/utils/enums';
import { logFailure } from '../model/utils/log_failure';

/** The browse filter type of "Available Products", the list the size filter applies to. */
export const WITHOUT_POST = 'without_post';
const WITH_POST = 'with_post';

/** The browse filter type of a Browse sub-tab. */
export function browseFilterType(tab: EnumBrowseTabFilter): string {
  return tab === EnumBrowseTabFilter.OTHER_WEAROS ? WITH_POST : WITHOUT_POST;
}

/** A selection that is present and holds at least one position. */
export function hasEntries(list: readonly number[] | null | undefined): boolean {
  return list !== null && list !== undefined && list.length > 0;
}

/**
 * The brand id a browse reload carries: the brand last tapped on the brand
 * sheet, but only while it is still selected. After a deselection or the
 * reset icon the stored position lingers, and reading it alone would bring
 * back a brand the member removed.
 */
export function selectedBrowseBrandId(common: CommonController): number | undefined {
  const index = common.browseBrandIndex;
  if (index === null || !common.browseBrandIndexes.includes(index)) return undefined;
  // A brand list reloaded since the tap may no longer reach that position.
  if (index < 0 || index >= common.brands.length) return undefined;
  return common.getBrandIdFromIndex(index);
}

/** Starts a load without waiting for it; the REST client has shown any error, so only the unexpected is logged. */
export function startLoad(load: Promise<void>): void {
  load.catch(logFailure);
}

/** The Browse grid after a size choice: the filter counts as active, first page of "Available Products". */
export function reloadBrowseWithSizes(common: CommonController, product: ProductController): void {
  runInAction(() => {
    common.browseFilterActive = true;
  });
  startLoad(product.requestGetBrowseProducts({ brandId: selectedBrowseBrandId(common), filterType: WITHOUT_POST }));
}

/**
 * A tap on row i of the brand sheet: the brand is toggled in the Browse grid
 * or in the request list on screen, which reloads; the position is stored
 * after a deselection too.
 */
export function chooseBrand(common: CommonController, product: ProductController, isBrowse: boolean, i: number): void {
  if (isBrowse) browseFilter(common, product, i);
  else requestFilter(common, product, i);
  runInAction(() => {
    if (isBrowse) common.browseBrandIndex = i;
    else common.requestBrandIndex = i;
  });
}

/** Selects the brand alone in the Browse grid, or deselects it when it was selected, and reloads the grid. */
export function browseFilter(common: CommonController, product: ProductController, i: number): void {
  const deselect = common.browseBrandIndexes.includes(i);
  runInAction(() => {
    common.browseBrandIndexes = deselect ? [] : [i];
    common.browseFilterActive = !deselect;
  });
  startLoad(
    product.requestGetBrowseProducts({
      filterType: browseFilterType(common.browseTab),
      brandId: deselect ? undefined : common.getBrandIdFromIndex(i),
    }),
  );
}

/** Toggles the brand in the filter of the request list on screen and reloads the list. */
export function requestFilter(common: CommonController, product: ProductController, i: number): void {
  const filterType = product.requestTab;
  const model = product.filterModelOf(filterType);
  runInAction(() => {
    const brands = model.brandIndexes;
    if (brands === null || !brands.includes(i)) model.brandIndexes = [i];
    else brands.splice(brands.indexOf(i), 1);
  });
  const chosen = (model.brandIndexes?.length ?? 0) > 0;
  startLoad(
    product.requestGetWearoRequests(chosen ? { filterType, brandId: common.getBrandIdFromIndex(i) } : { filterType }),
  );
}
