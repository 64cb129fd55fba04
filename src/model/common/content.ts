/*
 * Reads server-managed text blocks from a reply and writes them back under the same keys.
 * `contentsFromJson` decodes the array and passes each element to `Content.fromJson`, which
 * replaces the class defaults with the values it reads.
 */
import { asJsonObject, assignFields, decodeJsonArray, FieldsOf, readFlag } from './json_read';
import { UtilsString } from '../utils/utils_string';

/** Screen names of the server-managed text blocks. */
export const ContentScreen = {
  agreementPrimary: 'Agreement_Primary',
  agreementSecondary: 'Agreement_Secondary',
  versionUpdate: 'Version_Update',
} as const;

/** One server-managed text block (the agreement texts, the version-update notice). */
export class Content {
  id = 0;
  order = 0;
  isActive = false;
  title = '';
  message = '';
  content = '';
  screen = '';
  type = '';
  name = '';

  constructor(init: Partial<FieldsOf<Content>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Content {
    const j = asJsonObject(json, 'Content');
    const text = (v: unknown) => UtilsString.parseString(v);
    return new Content({
      id: UtilsString.parseInt(j.id),
      order: UtilsString.parseInt(j.order),
      isActive: readFlag(j.is_active),
      title: text(j.title),
      message: text(j.message),
      content: text(j.content),
      screen: text(j.screen),
      type: text(j.type),
      name: text(j.name),
    });
  }

  /**
   * The order of these keys is the order in the serialised text, so moving one changes the output.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      order: this.order,
      is_active: this.isActive,
      title: this.title,
      message: this.message,
      content: this.content,
      screen: this.screen,
      type: this.type,
      name: this.name,
    };
  }
}

/** Reads a reply text holding a JSON array of text blocks. */
export function contentsFromJson(text: string): Content[] {
  // One element that is not an object makes the whole list fail with a `FormatError`; it is not
  // skipped as `readRecords` would do.
  return decodeJsonArray(text, 'Content list').map((e) => Content.fromJson(e));
}
