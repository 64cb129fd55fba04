/*
 * Holds one brand's limits for posts, its referral settings and its expiry rules, and converts
 * them from and to the server's snake_case JSON. Reading gathers a complete set of values and
 * passes it to the constructor, which lays it over the field initialisers, so the starting limits
 * remain only in a record built without JSON. Writing produces the same keys again, with the
 * nested expiry record converting itself.
 */
import { asJsonObject, assignFields, FieldsOf, readFlag, requireObject } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';
import { ExpiryConfig } from './expiry_config';

/**
 * Per-brand rules of a post. A new record holds the limits used before any
 * configuration has loaded (4 to 5 images, 0 to 1 videos, fit tips on); the
 * reader has no such defaults: an absent integer reads 0.
 */
export class BrandConfig {
  id = 0;
  label = '';
  wearoCode = '';
  isActive = false;
  currency = '';
  hasRequestBalanceLimit = false;
  hiredWearoEmployees = false;
  rewardReferral = false;
  canImportXlsx = false;
  postMinVideos = 0;
  postMaxVideos = 1;
  postMinImages = 4;
  postMaxImages = 5;
  enableFitTips = true;
  contentDeliveryMethod = '';
  balanceForPost = 0;
  referralRewardForPost = 0;
  referralTriggerEvent = '';
  referralRewardType = '';
  /**
   * None only in a record built without it; one read by `fromJson` has it, since reading fails
   * otherwise.
   */
  expiryConfig: ExpiryConfig | null = null;

  /**
   * Field initialisers run before this body, so a value in `init` replaces the starting one and a
   * field left out keeps it.
   */
  constructor(init: Partial<FieldsOf<BrandConfig>> = {}) {
    assignFields(this, init);
  }

  /** Scalars are read leniently; a missing or malformed "expiry_config" fails with a `FormatError`. */
  static fromJson(json: unknown): BrandConfig {
    const j = asJsonObject(json, 'BrandConfig');
    // Taken off its class and called without a receiver, so it would break here if it came to use
    // `this`. A number sent as text is not converted: "6" reads 0.
    const int = UtilsString.parseInt;
    const text = (v: unknown) => UtilsString.parseString(v);
    // All twenty fields are passed. A new field left out here would silently keep its initial
    // value, even when the server sends another.
    return new BrandConfig({
      id: int(j.id),
      label: text(j.label),
      wearoCode: text(j.wearo_code),
      isActive: readFlag(j.is_active),
      currency: text(j.currency),
      hasRequestBalanceLimit: readFlag(j.has_request_balance_limit),
      hiredWearoEmployees: readFlag(j.hired_wearo_employees),
      rewardReferral: readFlag(j.reward_referral),
      canImportXlsx: readFlag(j.can_import_xlsx),
      postMinVideos: int(j.post_min_videos),
      postMaxVideos: int(j.post_max_videos),
      postMinImages: int(j.post_min_images),
      postMaxImages: int(j.post_max_images),
      enableFitTips: readFlag(j.enable_fit_tips),
      contentDeliveryMethod: text(j.content_delivery_method),
      balanceForPost: int(j.balance_for_post),
      referralRewardForPost: int(j.referral_reward_for_post),
      referralTriggerEvent: text(j.referral_trigger_event),
      referralRewardType: text(j.referral_reward_type),
      expiryConfig: ExpiryConfig.fromJson(requireObject(j, 'expiry_config', 'BrandConfig')),
    });
  }

  /**
   * The keys stand in the order the server's sample has them; the round-trip test compares JSON
   * text, so moving one makes it fail.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      label: this.label,
      wearo_code: this.wearoCode,
      is_active: this.isActive,
      currency: this.currency,
      has_request_balance_limit: this.hasRequestBalanceLimit,
      hired_wearo_employees: this.hiredWearoEmployees,
      reward_referral: this.rewardReferral,
      can_import_xlsx: this.canImportXlsx,
      post_min_videos: this.postMinVideos,
      post_max_videos: this.postMaxVideos,
      post_min_images: this.postMinImages,
      post_max_images: this.postMaxImages,
      enable_fit_tips: this.enableFitTips,
      content_delivery_method: this.contentDeliveryMethod,
      balance_for_post: this.balanceForPost,
      referral_reward_for_post: this.referralRewardForPost,
      referral_trigger_event: this.referralTriggerEvent,
      referral_reward_type: this.referralRewardType,
      expiry_config: this.expiryConfig === null ? null : this.expiryConfig.toJson(),
    };
  }
}
