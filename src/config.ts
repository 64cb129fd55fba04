/**
 * Fixed settings of the build. Everything here is decided when the bundle is
 * made (EXPO_PUBLIC_* variables are inlined by Expo), never read at run time.
 * Keys of outside services are not committed: they come from the build
 * environment and stay empty otherwise.
 */

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const apiUrl = trimSlash(process.env.EXPO_PUBLIC_API_URL || 'https://api.wearo.com');

function hostOf(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '');
}

export const Settings = {
  /** Scheme and host of the REST server, e.g. "https://api.wearo.com". */
  apiUrl,
  /** Host (and port) of the REST server; the web socket uses the same host. */
  apiHost: hostOf(apiUrl),
  /** "wss" for an https server, "ws" for a plain http one (the local fake server). */
  webSocketScheme: apiUrl.startsWith('http://') ? 'ws' : 'wss',
  /** Host of the instruction pictures. */
  imageHost: trimSlash(process.env.EXPO_PUBLIC_IMAGE_HOST || 'https://images.wearo.com'),
  /** Storage locations of member pictures on the image host. */
  thumbnailLocation: process.env.EXPO_PUBLIC_THUMBNAIL_LOCATION || 'wearo-thumbnails',
  fullSizeLocation: process.env.EXPO_PUBLIC_FULL_SIZE_LOCATION || 'wearo-images',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@wearo.com',
  /** The address the rejection dialog gives for questions about a review. */
  reviewSupportEmail: process.env.EXPO_PUBLIC_REVIEW_SUPPORT_EMAIL || 'reviews@wearo.com',
  /** The support phone number named in the SMS consent. */
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || '(888) 555-0142',
  /** The product's web site; its members page and that page's FAQ section sit under "/members/". */
  websiteUrl: trimSlash(process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://www.wearo.com'),
  /** The members' FAQ: the members page of the web site at its FAQ section. */
  get faqUrl(): string {
    return `${this.websiteUrl}/members/#FAQ`;
  },
  /** The terms-of-use and privacy-policy pages of the web site. */
  get termsUrl(): string {
    return `${this.websiteUrl}/terms-of-use/`;
  },
  get privacyUrl(): string {
    return `${this.websiteUrl}/privacy-policy/`;
  },
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID || '',
  playStoreUrl:
    process.env.EXPO_PUBLIC_PLAY_STORE_URL || 'https://play.google.com/store/apps/details?id=com.wearo.member',
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL || 'https://apps.apple.com/app/wearo',
  analyticsWriteKeyAndroid: process.env.EXPO_PUBLIC_ANALYTICS_KEY_ANDROID || '',
  analyticsWriteKeyIos: process.env.EXPO_PUBLIC_ANALYTICS_KEY_IOS || '',
  messagingAppId: process.env.EXPO_PUBLIC_MESSAGING_APP_ID || '',
  messagingKeyAndroid: process.env.EXPO_PUBLIC_MESSAGING_KEY_ANDROID || '',
  messagingKeyIos: process.env.EXPO_PUBLIC_MESSAGING_KEY_IOS || '',
  /** IP-echo service answering with the caller's public IPv4 address as plain text. */
  publicIpUrl: trimSlash(process.env.EXPO_PUBLIC_IP_LOOKUP_URL || 'https://api.ipify.org'),
  /** Host of the Facebook Graph API (the profile call after Facebook Login). */
  facebookGraphUrl: trimSlash(process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL || 'https://graph.facebook.com'),
  /** Disk cache limit of network images, in bytes. */
  imageCacheLimitBytes: 1048576000,
  /**
   * Builds for the browser tests ("1"): Sign in with Apple answers with the
   * credential that the test put into web storage, on every platform.
   */
  signInStandIn: process.env.EXPO_PUBLIC_SIGN_IN_STAND_IN === '1',
};
