/**
 * The modules of the pages loaded on demand, each loaded by itself. The web
 * build loads them all as one module instead (page_modules.web.ts), under the
 * same names: both sets are typed as `PageLoaders`.
 */
import type * as OnDemandPages from './on_demand_pages';

/** Nothing to fetch: the phones' bundle holds every page. */
export function prefetchPageModules(): void {}

export const pageModules = {
  balance: () => import('./ui/screen/balance_user'),
  blockedAccounts: () => import('./ui/screen/blocked_accounts'),
  productDetail: () => import('./ui/screen/BottomNavigation/product_detail_page'),
  savedRequests: () => import('./ui/screen/BottomNavigation/saved_request_screen'),
  changePassword: () => import('./ui/screen/change_password_screen'),
  fullScreenImage: () => import('./ui/screen/full_screen_image'),
  inviteFriend: () => import('./ui/screen/invite_friend_screen'),
  measurement: () => import('./ui/screen/measurement_screen'),
  pinCode: () => import('./ui/screen/pin_code_screen'),
  postPreview: () => import('./ui/screen/post_preview_screen'),
  privacyPolicy: () => import('./ui/screen/privacy_policy_screen'),
  updateProfilePicture: () => import('./ui/screen/profile_picture_screen'),
  reviewFlow: () => import('./ui/screen/review_flow_links'),
  signIn: () => import('./ui/screen/sign_in_screen'),
  signUpFirst: () => import('./ui/screen/sign_up_first_screen'),
  signUpSecond: () => import('./ui/screen/sign_up_second_screen'),
  splash: () => import('./ui/screen/splash_screen'),
  termConditions: () => import('./ui/screen/term_conditions_screen'),
  uploadRequest: () => import('./ui/screen/upload_request_screen'),
  brandFilterSheet: () => import('./ui/widgets/brand_filter_sheet'),
  categoryFilterSheet: () => import('./ui/widgets/category_filter_sheet'),
  fitTipsSheet: () => import('./ui/widgets/fit_tips_sheet'),
  sizeFilterSheet: () => import('./ui/widgets/size_filter_sheet'),
  requestTab: () => import('./ui/screen/BottomNavigation/request_tab'),
  myUploads: () => import('./ui/screen/my_uploads'),
  memberTile: () => import('./ui/widgets/wearo_info_tile'),
  sideDrawerPanel: () => import('./ui/widgets/side_drawer_panel'),
  postDialogs: () => import('./ui/dialog/post_dialogs'),
  reviewSuccess: () => import('./ui/dialog/review_success_dialog'),
};

type Separate = typeof pageModules;
type ModuleOf<K extends keyof Separate> = Awaited<ReturnType<Separate[K]>>;

/**
 * What the page table may read from each module: the exports that the web
 * build's one module (`on_demand_pages`) holds too. A page read from a module
 * that the web module lacks, or a loader missing from either set, fails the
 * typecheck.
 */
export type PageLoaders = {
  [K in keyof Separate]: () => PromiseLike<Pick<ModuleOf<K>, keyof ModuleOf<K> & keyof typeof OnDemandPages>>;
};
