/**
 * The catalogue's server-backed lists and the flags that drive their screens:
 * the Browse grid, the three request lists, the requests of the product on
 * the detail page, the member's favourites and the member's posts by review
 * state, each with its server count, loading flags and page lock.
 *
 * Paged lists: page 1 replaces the list and later pages append. A screen sets
 * the list's page lock before it asks for the next page; a parsed page clears
 * it, and so does a failed one, so that the next scroll asks again. Only the
 * 404 of a page past the list's end keeps it set: the list has ended. A later
 * page is always asked with the filter of its list's page 1, and a reply whose
 * load has been replaced by a newer page 1 (or by the member's sign-out)
 * changes nothing.
 *
 * A list keeps what it holds until a reply has been read as a page: a load
 * does not empty it beforehand, and a list's count reads as unknown (null)
 * until a page has told it.
 *
 * Operations that change data on the server show the progress overlay while
 * they run and hide it whatever the outcome, unless the member who asked has
 * gone meanwhile: their reply then changes nothing and leaves the overlay to
 * whoever uses the app now. Every reply is read through
 * `readReply`: a change counts only when its reply reads as what was asked,
 * and a load that fails (a 404 outside a page past a list's end, or a body
 * that cannot be read, included) changes nothing and marks its list as not
 * loaded, so the screens do not take it for an empty one.
 */
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { createRef } from 'react';
import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

import { RequestFilterModel } from '../model/filters/request_filter_model';
import { APIClient, EnumRequestType, QueryValue } from '../model/network/api_client';
import { readDone, readReply, ReplyRule, succeeded } from '../model/network/api_reply';
import { APIResource } from '../model/network/api_resource';
import { UrlManager } from '../model/network/url_manager';
import { Post } from '../model/post/post';
import { Upload } from '../model/post/upload';
import { Product } from '../model/product/product';
import { Request } from '../model/request/request';
import {
  Broadcast,
  BROADCAST_RECEIVER_API_AVAILABLEREQUEST,
  BROADCAST_RECEIVER_API_MYREQUEST,
  BROADCAST_RECEIVER_API_SAVEDREQUEST,
} from '../model/utils/broadcast';
import { EnumTab2Filter, EnumTabFilter } from '../model/utils/enums';
import { AppDialog } from '../ui/dialog/app_dialog';
import { CommonController, registerCommonController } from './common_controller';
import { Container } from './container';
import { askingMember, hideProgressFor } from './member_turn';
import { prefetchFirstTiles } from './product_pictures';
import { PageMemory } from './product_paging';
import {
  ListPage,
  readAccept,
  readBrowsePage,
  readFavourites,
  readPostPage,
  readProductDetail,
  readProductRequests,
  readRequestPage,
  storedMember,
} from './product_replies';
import { browseBody, hasAnyFilter, requestListQuery, toJsonForPage } from './product_queries';

export const PRODUCT_CONTROLLER_TAG = '/product_controller';

export interface WearoRequestsOptions {
  /** Restricts the list to one brand (the brand sheet's choice); drops the list's size choice on page 1. */
  brandId?: number;
  /** The list to load; `MY_REQUEST` when not given. */
  filterType?: EnumTabFilter;
  /** Counted from 1. */
  page?: number;
  /** Not sent: the search always comes from the list's filter model. */
  query?: string;
  /** Whether a first page shows the list's loading state (default true). */
  showLoading?: boolean;
  /** Runs when this page failed (not for the 404 past the list's end): the screen asks for it again. */
  onPageFailed?: () => void;
}

export interface BrowseProductsOptions {
  brandId?: number;
  /** Counted from 1. */
  currentPage?: number;
  /** "without_post" (Available Products) or "with_post" (Community); none sends no filter type. */
  filterType?: string;
  /** The Browse tab's search text; an empty text is sent, none is not. */
  query?: string;
  /** Whether a first page shows the grid's loading state (default true). */
  showLoading?: boolean;
  /** Runs when this page failed (not for the 404 past the list's end): the screen asks for it again. */
  onPageFailed?: () => void;
}

/** The review state letter the post list sends for each My Reviews sub-tab. */
export const REVIEW_ACTION: Readonly<Record<EnumTab2Filter, string>> = {
  [EnumTab2Filter.SUCCESS]: 'A',
  [EnumTab2Filter.IN_REVIEW]: 'P',
  [EnumTab2Filter.REJECT]: 'R',
};

/** Each request list's filter model, rows and count. */
const REQUEST_LISTS = {
  [EnumTabFilter.MY_REQUEST]: { filter: 'myRequestFilter', list: 'myRequests', count: 'myRequestCount' },
  [EnumTabFilter.AVAILABLE]: {
    filter: 'availableRequestFilter',
    list: 'availableRequests',
    count: 'availableRequestCount',
  },
  [EnumTabFilter.ALL]: { filter: 'allRequestFilter', list: 'allRequests', count: 'allRequestCount' },
} as const;

/** The post list of each My Reviews sub-tab. */
const POST_LISTS = {
  [EnumTab2Filter.SUCCESS]: 'approvedPosts',
  [EnumTab2Filter.IN_REVIEW]: 'pendingPosts',
  [EnumTab2Filter.REJECT]: 'rejectedPosts',
} as const;

export const REPORT_THANKS_TITLE = 'Thank you for reporting this post';
export const REPORT_THANKS_TEXT = 'Our administration will remove the post if it violates Wearo terms and conditions';

const REFRESH = { API: 'true' };
const SAVED_REFRESH = { savedRequestApi: 'true' };

// ---------------------------------------------------------------------------

export class ProductController {
  commonController: CommonController;
  /** The product on the detail page has open requests and sizes to offer. */
  hasAvailableSizes = false;
  /** Counts of the member's posts by state, as the My Reviews count socket reports them. */
  rejectedCount = 0;
  pendingCount = 0;
  approvedCount = 0;
  /** The selected My Reviews sub-tab. */
  myUploadsTab: EnumTab2Filter = EnumTab2Filter.IN_REVIEW;
  browseProducts: Product[] = [];
  /** The member's posts in review state "A", "P" and "R". */
  approvedPosts: Post[] = [];
  pendingPosts: Post[] = [];
  rejectedPosts: Post[] = [];
  /** Open requests (`AVAILABLE`). */
  availableRequests: Request[] = [];
  /** The member's accepted requests (`MY_REQUEST`, "My Products"). */
  myRequests: Request[] = [];
  /** Requests taken by other members (`ALL`, "Taken by Others"). */
  allRequests: Request[] = [];
  /** The open requests of the product on the detail page, as the server sent them. */
  productRequests: Request[] = [];
  availableRequestCount = 0;
  myRequestCount = 0;
  allRequestCount = 0;
  productRequestCount = 0;
  /** The member's favourites. */
  savedProducts: Product[] = [];
  browseProductCount = 0;
  /** The server count of the last post-list page loaded, whichever list it was for. */
  myUploadsCount = 0;
  /** Favourite state of the product on each detail-page slot: 0 Browse, 1 Favorites, 2 My Account. */
  favouriteFlags: boolean[] = [false, false, false];
  isLoadingMoreRequests = false;
  isLoadingMoreUploads = false;
  isLoadingMoreProducts = false;
  /** Page locks: set by a screen before it asks for the next page, cleared by a parsed page. Plain. */
  productsPageLock = false;
  uploadsPageLock = false;
  requestsPageLock = false;
  /** True until the first post-list load completes. */
  isLoadingUploads = true;
  isLoadingProducts = false;
  /** The detail page ignores taps on its photos while this is true. */
  isLoadingDetail = false;
  isLoadingRequests = false;
  isLoadingSaved = false;
  /** Handle of the Favorites tab's list view. */
  savedListKey: RefObject<FlatList<Product> | null> = createRef<FlatList<Product>>();
  /** The request list that the request tab shows. */
  requestTab: EnumTabFilter = EnumTabFilter.MY_REQUEST;
  /**
   * Lists whose last first-page load failed: what they hold is not the
   * server's list, so an empty one is not shown as "none yet".
   */
  failedRequestLists: EnumTabFilter[] = [];
  failedPostLists: EnumTab2Filter[] = [];
  browseFailed = false;
  savedFailed = false;
  /** Whether a count message has given the three post counts since the sign-in. */
  postCountsHeard = false;
  /** The request lists and the grid whose count a page has told since the sign-in (or the grid's last change of list). */
  requestCountsRead: EnumTabFilter[] = [];
  browseCountRead = false;

  private readonly requestPages = new PageMemory<EnumTabFilter, Record<string, QueryValue>>();
  private readonly browsePages = new PageMemory<'browse', Record<string, unknown>>();
  /** The latest load of each post list: the reply of an earlier one changes nothing. */
  private readonly latestPostLoads = new Map<EnumTab2Filter, object>();
  /** The load that shows the loading state, while one does. */
  private postLoadShowingState: object | null = null;

  constructor() {
    this.commonController = registerCommonController();
    makeAutoObservable<ProductController, 'requestPages' | 'browsePages' | 'latestPostLoads' | 'postLoadShowingState'>(
      this,
      {
        latestPostLoads: false,
        postLoadShowingState: false,
        commonController: false,
        productsPageLock: false,
        uploadsPageLock: false,
        requestsPageLock: false,
        savedListKey: false,
        requestPages: false,
        browsePages: false,
        browseProducts: observableShallow,
        approvedPosts: observableShallow,
        pendingPosts: observableShallow,
        rejectedPosts: observableShallow,
        availableRequests: observableShallow,
        myRequests: observableShallow,
        allRequests: observableShallow,
        productRequests: observableShallow,
        savedProducts: observableShallow,
      },
      { autoBind: true },
    );
  }

  // -------------------------------------------------------------------------
  // The three request lists

  /** The filter model of a request list, in the common controller. */
  filterModelOf(filterType: EnumTabFilter): RequestFilterModel {
    return this.commonController[REQUEST_LISTS[filterType].filter];
  }

  /** Replaces the filter model of a request list by an empty one. */
  clearFilterOf(filterType: EnumTabFilter): void {
    this.commonController[REQUEST_LISTS[filterType].filter] = new RequestFilterModel();
  }

  requestsOf(filterType: EnumTabFilter): Request[] {
    return this[REQUEST_LISTS[filterType].list];
  }

  requestCountOf(filterType: EnumTabFilter): number {
    return this[REQUEST_LISTS[filterType].count];
  }

  /** The count of a request list as the screens show it: null until a page has told it. */
  requestCountShown(filterType: EnumTabFilter): number | null {
    return this.requestCountsRead.includes(filterType) ? this.requestCountOf(filterType) : null;
  }

  /** The count of the Browse grid as its screen shows it: null until a page has told it. */
  get browseCountShown(): number | null {
    return this.browseCountRead ? this.browseProductCount : null;
  }

  private setRequests(filterType: EnumTabFilter, rows: Request[]): void {
    this[REQUEST_LISTS[filterType].list] = rows;
  }

  private setRequestCount(filterType: EnumTabFilter, count: number): void {
    this[REQUEST_LISTS[filterType].count] = count;
    if (!this.requestCountsRead.includes(filterType)) this.requestCountsRead = [...this.requestCountsRead, filterType];
  }

  /** Whether the filter model of the list on the request tab holds any filter. */
  visibleCrossIcon(): boolean {
    return hasAnyFilter(this.filterModelOf(this.requestTab));
  }

  /** A new member's first list: the request tab is switched to the member's own requests, which load. */
  requestGetMyRequestsFirst(): Promise<void> {
    runInAction(() => {
      this.requestTab = EnumTabFilter.MY_REQUEST;
    });
    return this.requestGetWearoRequests();
  }

  /**
   * Loads one page of a request list. A successful reply releases the bottom
   * navigation bar that start-up and sign-in lock.
   */
  async requestGetWearoRequests(options: WearoRequestsOptions = {}): Promise<void> {
    const { brandId, filterType = EnumTabFilter.MY_REQUEST, page = 1, showLoading = true, onPageFailed } = options;
    const common = this.commonController;
    const model = this.filterModelOf(filterType);

    if (page > 1) this.isLoadingMoreRequests = true;
    if (page === 1 && showLoading) this.isLoadingRequests = true;
    common.requestFilterActive = this.visibleCrossIcon();

    let queryParameter: Record<string, QueryValue>;
    let token: number;
    if (page === 1) {
      // Choosing a brand drops the list's size choice.
      if (brandId !== undefined) {
        model.adultSizeIndexes = null;
        model.kidSizeIndexes = null;
      }
      queryParameter = requestListQuery(common, model, filterType, 1, brandId);
      token = this.requestPages.startFirstPage(filterType, queryParameter);
    } else {
      const continued = this.requestPages.continuePage(filterType);
      token = continued.token;
      queryParameter = continued.filter
        ? { ...continued.filter, page: String(page) }
        : requestListQuery(common, model, filterType, page, brandId);
    }

    const session = APIClient.memberSession();
    let result: APIResource;
    try {
      result = await APIClient.request(EnumRequestType.GET, UrlManager.productRequests, { queryParameter });
    } finally {
      runInAction(() => {
        this.isLoadingMoreRequests = false;
        if (showLoading) this.isLoadingRequests = false;
      });
    }
    // A first page ends the bar's lock whatever came back (its failure is shown,
    // the list offers another try); a later page only when the call went through.
    if ((page === 1 || succeeded(result)) && APIClient.memberSession() === session) {
      runInAction(() => {
        common.bottomBarLocked = false;
      });
    }
    if (!succeeded(result)) {
      if (!this.requestPages.isCurrent(filterType, token)) return;
      this.requestPageFailed(filterType, page);
      onPageFailed?.();
      return;
    }
    const reply = readReply(result, page > 1 ? ReplyRule.PAGE : ReplyRule.READ, 'Request list', readRequestPage);
    if (!this.requestPages.isCurrent(filterType, token)) return;
    if (!reply.ok) {
      if (reply.pastEnd) return;
      this.requestPageFailed(filterType, page);
      onPageFailed?.();
      return;
    }
    this._parseWearoRequests(reply.record, page, filterType);
    return;
  }

  /** A page of a request list that failed: a first page marks the list as not loaded; the page lock is released. */
  private requestPageFailed(filterType: EnumTabFilter, page: number): void {
    if (page === 1) this.markFailed('failedRequestLists', filterType, true);
    this.requestsPageLock = false;
  }

  _parseWearoRequests({ count, rows }: ListPage<Request>, page: number, filterType: EnumTabFilter): void {
    if (count !== null) this.setRequestCount(filterType, count);
    if (page === 1) this.markFailed('failedRequestLists', filterType, false);
    this.setRequests(filterType, page === 1 ? rows : [...this.requestsOf(filterType), ...rows]);
    this.requestsPageLock = false;
  }

  /** Marks `key`'s list `item` as failed (or loaded, with `failed` false). */
  private markFailed<K extends 'failedRequestLists' | 'failedPostLists'>(
    key: K,
    item: this[K][number],
    failed: boolean,
  ): void {
    const list = this[key] as (typeof item)[];
    const kept = list.filter((e) => e !== item);
    if (failed) kept.push(item);
    if (kept.length !== list.length) (this[key] as (typeof item)[]) = kept;
  }

  // -------------------------------------------------------------------------
  // Browse grid

  /** Loads one page of the Browse grid from the browse filters of the common controller. */
  async requestGetBrowseProducts(options: BrowseProductsOptions = {}): Promise<void> {
    const { brandId, currentPage = 1, filterType, query, showLoading = true, onPageFailed } = options;
    const common = this.commonController;
    if (currentPage > 1) this.isLoadingMoreProducts = true;
    if (currentPage === 1 && showLoading) this.isLoadingProducts = true;

    let body: Record<string, unknown>;
    let token: number;
    const continued = currentPage > 1 ? this.browsePages.continuePage('browse') : undefined;
    if (continued?.filter) {
      body = continued.filter;
      token = continued.token;
    } else {
      const built = browseBody(common, brandId, filterType, query);
      if (built.sizeChosen) common.browseFilterActive = true;
      body = built.body;
      token = currentPage === 1 ? this.browsePages.startFirstPage('browse', body) : (continued?.token ?? 0);
    }
    const page = new Product().toJsonForCurrentPage(String(currentPage));
    const queryParameter: Record<string, QueryValue> = { current_page: String(page.current_page) };

    let result: APIResource;
    try {
      result = await APIClient.request(EnumRequestType.POST, UrlManager.browseProducts, { queryParameter, body });
    } finally {
      runInAction(() => {
        this.isLoadingProducts = false;
        this.isLoadingMoreProducts = false;
      });
    }
    const reply = readReply(result, currentPage > 1 ? ReplyRule.PAGE : ReplyRule.READ, 'Browse', readBrowsePage);
    if (!this.browsePages.isCurrent('browse', token)) return;
    if (!reply.ok) {
      if (reply.pastEnd) return;
      runInAction(() => {
        if (currentPage === 1) this.browseFailed = true;
        this.productsPageLock = false;
      });
      onPageFailed?.();
      return;
    }
    this._parseBrowseProducts(reply.record, currentPage);
    return;
  }

  _parseBrowseProducts({ count, rows }: ListPage<Product>, page: number): void {
    if (count !== null) {
      this.browseProductCount = count;
      this.browseCountRead = true;
    }
    if (page === 1) this.browseFailed = false;
    if (page === 1) prefetchFirstTiles(rows);
    this.browseProducts = page === 1 ? rows : [...this.browseProducts, ...rows];
    this.productsPageLock = false;
  }

  /** The grid is to show another list: it holds none of it yet, nor its count. */
  clearBrowseGrid(): void {
    this.browseProducts = [];
    this.browseCountRead = false;
  }

  // -------------------------------------------------------------------------
  // Product detail and its requests

  /**
   * The member photos of a product; sets the favourite flag of the detail
   * page's slot. Null when the photos could not be loaded.
   */
  async requestGetProductDetail(slot: number, productId: string): Promise<Upload[] | null> {
    const stillAsked = askingMember();
    this.isLoadingDetail = true;
    try {
      const result = await APIClient.request(EnumRequestType.GET, UrlManager.getProductDetail(productId));
      const reply = readReply(result, ReplyRule.READ, 'Product detail', readProductDetail);
      if (!stillAsked()) return null;
      return reply.ok ? this._parseDetailUploads(reply.record, slot) : null;
    } finally {
      // The sign-out has cleared the flag of a member who has gone; it may be the next member's now.
      if (stillAsked()) {
        runInAction(() => {
          this.isLoadingDetail = false;
        });
      }
    }
  }

  _parseDetailUploads({ favourite, uploads }: { favourite: boolean | null; uploads: Upload[] }, slot: number): Upload[] {
    if (favourite !== null) this.setFavouriteFlag(slot, favourite);
    return uploads;
  }

  /**
   * One row per size still on offer, each a copy of the product's first open
   * request in that size. Null when the requests could not be loaded.
   */
  async requestGetProductRequests(productId: string): Promise<Request[] | null> {
    const stillAsked = askingMember();
    const queryParameter = toJsonForPage(EnumTabFilter.AVAILABLE, '1', 'product_id', productId);
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.productRequests, { queryParameter });
    const reply = readReply(result, ReplyRule.READ, 'Product requests', readProductRequests);
    if (!stillAsked()) return null;
    if (!reply.ok) {
      runInAction(() => {
        this.hasAvailableSizes = false;
      });
      return null;
    }
    return this._parseProductRequests(reply.record);
  }

  _parseProductRequests({ count, results, sizes }: { count: number | null; results: Request[]; sizes: string[] }): Request[] {
    if (count !== null) this.productRequestCount = count;
    this.productRequests = results;
    this.hasAvailableSizes = sizes.length > 0 && results.length > 0;
    const first = results[0];
    if (first === undefined) return [];
    return sizes.map((size) => new Request({ ...first, sizeWorn: size }));
  }

  // -------------------------------------------------------------------------
  // Accept and cancel

  /**
   * Accepts a request in a size; the REST client's result is returned
   * whatever its status. A reply that comes after the member has gone
   * changes nothing here (the caller checks the member too).
   */
  async requestAcceptRequest(requestId: number, productId: string, size: string): Promise<APIResource> {
    const stillAsked = askingMember();
    AppDialog.showProgressDialog();
    try {
      const reply = readReply(
        await APIClient.request(EnumRequestType.POST, UrlManager.productRequests, {
          body: { product_request: String(requestId), size },
        }),
        ReplyRule.WRITE,
        'Accept',
        readAccept,
      );
      if (reply.ok && stillAsked()) {
        runInAction(() => {
          const kept = this.availableRequests.filter((r) => r.productId !== productId);
          this.availableRequestCount -= this.availableRequests.length - kept.length;
          this.availableRequests = kept;
        });
        Broadcast.publish(BROADCAST_RECEIVER_API_MYREQUEST, REFRESH);
        this._parseAcceptRequest(reply.record);
      }
      return reply.result;
    } finally {
      hideProgressFor(stillAsked);
    }
  }

  /** Shows the server's message of an accept, when it has one. */
  _parseAcceptRequest(message: string): void {
    if (message !== '') AppDialog.showAlertDialog(message);
  }

  /** Cancels the member's accepted request with that acceptance id. */
  async requestRemoveRequest(acceptedRequestId: number): Promise<void> {
    const stillAsked = askingMember();
    AppDialog.showProgressDialog();
    try {
      const result = readDone(
        await APIClient.request(EnumRequestType.DELETE, UrlManager.removeRequest(acceptedRequestId)),
        'Remove request',
      );
      if (!succeeded(result) || !stillAsked()) return;
      runInAction(() => {
        this.myRequestCount -= 1;
        this.myRequests = this.myRequests.filter((r) => r.acceptedRequest.id !== acceptedRequestId);
      });
      Broadcast.publish(BROADCAST_RECEIVER_API_AVAILABLEREQUEST, REFRESH);
    } finally {
      hideProgressFor(stillAsked);
    }
  }

  // -------------------------------------------------------------------------
  // Favourites

  async requestGetSavedRequest(): Promise<void> {
    const session = this.requestPages.sessionToken();
    this.isLoadingSaved = true;
    let result: APIResource;
    try {
      result = await APIClient.request(EnumRequestType.GET, UrlManager.favouriteProducts);
    } finally {
      runInAction(() => {
        this.isLoadingSaved = false;
      });
    }
    const reply = readReply(result, ReplyRule.READ, 'Favourites', readFavourites);
    // The favourites of a member who has signed out since are dropped.
    if (!this.requestPages.isCurrentSession(session)) return;
    if (!reply.ok) {
      runInAction(() => {
        this.savedFailed = true;
      });
      return;
    }
    this._parseFavouriteProducts(reply.record);
  }

  _parseFavouriteProducts(products: Product[]): void {
    this.savedProducts = products;
    this.savedFailed = false;
  }

  /** Marks a product as a favourite; flips the flag of the detail-page slot on success. */
  async addFavouriteRequest(slot: number, productId: string): Promise<void> {
    const stillAsked = askingMember();
    const member = await storedMember();
    // Only a signed-in member has favourites; the screens that ask are behind the sign-in.
    if (member === null || !stillAsked()) return;
    AppDialog.showProgressDialog();
    try {
      const result = readDone(
        await APIClient.request(EnumRequestType.POST, UrlManager.favouriteProducts, {
          body: member.toJsonForAddFavourite(productId),
        }),
        'Add favourite',
      );
      if (succeeded(result) && stillAsked()) this.favouriteChanged(slot);
    } finally {
      hideProgressFor(stillAsked);
    }
  }

  /** Removes a product from the favourites; note the argument order, the reverse of `addFavouriteRequest`. */
  async removeFavouriteRequest(productId: string, slot: number): Promise<void> {
    const stillAsked = askingMember();
    AppDialog.showProgressDialog();
    try {
      const result = readDone(
        await APIClient.request(EnumRequestType.DELETE, UrlManager.removeFavoriteProduct(productId)),
        'Remove favourite',
      );
      if (succeeded(result) && stillAsked()) this.favouriteChanged(slot);
    } finally {
      hideProgressFor(stillAsked);
    }
  }

  private favouriteChanged(slot: number): void {
    const flag = this.favouriteFlags[slot];
    if (flag !== undefined) this.setFavouriteFlag(slot, !flag);
    Broadcast.publish(BROADCAST_RECEIVER_API_SAVEDREQUEST, SAVED_REFRESH);
  }

  private setFavouriteFlag(slot: number, value: boolean): void {
    if (slot >= 0 && slot < this.favouriteFlags.length) this.favouriteFlags[slot] = value;
  }

  // -------------------------------------------------------------------------
  // The member's posts

  postsOf(filter: EnumTab2Filter): Post[] {
    return this[POST_LISTS[filter]];
  }

  private setPosts(filter: EnumTab2Filter, posts: Post[]): void {
    this[POST_LISTS[filter]] = posts;
  }

  /**
   * Loads one page of the member's posts in one review state. With
   * `storeCount` the reply's "count" also becomes the list's own count
   * (`approvedCount`, ...), for when no count message tells it.
   */
  async requestGetMyUploads(
    filter: EnumTab2Filter,
    showLoading: boolean,
    {
      currentPage = 1,
      storeCount = false,
      onPageFailed,
    }: { currentPage?: number; storeCount?: boolean; onPageFailed?: () => void } = {},
  ): Promise<void> {
    const load = {};
    this.latestPostLoads.set(filter, load);
    if (currentPage > 1) this.isLoadingMoreUploads = true;
    if (currentPage === 1 && showLoading) {
      this.isLoadingUploads = true;
      this.postLoadShowingState = load;
    }
    const session = this.requestPages.sessionToken();
    let result: APIResource | null = null;
    try {
      const member = await storedMember();
      // The My Reviews tab is reached only by a signed-in member; without one there is nothing to list.
      if (member !== null) {
        const query = new Product().toJsonForPost(String(currentPage), String(member.id), REVIEW_ACTION[filter]);
        result = await APIClient.request(EnumRequestType.GET, UrlManager.postList, {
          queryParameter: {
            page: String(query.page),
            user_id: String(query.user_id),
            review_action: String(query.review_action),
          },
        });
      }
    } finally {
      runInAction(() => {
        if (currentPage > 1) this.isLoadingMoreUploads = false;
        if (this.postLoadShowingState === null || this.postLoadShowingState === load) {
          this.isLoadingUploads = false;
          this.postLoadShowingState = null;
        }
      });
    }
    if (result === null) return;
    const reply = readReply(result, currentPage > 1 ? ReplyRule.PAGE : ReplyRule.READ, 'Post list', readPostPage);
    if (!this.requestPages.isCurrentSession(session)) return;
    if (this.latestPostLoads.get(filter) !== load) {
      // A later load of the list has been asked for; a page overtaken so lets the next be asked.
      if (currentPage > 1) this.uploadsPageLock = false;
      return;
    }
    if (!reply.ok) {
      if (reply.pastEnd) return;
      if (currentPage === 1) this.markFailed('failedPostLists', filter, true);
      else this.uploadsPageLock = false;
      onPageFailed?.();
      return;
    }
    this._parseMyUploadPost(reply.record, currentPage, filter);
    if (storeCount && reply.record.count !== null) this.setCountOf(filter, reply.record.count);
    return;
  }

  private setCountOf(filter: EnumTab2Filter, count: number): void {
    if (filter === EnumTab2Filter.SUCCESS) this.approvedCount = count;
    else if (filter === EnumTab2Filter.IN_REVIEW) this.pendingCount = count;
    else this.rejectedCount = count;
  }

  _parseMyUploadPost({ count, rows: posts }: ListPage<Post>, page: number, filter: EnumTab2Filter): void {
    if (count !== null) this.myUploadsCount = count;
    if (page === 1) this.markFailed('failedPostLists', filter, false);
    if (page === 1) {
      this.setPosts(filter, posts);
    } else {
      this.setPosts(filter, [...this.postsOf(filter), ...posts]);
      this.uploadsPageLock = false;
    }
  }

  // -------------------------------------------------------------------------
  // Report and block

  /** Reports another member's post; thanks the member on success. */
  async reportPostRequest(postId: string): Promise<void> {
    const stillAsked = askingMember();
    const member = await storedMember();
    if (member === null || !stillAsked()) return;
    AppDialog.showProgressDialog();
    try {
      const result = readDone(
        await APIClient.request(EnumRequestType.POST, UrlManager.reportPost, {
          body: { post: postId, user: String(member.id) },
        }),
        'Report',
      );
      if (succeeded(result) && stillAsked()) {
        AppDialog.showAlertDialog(REPORT_THANKS_TEXT, { title: REPORT_THANKS_TITLE, posBtnName: 'CLOSE' });
      }
    } finally {
      hideProgressFor(stillAsked);
    }
  }

  /** Blocks a member; completes when the call has ended, whatever its result (the REST client shows errors). */
  async blockUserRequest(userId: string): Promise<void> {
    const stillAsked = askingMember();
    const member = await storedMember();
    if (member === null || !stillAsked()) return;
    AppDialog.showProgressDialog();
    try {
      readDone(
        await APIClient.request(EnumRequestType.POST, UrlManager.blockUser, {
          body: { blocker: String(member.id), user: userId },
        }),
        'Block',
      );
    } finally {
      hideProgressFor(stillAsked);
    }
  }

  // -------------------------------------------------------------------------
  // Local sign-out

  /**
   * Empties the member's lists and their counts. The post-list count and the
   * page flags keep their values; a detail load still on its way for the
   * signed-out member no longer counts as loading. Replies still on their way
   * for that member are dropped.
   */
  resetOnSignOut(): void {
    this.myRequests = [];
    this.availableRequests = [];
    this.allRequests = [];
    this.rejectedPosts = [];
    this.pendingPosts = [];
    this.approvedPosts = [];
    this.browseProducts = [];
    this.savedProducts = [];
    this.myRequestCount = 0;
    this.allRequestCount = 0;
    this.availableRequestCount = 0;
    this.approvedCount = 0;
    this.pendingCount = 0;
    this.rejectedCount = 0;
    this.browseProductCount = 0;
    this.failedRequestLists = [];
    this.failedPostLists = [];
    this.browseFailed = false;
    this.savedFailed = false;
    this.postCountsHeard = false;
    this.isLoadingDetail = false;
    this.requestCountsRead = [];
    this.browseCountRead = false;
    this.requestPages.reset();
    this.browsePages.reset();
    this.latestPostLoads.clear();
    this.postLoadShowingState = null;
  }
}

/** The controller registered under its tag; constructs and registers one only when none is. */
export function registerProductController(): ProductController {
  return Container.register(ProductController, PRODUCT_CONTROLLER_TAG);
}
