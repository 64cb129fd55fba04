import { asJsonObject, assignFields, FieldsOf, readFlag, requireObject } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';
import { BrandConfig } from './brand_config';

/** The adjustable configuration of the member's country, with one `BrandConfig` per brand. */
export class Configuration {
  id = 0;
  code = '';
  name = '';
  wearoCode = '';
  minimunCashableBalance = 0;
  hasRequestAcceptLimit = false;
  requestAcceptLimit = 0;
  /** Keyed by the brand id in decimal text. */
  brandConfigs: Map<string, BrandConfig> | null = null;

  constructor(init: Partial<FieldsOf<Configuration>> = {}) {
    assignFields(this, init);
  }

  /**
   * Scalars are read leniently; fails with a `FormatError` when "brand_configs"
   * is not an object or one of its brand configurations cannot be read.
   */
  static fromJson(json: unknown): Configuration {
    const j = asJsonObject(json, 'Configuration');
    const brandConfigs = new Map<string, BrandConfig>();
    for (const [brandId, value] of Object.entries(requireObject(j, 'brand_configs', 'Configuration'))) {
      brandConfigs.set(brandId, BrandConfig.fromJson(value));
    }
    return new Configuration({
      id: UtilsString.parseInt(j.id),
      code: UtilsString.parseString(j.code),
      name: UtilsString.parseString(j.name),
      wearoCode: UtilsString.parseString(j.wearo_code),
      minimunCashableBalance: UtilsString.parseInt(j.minimun_cashable_balance),
      hasRequestAcceptLimit: readFlag(j.has_request_accept_limit),
      requestAcceptLimit: UtilsString.parseInt(j.request_accept_limit),
      brandConfigs,
    });
  }

  toJson(): Record<string, unknown> {
    let brandConfigs: Record<string, unknown> | null = null;
    if (this.brandConfigs !== null) {
      // Brand ids come from the server, so build the object without a prototype to write any key safely.
      brandConfigs = Object.create(null) as Record<string, unknown>;
      for (const [brandId, config] of this.brandConfigs) brandConfigs[brandId] = config.toJson();
    }
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      wearo_code: this.wearoCode,
      minimun_cashable_balance: this.minimunCashableBalance,
      has_request_accept_limit: this.hasRequestAcceptLimit,
      request_accept_limit: this.requestAcceptLimit,
      brand_configs: brandConfigs,
    };
  }
}
