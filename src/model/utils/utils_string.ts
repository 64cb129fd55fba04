/**
 * Lenient readers for single values of a decoded JSON document (or of the
 * preference store). A missing or mistyped scalar becomes a default instead of
 * a failure; only `parseDouble` is strict.
 */

// A plain decimal number, optionally signed, with an optional exponent.
// "NaN", "Infinity", hex and the empty text are not numbers here.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const INT64_LIMIT = 2 ** 63;

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Rounds half away from zero (2.5 -> 3, -2.5 -> -3); JS `Math.round` rounds -2.5 to -2. */
export function roundHalfAwayFromZero(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r === 0 ? 0 : r;
}

/** Whether the text, outer white space aside, is a decimal number. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text.trim());
}

export class UtilsString {
  private constructor() {}

  /** A JSON number as an integer (reals rounded half away from zero); anything else is 0. */
  static parseInt(value: unknown): number {
    if (typeof value !== 'number') return 0;
    if (!Number.isFinite(value)) throw new FormatError(`Infinity or NaN toInt: ${value}`);
    const rounded = roundHalfAwayFromZero(value);
    if (rounded < -INT64_LIMIT || rounded >= INT64_LIMIT) {
      throw new FormatError(`Integer out of range: ${value}`);
    }
    return rounded;
  }

  /** Numbers and numeric texts; null gives 0; any other value is a `FormatError`. */
  static parseDouble(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return value;
    if (typeof value === 'string' && isDecimalText(value)) return Number(value.trim());
    throw new FormatError(`Invalid double: ${typeof value === 'string' ? value : JSON.stringify(value)}`);
  }

  /** The text itself (the empty text included); `defaultValue` for anything that is not a text. */
  static parseString(value: unknown, options: { defaultValue?: string } = {}): string {
    if (typeof value === 'string') return value;
    return options.defaultValue ?? '';
  }

  /** The very list when every element is an integer, else a new empty list. */
  static parseIntArray(value: unknown): number[] {
    if (Array.isArray(value) && value.every((e) => typeof e === 'number' && Number.isInteger(e))) {
      return value as number[];
    }
    return [];
  }
}
