import { asJsonObject, assignFields, FieldsOf, readFlag, readRecord } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';
import { Measurement } from './measurement';
import { Preferences } from './preferences';

/** App version that sign-up reports to the server. */
const SIGN_UP_VERSION = '3.2.0';
/** Country id that sign-up reports to the server. */
const SIGN_UP_COUNTRY = 2;

/**
 * The member as the server reports it, plus the local-only values that the
 * sign-up, sign-in and code-check screens type in (never read from JSON).
 * Request bodies hold passwords and social tokens: never log them.
 */
export class User {
  id = 0;
  username = '';
  /** Sign-in address; for a cash-out body, the payment address. */
  email = '';
  firstName = '';
  lastName = '';
  /** "M", "F" or empty. */
  gender = '';
  birthday = '';
  /** Thumbnail URL of the member's picture. */
  picture = '';
  checkoutEmail = '';
  /** Read from "brand", sent as "brand_id". */
  brandId = 0;
  type = '';
  isBanned = false;
  instagramUsername = '';
  country = 0;
  publicPictureUrl = '';
  isSuperuser = false;
  wearoType = '';
  createdAt = '';
  canModerate = false;
  preferences: Preferences | null = null;
  measurement: Measurement | null = null;
  password = ''; // local
  /** The entry code (local). */
  wearoCode = '';
  /** A referral code typed at sign-up (local). */
  referralCode = '';
  /** Empty for e-mail members; "FB", "GL", "AP" or "Unknown" for social ones. */
  signupMedium = '';
  socialToken = ''; // local
  socialId = ''; // local
  deviceId = ''; // local
  mobileNumber = '';
  /** The device's public IPv4 address (local). */
  ip = '';
  agreementAccepted = false;
  /** Ids of the accepted secondary agreements. */
  agreements: number[] | null = null;

  constructor(init: Partial<FieldsOf<User>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): User {
    const j = asJsonObject(json, 'User');
    const int = UtilsString.parseInt;
    const text = (v: unknown) => UtilsString.parseString(v);
    return new User({
      id: int(j.id),
      username: text(j.username),
      email: text(j.email),
      firstName: text(j.first_name),
      lastName: text(j.last_name),
      gender: text(j.gender),
      birthday: text(j.birthday),
      picture: text(j.picture),
      checkoutEmail: text(j.checkout_email),
      brandId: int(j.brand),
      type: text(j.type),
      isBanned: readFlag(j.is_banned),
      instagramUsername: text(j.instagram_username),
      country: int(j.country),
      publicPictureUrl: text(j.public_picture_url),
      isSuperuser: readFlag(j.is_superuser),
      wearoType: text(j.wearo_type),
      createdAt: text(j.created_at),
      canModerate: readFlag(j.can_moderate),
      preferences: readRecord(j.preferences, Preferences.fromJson),
      measurement: readRecord(j.measurement, Measurement.fromJson),
      signupMedium: text(j.signup_medium),
      mobileNumber: text(j.mobile_number),
      agreementAccepted: readFlag(j.agreement_accepted),
      // No key or null: no list (a stored one is kept). Any other value that is not a list of integers gives no ids.
      agreements: j.agreements === undefined || j.agreements === null ? null : Array.isArray(j.agreements) ? UtilsString.parseIntArray([...j.agreements]) : [],
    });
  }

  private get isEmailMember(): boolean {
    return this.signupMedium === '';
  }

  toJsonForSignUp(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      first_name: this.firstName,
      last_name: this.lastName,
      username: this.username,
      gender: this.gender,
      email: this.email,
      type: 'WR',
    };
    if (this.isEmailMember) body.password = this.password;
    body.referral_code = this.referralCode;
    if (!this.isEmailMember) {
      body.signup_medium = this.signupMedium;
      body.social_id = this.socialId;
      body.social_token = this.socialToken;
    }
    body.instagram_username = this.instagramUsername;
    body.version = SIGN_UP_VERSION;
    body.country = SIGN_UP_COUNTRY;
    body.signup_wearo_code = this.wearoCode;
    if (this.deviceId !== '') body.device_id = this.deviceId;
    body.mobile_number = this.mobileNumber;
    body.ip = this.ip;
    return body;
  }

  toJsonForLogin(): Record<string, unknown> {
    const body: Record<string, unknown> = { email: this.email };
    if (this.isEmailMember) {
      body.password = this.password;
    } else {
      body.signup_medium = this.signupMedium;
      body.social_id = this.socialId;
      body.social_token = this.socialToken;
    }
    body.wearo_code = this.wearoCode;
    if (this.deviceId !== '') body.device_id = this.deviceId;
    body.ip = this.ip;
    return body;
  }

  toJsonForWearoCodeVerification(): Record<string, unknown> {
    return { code: this.wearoCode };
  }

  toJsonForReferralCodeVerification(): Record<string, unknown> {
    return { code: this.referralCode };
  }

  toJsonForAgreementAccepted(): Record<string, unknown> {
    return { agreement_accepted: this.agreementAccepted };
  }

  /** The accepted ids followed by the one just accepted, in a new list. */
  toJsonForAgreementSecondaryAccepted(agreementId: number): Record<string, unknown> {
    return { agreements: [...(this.agreements ?? []), agreementId] };
  }

  /** The caller sets `email` to the payment address. */
  toJsonForCashOut(): Record<string, unknown> {
    return { user_paypal_email: this.email };
  }

  toJsonForBrandId(): Record<string, unknown> {
    return { brand_id: String(this.brandId) };
  }

  toJsonForAddFavourite(productCode: string): Record<string, unknown> {
    return { user: String(this.id), product_id: productCode };
  }
}
