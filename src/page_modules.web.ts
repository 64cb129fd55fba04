/**
 * The web build's loaders of the pages loaded on demand: every one loads
 * `on_demand_pages`, which holds them all, so the export makes one chunk of
 * them. These pages share many modules, and the export puts whatever two
 * chunks loaded on demand share into a chunk that loads with the first screen.
 */
import type { PageLoaders } from './page_modules';

const all = () => import('./on_demand_pages');

// The bundler's form of a fetch without running: the script arrives and its
// modules are registered, but none of them runs until a page is opened.
declare function __prefetchImport(path: string): void;

/**
 * Fetches the pages' script in the background. Only its download and
 * registration happen now (no long task while the member scrolls); each page
 * module runs when its page first opens, from the script already in, so
 * pages still open when the connection has dropped since.
 */
export function prefetchPageModules(): void {
  __prefetchImport('./on_demand_pages');
}

export const pageModules = {
  balance: all,
  blockedAccounts: all,
  productDetail: all,
  savedRequests: all,
  changePassword: all,
  fullScreenImage: all,
  inviteFriend: all,
  measurement: all,
  pinCode: all,
  postPreview: all,
  privacyPolicy: all,
  updateProfilePicture: all,
  reviewFlow: all,
  signIn: all,
  signUpFirst: all,
  signUpSecond: all,
  splash: all,
  termConditions: all,
  uploadRequest: all,
  brandFilterSheet: all,
  categoryFilterSheet: all,
  fitTipsSheet: all,
  sizeFilterSheet: all,
  requestTab: all,
  myUploads: all,
  memberTile: all,
  sideDrawerPanel: all,
  postDialogs: all,
  reviewSuccess: all,
} satisfies PageLoaders;
