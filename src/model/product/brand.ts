/*
 * Turns the server's brand objects into `Brand` values and back. `brandsFromJson` decodes a whole
 * list through `fromJson`, and `toJson` writes the same keys that `fromJson` reads, so a renamed
 * key must change in both.
 */
import { asJsonObject, assignFields, decodeJsonArray, FieldsOf } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';

/** A partner brand or retailer. */
export class Brand {
  id = 0;
  /** The brand's name. */
  label = '';
  /** URL of its logo. */
  logo = '';
  titleImage = '';
  titleImageCentered = '';

  constructor(init: Partial<FieldsOf<Brand>> = {}) {
    assignFields(this, init);
  }

  /**
   * An id sent as text is not converted: "3" reads as 0.
   */
  static fromJson(json: unknown): Brand {
    const j = asJsonObject(json, 'Brand');
    const text = (v: unknown) => UtilsString.parseString(v);
    return new Brand({
      id: UtilsString.parseInt(j.id),
      label: text(j.label),
      logo: text(j.logo),
      titleImage: text(j.title_image),
      titleImageCentered: text(j.title_image_centered),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      label: this.label,
      logo: this.logo,
      title_image: this.titleImage,
      title_image_centered: this.titleImageCentered,
    };
  }

  /**
   * Unlike in `toJson`, the id goes out as text: 21 becomes "21".
   */
  toJsonForBrandId(): Record<string, unknown> {
    return { brand_id: String(this.id) };
  }
}

/** Reads a reply text holding a JSON array of brands. */
export function brandsFromJson(text: string): Brand[] {
  // One entry that is not an object fails the whole list.
  return decodeJsonArray(text, 'Brand list').map((e) => Brand.fromJson(e));
}
