/**
 * Everything that the signed-in member's first screen does not draw, gathered
 * in one module that `root_navigation` loads the first time one of these
 * pages opens. On the web it is one chunk: these pages share many modules,
 * and what two chunks loaded on demand share would otherwise go into a
 * shared chunk that loads with the first screen.
 */
export { BalanceUser } from './balance_user';
export { BlockedAccounts } from './blocked_accounts';
export { DetailPage } from './BottomNavigation/product_detail_page';
export { RequestTab } from './BottomNavigation/request_tab';
export { SavedRequestScreen } from './BottomNavigation/saved_request_screen';
export { ChangePassword } from './change_password_screen';
export { openFullScreenImage, openFullScreenSlider } from './full_screen_image';
export { InviteFriendScreen } from './invite_friend_screen';
export { MeasurementScreen } from './measurement_screen';
export { MyUploads } from './my_uploads';
export { PinCodeScreen } from './pin_code_screen';
export { openPreviewPostScreen } from './post_preview_screen';
export { PrivacyPolicyScreen } from './privacy_policy_screen';
export { UpdateProfilePicture } from './profile_picture_screen';
export { openFitTipsUpdatePreviewScreen } from './review_flow_links';
export { SignInScreen } from './sign_in_screen';
export { SignUpFirstScreen } from './sign_up_first_screen';
export { openProfileForm, SignUpSecondScreen } from './sign_up_second_screen';
export { SplashScreen } from './splash_screen';
export { TermConditionsScreen } from './term_conditions_screen';
export { UploadRequestScreen } from './upload_request_screen';
export { showCommentDialog } from '../dialog/post_dialogs';
export { showReviewSuccessDialog } from '../dialog/review_success_dialog';
export { BrandFilterSheet } from '../widgets/brand_filter_sheet';
export { CategoryFilterSheet } from '../widgets/category_filter_sheet';
export { FitTipsSheet } from '../widgets/fit_tips_sheet';
export { SideDrawerPanel } from '../widgets/side_drawer_panel';
export { SizeFilterSheet } from '../widgets/size_filter_sheet';
export { WearoInfoTile } from '../widgets/wearo_info_tile';
