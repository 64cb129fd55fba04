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
import { readReply, ReplyRule } from '../model/network/api_reply';
import { APIResource } from '../model/network/api_resource';
import { UrlManager } from '../model/network/url_manager';
import { Post } from '../model/post/post';
import { Upload } from '../model/post/upload';
import { Product } from '../model/product/product';
import { Request } from '../model/request/request';
import { Broadcast, BROADCAST_RECEIVER_API_SAVEDREQUEST } from '../model/utils/broadcast';
import { EnumTab2Filter, EnumTabFilter } from '../model/utils/enums';
import { AppDialog } from '../ui/dialog/app_dialog';
import { CommonController, registerCommonController } from './common_controller';
import { Container } from './container';
import { askingMember } from './member_turn';
import {
  type BrowseProductsOptions,
  loadBrowsePage,
  loadPostPage,
  loadRequestPage,
  type MyUploadsOptions,
  type PostLoadMemory,
  type WearoRequestsOptions,
} from './product_list_loads';
import { prefetchFirstTiles } from './product_pictures';
import { PageMemory } from './product_paging';
import { ListPage, readFavourites, readProductDetail, readProductRequests } from './product_replies';
import { hasAnyFilter, toJsonForPage } from './product_queries';
import { acceptRequest, addFavourite, blockUser, removeFavourite, removeRequest, reportPost } from './product_writes';

export const PRODUCT_CONTROLLER_TAG = '/product_controller';

export type { BrowseProductsOptions, MyUploadsOptions, WearoRequestsOptions } from './product_list_loads';
export { REVIEW_ACTION } from './product_list_loads';
export { REPORT_THANKS_TEXT, REPORT_THANKS_TITLE } from './product_writes';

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
  /** The post lists' loads: the reply of an earlier one than a list's latest changes nothing. */
  private readonly postLoads: PostLoadMemory = { latest: new Map(), showing: null };

  constructor() {
    this.commonController = registerCommonController();
    makeAutoObservable<ProductController, 'requestPages' | 'browsePages' | 'postLoads'>(
      this,
      {
        postLoads: false,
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
  requestGetWearoRequests(options: WearoRequestsOptions = {}): Promise<void> {
    return loadRequestPage(this, this.requestPages, options, (filterType, page) =>
      this.requestPageFailed(filterType, page),
    );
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
  requestGetBrowseProducts(options: BrowseProductsOptions = {}): Promise<void> {
    return loadBrowsePage(this, this.browsePages, options);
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
  requestAcceptRequest(requestId: number, productId: string, size: string): Promise<APIResource> {
    return acceptRequest(this, requestId, productId, size);
  }

  /** Shows the server's message of an accept, when it has one. */
  _parseAcceptRequest(message: string): void {
    if (message !== '') AppDialog.showAlertDialog(message);
  }

  /** Cancels the member's accepted request with that acceptance id. */
  requestRemoveRequest(acceptedRequestId: number): Promise<void> {
    return removeRequest(this, acceptedRequestId);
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
  addFavouriteRequest(slot: number, productId: string): Promise<void> {
    return addFavourite(productId, () => this.favouriteChanged(slot));
  }

  /** Removes a product from the favourites; note the argument order, the reverse of `addFavouriteRequest`. */
  removeFavouriteRequest(productId: string, slot: number): Promise<void> {
    return removeFavourite(productId, () => this.favouriteChanged(slot));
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
  requestGetMyUploads(filter: EnumTab2Filter, showLoading: boolean, options: MyUploadsOptions = {}): Promise<void> {
    return loadPostPage(this, this.postLoads, this.requestPages, filter, showLoading, options, () =>
      this.markFailed('failedPostLists', filter, true),
    );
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
  reportPostRequest(postId: string): Promise<void> {
    return reportPost(postId);
  }

  /** Blocks a member; completes when the call has ended, whatever its result (the REST client shows errors). */
  blockUserRequest(userId: string): Promise<void> {
    return blockUser(userId);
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
    this.postLoads.latest.clear();
    this.postLoads.showing = null;
  }
}

/** The controller registered under its tag; constructs and registers one only when none is. */
export function registerProductController(): ProductController {
  return Container.register(ProductController, PRODUCT_CONTROLLER_TAG);
}
