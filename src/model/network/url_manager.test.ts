/*
 * Pins the strings that UrlManager hands out against literals written in full, so a changed
 * prefix, segment or closing slash shows up as a failing row. One table covers the constants and
 * the paths built from an id, a single test ties the socket address to an https server, and a last
 * table sends an id full of URL punctuation through the builders that take text. Nothing goes over
 * a network. The socket expectations follow Settings, while the REST ones are fixed.
 */
import { Settings } from '../../config';
import { UrlManager } from './url_manager';

describe('UrlManager', () => {
  // The calls in the second column run while the table is being built, before any test starts, so
  // a builder that throws breaks the whole block and not just its own row.
  it.each([
    ['baseApi', UrlManager.baseApi, '/api/v1/'],
    ['sizeChart', UrlManager.sizeChart, '/api/v1/common/sizechart'],
    ['categories', UrlManager.categories, '/api/v1/common/categories'],
    ['brandFilters', UrlManager.brandFilters, '/api/v1/brand/filters'],
    ['screenContent', UrlManager.screenContent, '/api/v1/common/get_screen_content'],
    ['appVersion', UrlManager.appVersion, '/api/v1/common/app/version'],
    ['fitTips', UrlManager.fitTips, '/api/v1/common/fittips'],
    ['productRequests', UrlManager.productRequests, '/api/v1/productrequest/wearo/request/'],
    ['browseProducts', UrlManager.browseProducts, '/api/v1/product/browse/'],
    ['favouriteProducts', UrlManager.favouriteProducts, '/api/v1/product/favourite/'],
    ['postList', UrlManager.postList, '/api/v1/post/list/'],
    ['reportPost', UrlManager.reportPost, '/api/v1/post/report/'],
    ['blockUser', UrlManager.blockUser, '/api/v1/user/block/'],
    ['addPost', UrlManager.addPost, '/api/v1/post/add/'],
    ['submitPost', UrlManager.submitPost, '/api/v1/post/submit/'],
    ['verifyCode', UrlManager.verifyCode, '/api/v1/user/verify/'],
    ['validateUser', UrlManager.validateUser, '/api/v1/user/validate/'],
    ['signUp', UrlManager.signUp, '/api/v1/user/signup/'],
    ['login', UrlManager.login, '/api/v1/user/login/'],
    ['logout', UrlManager.logout, '/api/v1/user/logout/'],
    ['forgotPassword', UrlManager.forgotPassword, '/api/v1/user/forgot_password/'],
    ['changePassword', UrlManager.changePassword, '/api/v1/user/change_password/'],
    ['referral', UrlManager.referral, '/api/v1/referral/get'],
    ['notifyConfig', UrlManager.notifyConfig, '/api/v1/user/notify_config/'],
    ['updatePreferences', UrlManager.updatePreferences, '/api/v1/user/update_preferences/'],
    ['balance', UrlManager.balance, '/api/v1/user/balance/'],
    ['cashOut', UrlManager.cashOut, '/api/v1/user/wearo/cashout'],
    ['blockedList', UrlManager.blockedList, '/api/v1/user/blocked/list'],
    ['getProductDetail', UrlManager.getProductDetail('P-77'), '/api/v1/product/detail/P-77/'],
    ['removeRequest', UrlManager.removeRequest(42), '/api/v1/productrequest/wearo/request/42'],
    ['removeFavoriteProduct', UrlManager.removeFavoriteProduct('P-77'), '/api/v1/product/favourite/P-77/'],
    ['editPost', UrlManager.editPost(9), '/api/v1/post/update/9'],
    ['getUserProfile', UrlManager.getUserProfile('15'), '/api/v1/user/profile/15'],
    ['updateUserProfile', UrlManager.updateUserProfile('15'), '/api/v1/user/profile/15/'],
    ['unblockUser', UrlManager.unblockUser('15'), '/api/v1/user/unblock/15/'],
    ['getBrandConfig', UrlManager.getBrandConfig(2), '/api/v1/common/config/adjustable/2'],
    [
      'getUploadCountsWebSocket',
      UrlManager.getUploadCountsWebSocket,
      `${Settings.webSocketScheme}://${Settings.apiHost}/requests/count/?`,
    ],
  ])('%s is %s', (_name, actual, expected) => {
    // The match is exact: getUserProfile('15') and updateUserProfile('15') differ only in the
    // closing "/", and swapping them fails both rows.
    expect(actual).toBe(expected);
  });

  it('builds the socket address on the REST host with the secure scheme for an https server', () => {
    // A precondition for the next line: the literal "wss" there is right only while the configured
    // server is https.
    expect(Settings.apiUrl.startsWith('https://')).toBe(true);
    // The table above reads the scheme from Settings on both sides and would accept any value;
    // only this literal catches a wrong one.
    expect(UrlManager.getUploadCountsWebSocket).toBe(`wss://${Settings.apiHost}/requests/count/?`);
  });

  // The builders are passed uncalled, which works because they name UrlManager and do not use
  // "this".
  it.each([
    ['getProductDetail', UrlManager.getProductDetail, '/api/v1/product/detail/a%2F..%2Fb%3Fx%3D1%23y/'],
    ['removeFavoriteProduct', UrlManager.removeFavoriteProduct, '/api/v1/product/favourite/a%2F..%2Fb%3Fx%3D1%23y/'],
    ['getUserProfile', UrlManager.getUserProfile, '/api/v1/user/profile/a%2F..%2Fb%3Fx%3D1%23y'],
    ['updateUserProfile', UrlManager.updateUserProfile, '/api/v1/user/profile/a%2F..%2Fb%3Fx%3D1%23y/'],
    ['unblockUser', UrlManager.unblockUser, '/api/v1/user/unblock/a%2F..%2Fb%3Fx%3D1%23y/'],
  ])('%s keeps an id with "/", "?" and "#" inside its own path segment', (_name, build, expected) => {
    // "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while the dots stay, so ".." cannot act as a
    // path step.
    expect(build('a/../b?x=1#y')).toBe(expected);
  });
});
