/*
 * Checks reading and writing of the country configuration down through its brands to their expiry
 * rules. Two shared samples feed the round trip, while the failure rows and the default checks
 * build small inputs of their own. Together they fix the line between lenient scalars, which fall
 * back to 0 or false, and required objects and integers, which fail the whole read.
 */
import { FormatError } from '../utils/utils_string';
import { BrandConfig } from './brand_config';
import { Configuration } from './configuration';
import { ExpiryConfig } from './expiry_config';

/**
 * The image limits 3 and 6, the video maximum 2 and the disabled fit tips differ from the starting
 * limits, so a field that was not read would show in the round trip.
 */
const brandJson = {
  id: 1,
  label: 'Acme',
  wearo_code: 'AC',
  is_active: true,
  currency: 'USD',
  has_request_balance_limit: true,
  hired_wearo_employees: false,
  reward_referral: true,
  can_import_xlsx: false,
  post_min_videos: 0,
  post_max_videos: 2,
  post_min_images: 3,
  post_max_images: 6,
  enable_fit_tips: false,
  content_delivery_method: 'mail',
  balance_for_post: 5,
  referral_reward_for_post: 1,
  referral_trigger_event: 'post',
  referral_reward_type: 'cash',
  expiry_config: { expiry_setting: 48, wait_for_post: 72 },
};

/**
 * The map key "21" differs from the brand's own id 1, which shows that brands are found by the
 * outer key.
 */
const configJson = {
  id: 2,
  code: 'US',
  name: 'United States',
  wearo_code: 'USA',
  minimun_cashable_balance: 10,
  has_request_accept_limit: true,
  request_accept_limit: 3,
  brand_configs: { '21': brandJson },
};

describe('Configuration.fromJson', () => {
  it('reads a full configuration and writes it back in key order', () => {
    const config = Configuration.fromJson(configJson);
    expect(config.brandConfigs?.get('21')?.postMaxImages).toBe(6);
    expect(config.brandConfigs?.get('21')?.expiryConfig).toEqual(new ExpiryConfig({ expirySetting: 48, waitForPost: 72 }));
    // Comparing texts instead of objects makes the order of the keys count too.
    expect(JSON.stringify(config.toJson())).toBe(JSON.stringify(configJson));
  });

  it('reads an empty brand map, in which no brand is found', () => {
    const config = Configuration.fromJson({ brand_configs: {}, minimun_cashable_balance: '10' });
    // The balance sent as the text "10" must have read as 0, or this comparison with an otherwise
    // untouched record would fail.
    expect(config).toEqual(new Configuration({ brandConfigs: new Map() }));
    expect(config.brandConfigs?.get('21')).toBeUndefined();
  });

  // The rows go one level deeper step by step: the map, a brand, its expiry record, then the two
  // integers inside it.
  it.each([
    ['no brand map', {}],
    ['a brand map that is a list', { brand_configs: [] }],
    ['a brand configuration that is not an object', { brand_configs: { '21': 5 } }],
    ['a brand configuration without expiry', { brand_configs: { '21': {} } }],
    ['an expiry that is not an object', { brand_configs: { '21': { expiry_config: 48 } } }],
    ['an expiry without its setting', { brand_configs: { '21': { expiry_config: { wait_for_post: 72 } } } }],
    ['an expiry wait sent as text', { brand_configs: { '21': { expiry_config: { expiry_setting: 48, wait_for_post: '72' } } } }],
    ['an expiry setting that is a real', { brand_configs: { '21': { expiry_config: { expiry_setting: 1.5, wait_for_post: 72 } } } }],
  ])('fails on %s', (_label, json) => {
    expect(() => Configuration.fromJson(json)).toThrow(FormatError);
  });
});

describe('BrandConfig', () => {
  it('starts with the limits used before any configuration loads', () => {
    expect(new BrandConfig()).toMatchObject({
      postMinImages: 4,
      postMaxImages: 5,
      postMinVideos: 0,
      postMaxVideos: 1,
      enableFitTips: true,
      expiryConfig: null,
    });
  });

  it('reads absent values as 0 and false, not as the starting limits', () => {
    // The expiry record is there only to let the read succeed. The text "6" and the number 1 are
    // of the wrong kind, so they give 0 and false like absent values.
    const read = BrandConfig.fromJson({ expiry_config: { expiry_setting: 0, wait_for_post: 0 }, post_max_images: '6', is_active: 1 });
    expect(read).toMatchObject({ postMinImages: 0, postMaxImages: 0, postMaxVideos: 0, enableFitTips: false, isActive: false });
  });
});
