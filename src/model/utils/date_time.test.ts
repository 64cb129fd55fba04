/*
 * Checks which ISO 8601 texts are accepted, whether the result is in UTC or local time, and that
 * changing zone keeps the instant.
 */
import { DateTime } from './date_time';
import { FormatError } from './utils_string';

describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC: 09:05:30 at +05:30 is 03:35:30, and 02:00 at +05 falls
  // on the previous day. Fraction digits beyond milliseconds are cut off.
  it.each([
    ['2024-03-07T09:05:30Z', Date.UTC(2024, 2, 7, 9, 5, 30)],
    ['2024-03-07T09:05:30.250z', Date.UTC(2024, 2, 7, 9, 5, 30, 250)],
    ['2024-03-07T09:05:30.123456Z', Date.UTC(2024, 2, 7, 9, 5, 30, 123)],
    ['2024-03-07T09:05:30+05:30', Date.UTC(2024, 2, 7, 3, 35, 30)],
    ['2024-03-07 09:05:30-0500', Date.UTC(2024, 2, 7, 14, 5, 30)],
    ['2024-03-07T02:00+05', Date.UTC(2024, 2, 6, 21, 0)],
  ])('%s with a zone is that instant in UTC', (text, ms) => {
    const dt = DateTime.parse(text);
    expect(dt.isUtc).toBe(true);
    expect(dt.millisecondsSinceEpoch).toBe(ms);
  });

  it.each([
    ['2024-03-07T09:05:30', [2024, 3, 7, 9, 5, 30]],
    ['2024-03-07', [2024, 3, 7, 0, 0, 0]],
    ['20240229T2359', [2024, 2, 29, 23, 59, 0]],
  ])('%s without a zone is a local date-time', (text, fields) => {
    const dt = DateTime.parse(text);
    expect(dt.isUtc).toBe(false);
    // Comparing fields, not milliseconds, keeps the expectation independent of the machine's time
    // zone.
    expect([dt.year, dt.month, dt.day, dt.hour, dt.minute, dt.second]).toEqual(fields);
  });

  // Some rows have a valid shape but an impossible value, such as 29 February 2023 or 75 offset
  // minutes.
  it.each(['', 'garbage', '07-03-2024', '2024-13-01', '2023-02-29', '2024-03-07T24:00:00', '2024-03-07T10:60', '2024-03-07T10:00+05:75'])(
    '%p is a format error',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(FormatError);
      expect(DateTime.tryParse(text)).toBeNull();
    },
  );

  it('keeps the instant across zone changes and writes UTC back with Z', () => {
    const utc = DateTime.parse('2024-03-07T09:05:30.250+01:00');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(utc.toIso8601String()).toBe('2024-03-07T08:05:30.250Z');
    // Local text has no zone suffix, so it is parsed as local time again.
    expect(DateTime.parse(local.toIso8601String()).isAtSameMomentAs(utc)).toBe(true);
  });
});
