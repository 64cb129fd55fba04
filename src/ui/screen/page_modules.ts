/**
 * The modules of the pages loaded on demand, each loaded by itself. The web
 * build loads them all as one module instead (page_modules.web.ts).
 */
export const pageModules = {
  // Each entry is a function, so nothing is loaded until it is called, and calling it again yields
  // the same module. The paths have to stay literal strings for the bundler to find them.
  balance: () => import('./balance_user'),
  blockedAccounts: () => import('./blocked_accounts'),
  productDetail: () => import('./BottomNavigation/product_detail_page'),
  savedRequests: () => import('./BottomNavigation/saved_request_screen'),
  changePassword: () => import('./change_password_screen'),
  fullScreenImage: () => import('./full_screen_image'),
  inviteFriend: () => import('./invite_friend_screen'),
  measurement: () => import('./measurement_screen'),
  pinCode: () => import('./pin_code_screen'),
  postPreview: () => import('./post_preview_screen'),
  privacyPolicy: () => import('./privacy_policy_screen'),
  updateProfilePicture: () => import('./profile_picture_screen'),
  reviewFlow: () => import('./review_flow_links'),
  signIn: () => import('./sign_in_screen'),
  signUpFirst: () => import('./sign_up_first_screen'),
  signUpSecond: () => import('./sign_up_second_screen'),
  splash: () => import('./splash_screen'),
  termConditions: () => import('./term_conditions_screen'),
  uploadRequest: () => import('./upload_request_screen'),
  brandFilterSheet: () => import('../widgets/brand_filter_sheet'),
  categoryFilterSheet: () => import('../widgets/category_filter_sheet'),
  fitTipsSheet: () => import('../widgets/fit_tips_sheet'),
  sizeFilterSheet: () => import('../widgets/size_filter_sheet'),
  requestTab: () => import('./BottomNavigation/request_tab'),
  // The promise resolves to the whole module with its named exports, so a caller picks `MyUploads`
  // from it; there is no default export to rely on.
  myUploads: () => import('./my_uploads'),
  memberTile: () => import('../widgets/wearo_info_tile'),
  // The bundler picks the web variant by its file extension, so a key added or renamed here needs
  // the same change there.
  sideDrawerPanel: () => import('../widgets/side_drawer_panel'),
};
