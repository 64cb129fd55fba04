/**
 * The page loads of the catalogue's paged lists (run by `ProductController`,
 * which keeps the lists, their flags and their page memories): the three
 * request lists, the Browse grid and the member's posts by review state.
 * A reply is read only while its load is still the list's current one; the
 * state a reply changes is changed in an action.
 */
import { runInAction } from 'mobx';

import { APIClient, EnumRequestType, QueryValue } from '../model/network/api_client';
import { readReply, ReplyRule, succeeded } from '../model/network/api_reply';
import type { APIResource } from '../model/network/api_resource';
import { UrlManager } from '../model/network/url_manager';
import { Product } from '../model/product/product';
import { EnumTab2Filter, EnumTabFilter } from '../model/utils/enums';
import type { ProductController } from './product_controller';
import type { PageMemory } from './product_paging';
import { readBrowsePage, readPostPage, readRequestPage, storedMember } from './product_replies';
import { browseBody, requestListQuery } from './product_queries';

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

export interface MyUploadsOptions {
  /** Counted from 1. */
  currentPage?: number;
  /** The reply's "count" also becomes the list's own count, for when no count message tells it. */
  storeCount?: boolean;
  /** Runs when this page failed (not for the 404 past the list's end): the screen asks for it again. */
  onPageFailed?: () => void;
}

/** The review state letter the post list sends for each My Reviews sub-tab. */
export const REVIEW_ACTION: Readonly<Record<EnumTab2Filter, string>> = {
  [EnumTab2Filter.SUCCESS]: 'A',
  [EnumTab2Filter.IN_REVIEW]: 'P',
  [EnumTab2Filter.REJECT]: 'R',
};

/** The post lists' loads: the latest of each list, and the one that shows the loading state while one does. */
export interface PostLoadMemory {
  readonly latest: Map<EnumTab2Filter, object>;
  showing: object | null;
}

type RequestListHost = Pick<
  ProductController,
  | 'commonController'
  | 'filterModelOf'
  | 'visibleCrossIcon'
  | 'isLoadingMoreRequests'
  | 'isLoadingRequests'
  | '_parseWearoRequests'
>;

type BrowseHost = Pick<
  ProductController,
  'commonController' | 'isLoadingMoreProducts' | 'isLoadingProducts' | 'productsPageLock' | 'browseFailed' | '_parseBrowseProducts'
>;

type PostListHost = Pick<
  ProductController,
  | 'isLoadingMoreUploads'
  | 'isLoadingUploads'
  | 'uploadsPageLock'
  | 'approvedCount'
  | 'pendingCount'
  | 'rejectedCount'
  | '_parseMyUploadPost'
>;

/**
 * One page of a request list; `pageFailed` marks a failed page (the page
 * lock, and a first page's list as not loaded).
 */
export async function loadRequestPage(
  c: RequestListHost,
  pages: PageMemory<EnumTabFilter, Record<string, QueryValue>>,
  options: WearoRequestsOptions,
  pageFailed: (filterType: EnumTabFilter, page: number) => void,
): Promise<void> {
  const { brandId, filterType = EnumTabFilter.MY_REQUEST, page = 1, showLoading = true, onPageFailed } = options;
  const common = c.commonController;
  const model = c.filterModelOf(filterType);

  if (page > 1) c.isLoadingMoreRequests = true;
  if (page === 1 && showLoading) c.isLoadingRequests = true;
  common.requestFilterActive = c.visibleCrossIcon();

  let queryParameter: Record<string, QueryValue>;
  let token: number;
  if (page === 1) {
    // Choosing a brand drops the list's size choice.
    if (brandId !== undefined) {
      model.adultSizeIndexes = null;
      model.kidSizeIndexes = null;
    }
    queryParameter = requestListQuery(common, model, filterType, 1, brandId);
    token = pages.startFirstPage(filterType, queryParameter);
  } else {
    const continued = pages.continuePage(filterType);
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
      c.isLoadingMoreRequests = false;
      if (showLoading) c.isLoadingRequests = false;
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
    if (!pages.isCurrent(filterType, token)) return;
    pageFailed(filterType, page);
    onPageFailed?.();
    return;
  }
  const reply = readReply(result, page > 1 ? ReplyRule.PAGE : ReplyRule.READ, 'Request list', readRequestPage);
  if (!pages.isCurrent(filterType, token)) return;
  if (!reply.ok) {
    if (reply.pastEnd) return;
    pageFailed(filterType, page);
    onPageFailed?.();
    return;
  }
  c._parseWearoRequests(reply.record, page, filterType);
}

/** One page of the Browse grid, from the browse filters of the common controller. */
export async function loadBrowsePage(
  c: BrowseHost,
  pages: PageMemory<'browse', Record<string, unknown>>,
  options: BrowseProductsOptions,
): Promise<void> {
  const { brandId, currentPage = 1, filterType, query, showLoading = true, onPageFailed } = options;
  const common = c.commonController;
  if (currentPage > 1) c.isLoadingMoreProducts = true;
  if (currentPage === 1 && showLoading) c.isLoadingProducts = true;

  let body: Record<string, unknown>;
  let token: number;
  const continued = currentPage > 1 ? pages.continuePage('browse') : undefined;
  if (continued?.filter) {
    body = continued.filter;
    token = continued.token;
  } else {
    const built = browseBody(common, brandId, filterType, query);
    if (built.sizeChosen) common.browseFilterActive = true;
    body = built.body;
    token = currentPage === 1 ? pages.startFirstPage('browse', body) : (continued?.token ?? 0);
  }
  const page = new Product().toJsonForCurrentPage(String(currentPage));
  const queryParameter: Record<string, QueryValue> = { current_page: String(page.current_page) };

  let result: APIResource;
  try {
    result = await APIClient.request(EnumRequestType.POST, UrlManager.browseProducts, { queryParameter, body });
  } finally {
    runInAction(() => {
      c.isLoadingProducts = false;
      c.isLoadingMoreProducts = false;
    });
  }
  const reply = readReply(result, currentPage > 1 ? ReplyRule.PAGE : ReplyRule.READ, 'Browse', readBrowsePage);
  if (!pages.isCurrent('browse', token)) return;
  if (!reply.ok) {
    if (reply.pastEnd) return;
    runInAction(() => {
      if (currentPage === 1) c.browseFailed = true;
      c.productsPageLock = false;
    });
    onPageFailed?.();
    return;
  }
  c._parseBrowseProducts(reply.record, currentPage);
}

/**
 * One page of the member's posts in one review state; `firstPageFailed`
 * marks the list as not loaded. A reply of a member who has signed out
 * since (`pages`' session) or of a load overtaken by a later one of the
 * same list changes nothing.
 */
export async function loadPostPage(
  c: PostListHost,
  memory: PostLoadMemory,
  pages: Pick<PageMemory<unknown, unknown>, 'sessionToken' | 'isCurrentSession'>,
  filter: EnumTab2Filter,
  showLoading: boolean,
  { currentPage = 1, storeCount = false, onPageFailed }: MyUploadsOptions,
  firstPageFailed: () => void,
): Promise<void> {
  const load = {};
  memory.latest.set(filter, load);
  if (currentPage > 1) c.isLoadingMoreUploads = true;
  if (currentPage === 1 && showLoading) {
    c.isLoadingUploads = true;
    memory.showing = load;
  }
  const session = pages.sessionToken();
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
      if (currentPage > 1) c.isLoadingMoreUploads = false;
      if (memory.showing === null || memory.showing === load) {
        c.isLoadingUploads = false;
        memory.showing = null;
      }
    });
  }
  if (result === null) return;
  const reply = readReply(result, currentPage > 1 ? ReplyRule.PAGE : ReplyRule.READ, 'Post list', readPostPage);
  if (!pages.isCurrentSession(session)) return;
  if (memory.latest.get(filter) !== load) {
    // A later load of the list has been asked for; a page overtaken so lets the next be asked.
    if (currentPage > 1) c.uploadsPageLock = false;
    return;
  }
  if (!reply.ok) {
    if (reply.pastEnd) return;
    if (currentPage === 1) firstPageFailed();
    else c.uploadsPageLock = false;
    onPageFailed?.();
    return;
  }
  c._parseMyUploadPost(reply.record, currentPage, filter);
  const { count } = reply.record;
  if (storeCount && count !== null) {
    runInAction(() => {
      if (filter === EnumTab2Filter.SUCCESS) c.approvedCount = count;
      else if (filter === EnumTab2Filter.IN_REVIEW) c.pendingCount = count;
      else c.rejectedCount = count;
    });
  }
}
