/**
 * What the Browse tab does on each of the member's actions: which filters it
 * drops and which page of the grid it asks for. The screen holds one state
 * for as long as it is mounted; the removal broadcast reaches the state of
 * the screen on view, through one subscription for the whole run.
 */
import { runInAction } from 'mobx';

import type { CommonController } from '../../../controller/common_controller';
import type { BrowseProductsOptions, ProductController } from '../../../controller/product_controller';
import { Broadcast, BROADCAST_RECEIVER_API_AVAILABLEREQUEST } from '../../../model/utils/broadcast';
import type { BroadcastPayload } from '../../../model/utils/broadcast';
import { EnumBrowseTabFilter } from '../../../model/utils/enums';
import { logFailure } from '../../../model/utils/log_failure';
import { isNextPageDue } from '../../widgets/list_end';


export const BROWSE_FILTER_TYPE: Readonly<Record<EnumBrowseTabFilter, string>> = {
  [EnumBrowseTabFilter.PICK_UP]: 'without_post',
  [EnumBrowseTabFilter.OTHER_WEAROS]: 'with_post',
};

function empty(list: number[]): void {
  list.length = 0;
}

export class BrowseScreenState {
  /** The last page of the grid asked for. */
  page = 1;
  /** The last search submitted; empty when none. */
  searchQuery = '';

  constructor(
    readonly commonController: CommonController,
    readonly productController: ProductController,
  ) {}

  /** The filter type of the list on view. */
  get filterType(): string {
    return BROWSE_FILTER_TYPE[this.commonController.browseTab];
  }

  private get query(): string | undefined {
    return this.searchQuery !== '' ? this.searchQuery : undefined;
  }

  private load(options: BrowseProductsOptions): void {
    this.productController.requestGetBrowseProducts(options).catch(logFailure);
  }

  private dropBrandAndSizes(): void {
    const common = this.commonController;
    common.browseBrandIndex = null;
    empty(common.browseBrandIndexes);
    empty(common.browseKidSizeIndexes);
    empty(common.browseAdultSizeIndexes);
  }

  /** A tap on the category at position `index` of the strip. */
  onCategoryTap(index: number): void {
    const common = this.commonController;
    if (this.productController.isLoadingProducts || common.browseCategoryIndexes.includes(index)) return;
    this.page = 1;
    runInAction(() => {
      common.onChangeCategory(index);
      common.browseBrandIndex = null;
      common.browseCategoryIndexes = [index];
      empty(common.browseBrandIndexes);
      empty(common.browseAdultSizeIndexes);
      empty(common.browseKidSizeIndexes);
    });
    this.searchQuery = '';
    this.load({ currentPage: 1, filterType: this.filterType, showLoading: true });
  }

  /** A tap on "Available Products" or "Community". */
  onSubTab(member: EnumBrowseTabFilter): void {
    if (this.productController.isLoadingProducts) return;
    this._changeTabs(member);
  }

  _changeTabs(member: EnumBrowseTabFilter): void {
    const common = this.commonController;
    if (common.browseTab === member) return;
    runInAction(() => {
      this.productController.clearBrowseGrid();
      this.dropBrandAndSizes();
      if (member === EnumBrowseTabFilter.OTHER_WEAROS) common.browseFilterActive = true;
    });
    this.page = 1;
    this.load({ currentPage: 1, filterType: BROWSE_FILTER_TYPE[member], query: this.query, showLoading: true });
    runInAction(() => {
      common.browseTab = member;
    });
  }

  /** A search submitted from the field; false when there was nothing to search for. */
  submitSearch(text: string): boolean {
    // Blanks are a search text like any other.
    if (text === '') return false;
    this.page = 1;
    this.searchQuery = text;
    this.load({ currentPage: 1, filterType: this.filterType, query: text, showLoading: true });
    runInAction(() => {
      this.commonController.browseFilterActive = true;
    });
    return true;
  }

  /** The "Filter" button. */
  onFilterButton(): void {
    if (this.commonController.browseBrandIndexes.length > 0) this.page = 1;
  }

  /** "by Size" or "by Retailer": the sheet that opens reloads the first page. */
  onFilterChoice(): void {
    this.page = 1;
  }

  /** The reset icon: the "all" category on "Available Products", without search, brand or sizes. */
  resetFilters(): void {
    const common = this.commonController;
    this.searchQuery = '';
    this.page = 1;
    runInAction(() => {
      common.defaultAllIndex();
      common.browseTab = EnumBrowseTabFilter.PICK_UP;
      // The brand last tapped on the sheet stays remembered.
      empty(common.browseBrandIndexes);
      empty(common.browseAdultSizeIndexes);
      empty(common.browseKidSizeIndexes);
    });
    this.load({ currentPage: 1, filterType: BROWSE_FILTER_TYPE[EnumBrowseTabFilter.PICK_UP], showLoading: true });
  }

  /** Pull to refresh; completes at once, the grid changes when the reply is in. */
  refreshProducts(): Promise<void> {
    const common = this.commonController;
    runInAction(() => {
      this.dropBrandAndSizes();
      common.browseFilterActive = true;
    });
    this.searchQuery = '';
    this.page = 1;
    if (common.browseTab === EnumBrowseTabFilter.PICK_UP) {
      runInAction(() => {
        if (common.browseCategoryIndexes.includes(0)) common.browseFilterActive = false;
      });
      this.load({ currentPage: 1, filterType: BROWSE_FILTER_TYPE[EnumBrowseTabFilter.PICK_UP], showLoading: false });
    } else {
      this.load({ currentPage: 1, filterType: BROWSE_FILTER_TYPE[EnumBrowseTabFilter.OTHER_WEAROS], showLoading: false });
    }
    return Promise.resolve();
  }

  /**
   * A scroll of the grid. The next page is asked for only at the end of the
   * list, once the list holds enough products (`isNextPageDue`), and while no
   * other page is on its way.
   */
  onScrollPosition(offset: number, maxExtent: number): void {
    const product = this.productController;
    if (!isNextPageDue(offset, maxExtent, product.browseProducts.length)) return;
    if (product.productsPageLock) return;
    this.page += 1;
    const asked = this.page;
    product.productsPageLock = true;
    this.load({
      currentPage: asked,
      filterType: this.filterType,
      brandId: this.chosenBrandId(),
      query: this.query,
      showLoading: false,
      // A page that failed is asked for again by the next scroll to the end.
      onPageFailed: () => {
        if (this.page === asked) this.page = asked - 1;
      },
    });
  }

  /** The grid's first page could not be loaded: asked again with the filters on screen. */
  retryFirstPage(): void {
    this.page = 1;
    this.load({ currentPage: 1, filterType: this.filterType, brandId: this.chosenBrandId(), query: this.query, showLoading: true });
  }

  /** The brand chosen on the retailer sheet, when one is. */
  private chosenBrandId(): number | undefined {
    const common = this.commonController;
    if (common.browseBrandIndexes.length === 0 || common.browseBrandIndex === null) return undefined;
    return common.getBrandIdFromIndex(common.browseBrandIndex);
  }

  /** An accepted request was removed: the grid offers it again. */
  onRemovalBroadcast(payload: BroadcastPayload): void {
    if (payload.API !== 'true') return;
    this.page = 1;
    this.load({ currentPage: 1, filterType: this.filterType, showLoading: true });
  }
}

// ---------------------------------------------------------------------------
// The removal broadcast: subscribed once for the run, handed to the screen on
// view, and to none while no Browse screen is mounted.

let attached: BrowseScreenState | null = null;

/** Hands the removal broadcast to `state` until the returned detach runs. */
export function attachRemovalHandler(state: BrowseScreenState): () => void {
  Broadcast.subscribeOnce('browse removal', BROADCAST_RECEIVER_API_AVAILABLEREQUEST, (payload) =>
    attached?.onRemovalBroadcast(payload),
  );
  attached = state;
  return () => {
    if (attached === state) attached = null;
  };
}
