/*
 * Reads product categories from server JSON and writes them back. A list text goes through
 * `categoryFromJson`, which hands each entry to `fromJson`; `toJson` mirrors that method key for
 * key.
 */
import { asJsonObject, assignFields, decodeJsonArray, FieldsOf } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';

/** A product category with its pictures, selected (active) or not, for the women's and men's themes. */
export class Category {
  id = 0;
  name = '';
  /**
   * The four pictures are independent: one missing from the reply stays "", with no fallback to
   * another theme or state.
   */
  femaleActiveImage = '';
  femaleInactiveImage = '';
  maleActiveImage = '';
  maleInactiveImage = '';

  constructor(init: Partial<FieldsOf<Category>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Category {
    const j = asJsonObject(json, 'Category');
    const text = (v: unknown) => UtilsString.parseString(v);
    return new Category({
      id: UtilsString.parseInt(j.id),
      name: text(j.name),
      femaleActiveImage: text(j.female_active_image),
      femaleInactiveImage: text(j.female_inactive_image),
      maleActiveImage: text(j.male_active_image),
      maleInactiveImage: text(j.male_inactive_image),
    });
  }

  /**
   * Key order matters to the tests, which compare the serialised text.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      female_active_image: this.femaleActiveImage,
      female_inactive_image: this.femaleInactiveImage,
      male_active_image: this.maleActiveImage,
      male_inactive_image: this.maleInactiveImage,
    };
  }
}

/** Reads a reply text holding a JSON array of categories. */
export function categoryFromJson(text: string): Category[] {
  // The reply's order is kept; a text that is not a JSON array throws a `FormatError`.
  return decodeJsonArray(text, 'Category list').map((e) => Category.fromJson(e));
}
