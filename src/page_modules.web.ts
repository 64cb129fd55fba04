/**
 * The web build's loaders of the pages loaded on demand: every one loads
 * `on_demand_pages`, which holds them all, so the export makes one chunk of
 * them. These pages share many modules, and the export puts whatever two
 * chunks loaded on demand share into a chunk that loads with the first screen.
 */
import type { PageLoaders } from './page_modules';

const all = () => import('./on_demand_pages');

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
