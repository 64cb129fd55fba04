/** Closed value sets shared across the app. */

export enum EnumFieldValidator { FIRST_NAME = 'FIRST_NAME', LAST_NAME = 'LAST_NAME', USERNAME = 'USERNAME', REFERRAL_CODE = 'REFERRAL_CODE' }
/**
 * Each member's text equals its name, so values stay readable when logged or stored, and renaming
 * a member without its text breaks that match.
 */
export enum EnumImageType { THUMBNAIL = 'THUMBNAIL', FULL_SCREEN = 'FULL_SCREEN' }
export enum EnumAlertDialogType { SIMPLE = 'SIMPLE', CONFIRMATION = 'CONFIRMATION' }
/**
 * The _OPTIONAL kinds are separate values: a test for IMAGE alone does not match IMAGE_OPTIONAL.
 */
export enum EnumUploadType { IMAGE = 'IMAGE', IMAGE_OPTIONAL = 'IMAGE_OPTIONAL', VIDEO = 'VIDEO', VIDEO_OPTIONAL = 'VIDEO_OPTIONAL' }
export enum EnumDrawerItemType { HEADINGS = 'HEADINGS', SUBHEADINGS = 'SUBHEADINGS' }
export enum EnumFormFieldType { SIMPLE = 'SIMPLE', PASSWORD = 'PASSWORD', PREFIX = 'PREFIX' }
/**
 * These are whole words, while SharedPrefApp.isFemale compares the stored gender with "F"; FEMALE
 * stored as it stands would give false.
 */
export enum EnumGender { MALE = 'MALE', FEMALE = 'FEMALE', UNKNOWN = 'UNKNOWN' }
export enum EnumTab2Filter { SUCCESS = 'SUCCESS', IN_REVIEW = 'IN_REVIEW', REJECT = 'REJECT' }
export enum EnumTabFilter { MY_REQUEST = 'MY_REQUEST', AVAILABLE = 'AVAILABLE', ALL = 'ALL' }
export enum EnumBrowseTabFilter { PICK_UP = 'PICK_UP', OTHER_WEAROS = 'OTHER_WEAROS' }
export enum EnumSizeFilter { ADUILT = 'ADUILT', KIDS = 'KIDS' }
/**
 * UNKNOWN is a non-empty text and so truthy; compare against it explicitly.
 */
export enum EnumLoginType { UNKNOWN = 'UNKNOWN', FACEBOOK = 'FACEBOOK', GOOGLE = 'GOOGLE', APPLE = 'APPLE' }

/** The bottom tabs in bar order. */
export enum TabItem { Browse = 'Browse', SavedRequest = 'SavedRequest', Request = 'Request', Help = 'Help' }
