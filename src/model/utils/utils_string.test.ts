/*
 * Runs each kind of decoded JSON value through all four readers, one table row per value, so that
 * a row shows side by side where the readers differ. Two marker constants stand for outcomes that
 * a plain expected value can't express: a thrown `FormatError`, and the return of the very list
 * passed in. Separate tests cover the default text and the 64-bit limits.
 */
import { FormatError, UtilsString } from './utils_string';

const FAILS = 'fails';
const SAME = 'same list';

const intList = [1, 2, 3];

// value, parseInt, parseDouble, parseString (default "d"), parseIntArray
const readers: [string, unknown, number, number | typeof FAILS, string, typeof SAME | []][] = [
  ['null', null, 0, 0, 'd', []],
  ['absent', undefined, 0, 0, 'd', []],
  ['integer', 3, 3, 3, 'd', []],
  ['negative zero', -0, 0, -0, 'd', []],
  ['real', 7.49, 7, 7.49, 'd', []],
  ['real .5 up', 7.5, 8, 7.5, 'd', []],
  ['real -.5 away from zero', -7.5, -8, -7.5, 'd', []],
  ['real -2.5', -2.5, -3, -2.5, 'd', []],
  ['real -0.4', -0.4, 0, -0.4, 'd', []],
  ['numeric text', '12', 0, 12, '12', []],
  ['decimal text', '3.25', 0, 3.25, '3.25', []],
  ['padded decimal text', ' 3.25 ', 0, 3.25, ' 3.25 ', []],
  ['exponent text', '-1e3', 0, -1000, '-1e3', []],
  ['letters', 'abc', 0, FAILS, 'abc', []],
  ['empty text', '', 0, FAILS, '', []],
  ['spaces', '  ', 0, FAILS, '  ', []],
  ['NaN text', 'NaN', 0, FAILS, 'NaN', []],
  ['Infinity text', 'Infinity', 0, FAILS, 'Infinity', []],
  ['hex text', '0x10', 0, FAILS, '0x10', []],
  ['true', true, 0, FAILS, 'd', []],
  ['false', false, 0, FAILS, 'd', []],
  ['list of integers', intList, 0, FAILS, 'd', SAME],
  ['list of texts', ['1', '2'], 0, FAILS, 'd', []],
  ['list with a real', [1, 2.5], 0, FAILS, 'd', []],
  ['map', { a: 1 }, 0, FAILS, 'd', []],
];

describe('UtilsString readers', () => {
  it.each(readers)('%s', (_kind, value, int, double, text, ints) => {
    // `toBe` tells -0 from 0, so the sign of zero counts. For -0.4 the rounding yields -1 * 0 =
    // -0, which `roundHalfAwayFromZero` turns into 0, while `parseDouble` hands -0 back unchanged.
    expect(UtilsString.parseInt(value)).toBe(int);

    if (double === FAILS) expect(() => UtilsString.parseDouble(value)).toThrow(FormatError);
    else expect(UtilsString.parseDouble(value)).toBe(double);

    expect(UtilsString.parseString(value, { defaultValue: 'd' })).toBe(text);

    const list = UtilsString.parseIntArray(value);
    if (ints === SAME) {
      expect(list).toBe(value);
    } else {
      expect(list).toEqual([]);
      expect(list).not.toBe(value);
    }
  });

  it('parseString defaults to the empty text', () => {
    expect(UtilsString.parseString(5)).toBe('');
  });

  // The upper limit is exclusive: 2 ** 63 itself already fails.
  it.each([NaN, Infinity, -Infinity, 2 ** 63, 1e20, -(2 ** 64)])('parseInt of %p is a format error', (value) => {
    expect(() => UtilsString.parseInt(value)).toThrow(FormatError);
  });

  // The lower limit is inclusive, and -(2 ** 63) is exact as a double, so it comes back unrounded.
  it('parseInt keeps the lowest 64-bit integer', () => {
    expect(UtilsString.parseInt(-(2 ** 63))).toBe(-(2 ** 63));
  });
});
