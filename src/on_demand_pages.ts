/**
 * Everything that the signed-in member's first screen does not draw, gathered
 * in one module that the web build loads the first time one of these pages
 * opens (page_modules.web.ts). On the web it is one chunk: these pages share
 * many modules, and what two chunks loaded on demand share would otherwise go
 * into a shared chunk that loads with the first screen.
 */
export { BalanceUser } from './ui/screen/balance_user';
export { BlockedAccounts } from './ui/screen/blocked_accounts';
export { DetailPage } from './ui/screen/BottomNavigation/product_detail_page';
export { RequestTab } from './ui/screen/BottomNavigation/request_tab';
export { SavedRequestScreen } from './ui/screen/BottomNavigation/saved_request_screen';
export { ChangePassword } from './ui/screen/change_password_screen';
export { openFullScreenImage, openFullScreenSlider } from './ui/screen/full_screen_image';
export { InviteFriendScreen } from './ui/screen/invite_friend_screen';
export { MeasurementScreen } from './ui/screen/measurement_screen';
export { MyUploads } from './ui/screen/my_uploads';
export { PinCodeScreen } from './ui/screen/pin_code_screen';
export { openPreviewPostScreen } from './ui/screen/post_preview_screen';
export { PrivacyPolicyScreen } from './ui/screen/privacy_policy_screen';
export { UpdateProfilePicture } from './ui/screen/profile_picture_screen';
export { openFitTipsUpdatePreviewScreen } from './ui/screen/review_flow_links';
export { SignInScreen } from './ui/screen/sign_in_screen';
export { SignUpFirstScreen } from './ui/screen/sign_up_first_screen';
export { openProfileForm, SignUpSecondScreen } from './ui/screen/sign_up_second_screen';
export { SplashScreen } from './ui/screen/splash_screen';
export { TermConditionsScreen } from './ui/screen/term_conditions_screen';
export { UploadRequestScreen } from './ui/screen/upload_request_screen';
export { showCommentDialog } from './ui/dialog/post_dialogs';
export { showReviewSuccessDialog } from './ui/dialog/review_success_dialog';
export { BrandFilterSheet } from './ui/widgets/brand_filter_sheet';
export { CategoryFilterSheet } from './ui/widgets/category_filter_sheet';
export { FitTipsSheet } from './ui/widgets/fit_tips_sheet';
export { SideDrawerPanel } from './ui/widgets/side_drawer_panel';
export { SizeFilterSheet } from './ui/widgets/size_filter_sheet';
export { WearoInfoTile } from './ui/widgets/wearo_info_tile';
