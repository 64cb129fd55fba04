/**
 * Pure rules of the catalogue's reference data: which categories the app
 * shows and in what order, their pictures for the member's theme, the
 * position of the "all" category, and the size maps of the size chart.
 */
import { Category } from '../model/product/category';
import { ALL_CATEGORY_ID } from '../model/product/category_ids';
import { FormatError } from '../model/utils/utils_string';

/** The pictures of one category strip entry. */
export interface CategoryImages {
  selected: string;
  unselect: string;
}

/** Categories the app never shows: the name and the id must both match. */
const HIDDEN_CATEGORIES: readonly (readonly [string, number])[] = [
  ['intimates', 32],
  ['swimwear', 35],
  ['maternity', 37],
];

const ALL = 'all';

const lower = (name: string) => name.toLowerCase();

export function isAllName(name: string): boolean {
  return lower(name) === ALL;
}

function isHidden(category: Category): boolean {
  const name = lower(category.name);
  return HIDDEN_CATEGORIES.some(([hiddenName, id]) => hiddenName === name && id === category.id);
}

/**
 * The categories as the app lists them: the first "all" category in front,
 * then the others in reply order without the hidden ones. The server's own
 * "all" entry (id 66) is not repeated; an "all" with another id stays at its
 * place as well.
 */
export function orderCategories(reply: readonly Category[]): Category[] {
  const all = reply.find((c) => isAllName(c.name));
  if (all === undefined) return reply.filter((c) => !isHidden(c));
  const rest = reply.filter((c) => !isHidden(c) && !(isAllName(c.name) && c.id === ALL_CATEGORY_ID));
  return [all, ...rest];
}

/** Names for the request lists' category sheet: every category but "all". */
export function categoryNamesOf(categories: readonly Category[]): string[] {
  return categories.filter((c) => !isAllName(c.name)).map((c) => c.name);
}

export function categoryImagesOf(categories: readonly Category[], female: boolean): CategoryImages[] {
  return categories.map((c) =>
    female
      ? { selected: c.femaleActiveImage, unselect: c.femaleInactiveImage }
      : { selected: c.maleActiveImage, unselect: c.maleInactiveImage },
  );
}

/**
 * Position of the category selected by default: the first "all" category.
 * A list without one selects its first category, so the strip always shows a
 * selection; an empty list selects nothing (null).
 */
export function defaultCategoryPosition(categories: readonly Category[]): number | null {
  const position = categories.findIndex((c) => isAllName(c.name));
  if (position >= 0) return position;
  return categories.length > 0 ? 0 : null;
}

/** A decimal id text as the server writes it; null for anything else. */
export function parseDecimalId(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

// ---------------------------------------------------------------------------
// Size maps

/**
 * Reads a size map (size key to label) of the size-chart reply in the order
 * the server wrote it. `JSON.parse` moves integer-like keys ("12", "3") to
 * the front in ascending order, and the size lists must follow the server's
 * order, so the map is read again from the reply text itself.
 */
export function readSizeMap(replyText: string, key: string): Map<string, string> {
  const reader = new OrderedJsonReader(replyText);
  const reply = reader.read();
  const map = reply instanceof Map ? reply.get(key) : undefined;
  if (!(map instanceof Map)) throw new FormatError(`Size chart: "${key}" must be an object`);
  const out = new Map<string, string>();
  for (const [sizeKey, label] of map) {
    if (typeof label !== 'string') throw new FormatError(`Size chart: labels of "${key}" must be texts`);
    out.set(sizeKey, label);
  }
  return out;
}

type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

/** A small JSON reader whose objects are `Map`s in text order. Expects valid JSON. */
class OrderedJsonReader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(): OrderedJson {
    const value = this.value();
    this.space();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private value(): OrderedJson {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    return this.literal();
  }

  private object(): Map<string, OrderedJson> {
    const out = new Map<string, OrderedJson>();
    this.at++;
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return out;
    }
    for (;;) {
      this.space();
      const key = this.string();
      this.space();
      this.expect(':');
      // A repeated key keeps its first place and its last value, as JSON.parse gives the value.
      out.set(key, this.value());
      this.space();
      if (this.text[this.at] === ',') {
        this.at++;
        continue;
      }
      this.expect('}');
      return out;
    }
  }

  private array(): OrderedJson[] {
    const out: OrderedJson[] = [];
    this.at++;
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.space();
      if (this.text[this.at] === ',') {
        this.at++;
        continue;
      }
      this.expect(']');
      return out;
    }
  }

  private string(): string {
    if (this.text[this.at] !== '"') this.fail();
    let end = this.at + 1;
    while (end < this.text.length && this.text[end] !== '"') end += this.text[end] === '\\' ? 2 : 1;
    if (end >= this.text.length) this.fail();
    const token = this.text.slice(this.at, end + 1);
    this.at = end + 1;
    return JSON.parse(token) as string;
  }

  private literal(): OrderedJson {
    const match = /-?\d+(\.\d+)?([eE][+-]?\d+)?|true|false|null/y;
    match.lastIndex = this.at;
    const found = match.exec(this.text);
    if (!found) this.fail();
    this.at += found[0].length;
    return JSON.parse(found[0]) as OrderedJson;
  }

  private space(): void {
    while (/\s/.test(this.text[this.at] ?? '')) this.at++;
  }

  private expect(c: string): void {
    if (this.text[this.at] !== c) this.fail();
    this.at++;
  }

  private fail(): never {
    throw new FormatError(`Size chart: reply is not JSON (at ${this.at})`);
  }
}
