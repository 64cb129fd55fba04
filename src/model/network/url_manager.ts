import { Settings } from '../../config';

/**
 * Every REST path of the server. A closing "/" is part of each path exactly
 * where the server expects it, so keep them character for character.
 * Ids that come from data are percent-encoded, so an id holding "/", "?" or
 * "#" can never point the request at another resource.
 */
export class UrlManager {
  private constructor() {}

  static readonly baseApi = '/api/v1/';

  static readonly sizeChart = `${UrlManager.baseApi}common/sizechart`;
  static readonly categories = `${UrlManager.baseApi}common/categories`;
  static readonly brandFilters = `${UrlManager.baseApi}brand/filters`;
  static readonly screenContent = `${UrlManager.baseApi}common/get_screen_content`;
  static readonly appVersion = `${UrlManager.baseApi}common/app/version`;
  static readonly fitTips = `${UrlManager.baseApi}common/fittips`;
  static readonly productRequests = `${UrlManager.baseApi}productrequest/wearo/request/`;
  static readonly browseProducts = `${UrlManager.baseApi}product/browse/`;
  static readonly favouriteProducts = `${UrlManager.baseApi}product/favourite/`;
  static readonly postList = `${UrlManager.baseApi}post/list/`;
  static readonly reportPost = `${UrlManager.baseApi}post/report/`;
  static readonly blockUser = `${UrlManager.baseApi}user/block/`;
  static readonly addPost = `${UrlManager.baseApi}post/add/`;
  static readonly submitPost = `${UrlManager.baseApi}post/submit/`;
  static readonly verifyCode = `${UrlManager.baseApi}user/verify/`;
  static readonly validateUser = `${UrlManager.baseApi}user/validate/`;
  static readonly signUp = `${UrlManager.baseApi}user/signup/`;
  static readonly login = `${UrlManager.baseApi}user/login/`;
  static readonly logout = `${UrlManager.baseApi}user/logout/`;
  static readonly forgotPassword = `${UrlManager.baseApi}user/forgot_password/`;
  static readonly changePassword = `${UrlManager.baseApi}user/change_password/`;
  static readonly referral = `${UrlManager.baseApi}referral/get`;
  static readonly notifyConfig = `${UrlManager.baseApi}user/notify_config/`;
  static readonly updatePreferences = `${UrlManager.baseApi}user/update_preferences/`;
  static readonly balance = `${UrlManager.baseApi}user/balance/`;
  static readonly cashOut = `${UrlManager.baseApi}user/wearo/cashout`;
  static readonly blockedList = `${UrlManager.baseApi}user/blocked/list`;

  static getProductDetail(productId: string): string {
    return `${UrlManager.baseApi}product/detail/${segment(productId)}/`;
  }

  /** `acceptedRequestId`: the id of the member's acceptance, not of the request. */
  static removeRequest(acceptedRequestId: number): string {
    return `${UrlManager.baseApi}productrequest/wearo/request/${decimal(acceptedRequestId)}`;
  }

  static removeFavoriteProduct(productId: string): string {
    return `${UrlManager.baseApi}product/favourite/${segment(productId)}/`;
  }

  static editPost(postId: number): string {
    return `${UrlManager.baseApi}post/update/${decimal(postId)}`;
  }

  /** GET of a profile: no closing "/" (the PATCH path below has one). */
  static getUserProfile(userId: string): string {
    return `${UrlManager.baseApi}user/profile/${segment(userId)}`;
  }

  static updateUserProfile(userId: string): string {
    return `${UrlManager.baseApi}user/profile/${segment(userId)}/`;
  }

  static unblockUser(userId: string): string {
    return `${UrlManager.baseApi}user/unblock/${segment(userId)}/`;
  }

  static getBrandConfig(countryId: number): string {
    return `${UrlManager.baseApi}common/config/adjustable/${decimal(countryId)}`;
  }

  /**
   * The review-count socket. The caller appends the bare token (without
   * "Bearer ") as the whole query, so this address carries a secret once
   * completed: never log it.
   */
  static get getUploadCountsWebSocket(): string {
    return `${Settings.webSocketScheme}://${Settings.apiHost}/requests/count/?`;
  }
}

function segment(id: string): string {
  return encodeURIComponent(id);
}

function decimal(id: number): string {
  return String(id);
}
