/**
 * Lenient readers for single values of a decoded JSON document (or of the
 * preference store). A missing or mistyped scalar becomes a default instead of
 * a failure; only `parseDouble` is strict.
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Rounds half away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r === 0 ? 0 : r;
}

export class UtilsString {
  private constructor() {}

  static parseInt(value: unknown): number {
    if (typeof value !== 'number') return 0;
    if (Number.isInteger(value)) return value;
    if (!Number.isFinite(value)) throw new FormatError(`Infinity or NaN toInt: ${value}`);
    const rounded = roundHalfAwayFromZero(value);
    if (!Number.isSafeInteger(rounded) && Math.abs(rounded) >= 2 ** 63) {
      throw new FormatError(`Integer out of range: ${value}`);
    }
    return rounded;
  }

  static parseDouble(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const text = value.trim();
      if (DECIMAL.test(text)) return Number(text);
      if (/^[+-]?(Infinity|NaN)$/.test(text)) return Number(text);
      throw new FormatError(`Invalid double: ${value}`);
    }
    throw new FormatError(`Invalid double: ${String(value)}`);
  }

  static parseString(value: unknown, options: { defaultValue?: string } = {}): string {
    if (typeof value === 'string') return value;
    return options.defaultValue ?? '';
  }

  /** Returns the very list when every element is an integer, else a new empty list. */
  static parseIntArray(value: unknown): number[] {
    if (Array.isArray(value) && value.every((e) => typeof e === 'number' && Number.isInteger(e))) {
      return value as number[];
    }
    return [];
  }
}
