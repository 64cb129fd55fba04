/**
 * The table of the pages loaded on demand, which the entry registers with
 * the navigation at start-up: each page's component or opening function, read
 * from its module once the module is in (`./page_modules`, on the web one
 * module for them all). The declarations below give each page its type in the
 * navigation's `PageComponents` and `PageOpeners`.
 */
import { lazyCall, lazyPage } from './ui/navigation/lazy_page';
import type { PageTable } from './ui/navigation/pages';
import { pageModules, prefetchPageModules } from './page_modules';
import type { PageLoaders } from './page_modules';

/** The table read from `modules`, the loaders of this platform's build. */
export function pageTableOf(modules: PageLoaders) {
  return { pages: pagesOf(modules), openers: openersOf(modules) };
}

function pagesOf(modules: PageLoaders) {
  return {
    pinCode: lazyPage(modules.pinCode, (m) => m.PinCodeScreen),
    splash: lazyPage(modules.splash, (m) => m.SplashScreen),
    signIn: lazyPage(modules.signIn, (m) => m.SignInScreen),
    signUpFirst: lazyPage(modules.signUpFirst, (m) => m.SignUpFirstScreen),
    signUpSecond: lazyPage(modules.signUpSecond, (m) => m.SignUpSecondScreen),
    privacyPolicy: lazyPage(modules.privacyPolicy, (m) => m.PrivacyPolicyScreen),
    termConditions: lazyPage(modules.termConditions, (m) => m.TermConditionsScreen),
    updateProfilePicture: lazyPage(modules.updateProfilePicture, (m) => m.UpdateProfilePicture),
    measurement: lazyPage(modules.measurement, (m) => m.MeasurementScreen),
    changePassword: lazyPage(modules.changePassword, (m) => m.ChangePassword),
    inviteFriend: lazyPage(modules.inviteFriend, (m) => m.InviteFriendScreen),
    balance: lazyPage(modules.balance, (m) => m.BalanceUser),
    blockedAccounts: lazyPage(modules.blockedAccounts, (m) => m.BlockedAccounts),
    uploadRequest: lazyPage(modules.uploadRequest, (m) => m.UploadRequestScreen),
    /** A product's detail page, inside the tab it was opened from. */
    productDetail: lazyPage(modules.productDetail, (m) => m.DetailPage),
    /** The root page of the Favorites tab. */
    savedRequests: lazyPage(modules.savedRequests, (m) => m.SavedRequestScreen),
    /** The bottom sheets of the filters and of the fit-tip questions. */
    brandFilterSheet: lazyPage(modules.brandFilterSheet, (m) => m.BrandFilterSheet),
    categoryFilterSheet: lazyPage(modules.categoryFilterSheet, (m) => m.CategoryFilterSheet),
    sizeFilterSheet: lazyPage(modules.sizeFilterSheet, (m) => m.SizeFilterSheet),
    fitTipsSheet: lazyPage(modules.fitTipsSheet, (m) => m.FitTipsSheet),
    /** The My Account tab's two pages and the member's tile above them: built only once that tab is first shown. */
    requestTab: lazyPage(modules.requestTab, (m) => m.RequestTab),
    myUploads: lazyPage(modules.myUploads, (m) => m.MyUploads),
    memberTile: lazyPage(modules.memberTile, (m) => m.WearoInfoTile, { part: true }),
    /** The side drawer's panel, loaded the first time the drawer opens. */
    sideDrawerPanel: lazyPage(modules.sideDrawerPanel, (m) => m.SideDrawerPanel),
  };
}

/** Pages that open over the whole app or on the top-level navigator, by name; each call gets the page's arguments. */
function openersOf(modules: PageLoaders) {
  return {
    fullScreenImage: lazyCall(modules.fullScreenImage, (m) => m.openFullScreenImage),
    fullScreenSlider: lazyCall(modules.fullScreenImage, (m) => m.openFullScreenSlider),
    postPreview: lazyCall(modules.postPreview, (m) => m.openPreviewPostScreen),
    review: lazyCall(modules.reviewFlow, (m) => m.openFitTipsUpdatePreviewScreen),
    profileForm: lazyCall(modules.signUpSecond, (m) => m.openProfileForm),
    /** Dialogs of posts: the note of a push about the member's post, and the thank-you after a review was sent. */
    commentDialog: lazyCall(modules.postDialogs, (m) => m.showCommentDialog),
    reviewSuccess: lazyCall(modules.reviewSuccess, (m) => m.showReviewSuccessDialog),
  };
}

export const pageTable: PageTable = { ...pageTableOf(pageModules), prefetch: prefetchPageModules };

type PageTypes = ReturnType<typeof pagesOf>;
type OpenerTypes = ReturnType<typeof openersOf>;

// Interfaces, not aliases: only an interface takes a declaration from another module.
/* eslint-disable @typescript-eslint/no-empty-object-type */
declare module './ui/navigation/pages' {
  interface PageComponents extends PageTypes {}
  interface PageOpeners extends OpenerTypes {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */
