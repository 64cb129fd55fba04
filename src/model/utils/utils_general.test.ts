/*
 * Exercises the shared helpers as input and output tables: page slides, link opening, mobile
 * numbers, image URLs, dates, text repair, currency words and the web socket address. The link
 * tests install fake services before each case and read from the fake launcher what was asked of
 * the platform. The web socket tests instead change an environment variable and load the module
 * afresh, because that address is computed once, when the class is defined.
 */
import { Settings } from '../../config';
import { installFakeServices, resetServices } from '../../test/fakes';
import type { FakeLauncher } from '../../test/fakes';
import { DateTime } from './date_time';
import { EnumImageType } from './enums';
import { SLIDE_FROM_BELOW, SLIDE_FROM_RIGHT, UtilsGeneral } from './utils_general';

describe('createRoute', () => {
  it.each([
    [SLIDE_FROM_RIGHT, 'slide_from_right'],
    [SLIDE_FROM_BELOW, 'slide_from_bottom'],
  ] as const)('slides in from %p over 300 ms', (begin, animation) => {
    expect(UtilsGeneral.createRoute(begin)).toEqual({ animation, animationDuration: 300 });
  });
});

describe('opening links', () => {
  let launcher: FakeLauncher;
  beforeEach(() => {
    launcher = installFakeServices().launcher;
  });
  afterEach(() => resetServices());

  it.each(['https://www.example.com/terms?x=1', 'http://example.com', 'MAILTO:help@example.com'])(
    'openURL opens %s',
    async (url) => {
      await UtilsGeneral.openURL(url);
      expect(launcher.opened).toEqual([url]);
    },
  );

  it('openURL fails when the platform refuses', async () => {
    launcher.refuseAll = true;
    await expect(UtilsGeneral.openURL('https://example.com')).rejects.toThrow('Could not launch https://example.com');
  });

  it.each(['tel:5551234567', 'sms:5551234567', 'intent://scan#Intent;end', 'javascript:alert(1)', 'myapp://x', ' https://x.com', 'example.com', ''])(
    'openURL refuses %p without asking the platform',
    async (url) => {
      await expect(UtilsGeneral.openURL(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(launcher.calls).toEqual([]);
    },
  );

  // In the third row the whole address is percent-encoded and then each %40 is turned back into @,
  // so ? and = stay as %3F and %3D and the only real query is the fixed subject and body.
  it.each([
    ['href wins over mail', { href: 'https://example.com/p', mail: 'a@b.com' }, ['https://example.com/p']],
    ['mail builds a feedback mail', { mail: 'help@example.com' }, ['mailto:help@example.com?subject=Feedback&body=']],
    ['mail cannot add query parts', { mail: 'a@b.com?cc=x@y.com' }, ['mailto:a@b.com%3Fcc%3Dx@y.com?subject=Feedback&body=']],
    ['neither does nothing', { title: 'x' }, []],
  ])('openAgreementLinks: %s', async (_case, attributes: Record<string, string>, opened) => {
    await UtilsGeneral.openAgreementLinks(attributes);
    expect(launcher.opened).toEqual(opened);
  });

  it('openAgreementLinks fails when no app can send the mail', async () => {
    launcher.refuseAll = true;
    const uri = 'mailto:help@example.com?subject=Feedback&body=';
    await expect(UtilsGeneral.openAgreementLinks({ mail: 'help@example.com' })).rejects.toThrow(`Could not launch ${uri}`);
    // The mail branch asks canOpenURL first and throws on a refusal, so openURL is never reached.
    expect(launcher.callsOf('canOpenURL')).toEqual([[uri]]);
    expect(launcher.opened).toEqual([]);
  });

  it('openAgreementLinks refuses a non-web href', async () => {
    // A refused href ends the call with an error; it does not fall back to the mail address beside
    // it.
    await expect(UtilsGeneral.openAgreementLinks({ href: 'tel:123', mail: 'a@b.com' })).rejects.toThrow(
      'Could not launch tel:123',
    );
    expect(launcher.calls).toEqual([]);
  });
});

describe('mobile numbers', () => {
  // Length is counted in characters, not digits: '555-123-4567' has twelve, passes the minimum of
  // ten and keeps its hyphens.
  it.each([
    ['', ''],
    ['555123456', ''],
    ['5551234567', '+15551234567'],
    ['555-123-4567', '+1555-123-4567'],
  ])('getMobileNo(%p) is %p', (number, stored) => {
    expect(UtilsGeneral.getMobileNo(number)).toBe(stored);
  });

  // Text without "+1" comes back untouched, spaces included. Once "+1" is present the whole text
  // must be a plain number, so spaces or hyphens give ''.
  it.each([
    ['5551234567', '5551234567'],
    ['555 123 4567', '555 123 4567'],
    ['', ''],
    ['+15551234567', '5551234567'],
    ['+1', ''],
    ['+1 555 123 4567', ''],
    ['+1-555-123-4567', ''],
  ])('beautifyMobileNumber(%p) is %p', (stored, shown) => {
    expect(UtilsGeneral.beautifyMobileNumber(stored)).toBe(shown);
  });
});

describe('image URLs', () => {
  const host = 'https://cdn.example.com';
  const thumb = Settings.thumbnailLocation;
  const full = Settings.fullSizeLocation;

  // Each occurrence of the thumbnail segment is swapped, in the folder and the file name alike,
  // and the result is cut at its first '?', so a second one in the query does not matter.
  it.each([
    [`${host}/${thumb}/u1/${thumb}.jpg?token=abc?x`, `${host}/${full}/u1/${full}.jpg`],
    [`${host}/${thumb}/u1.jpg`, `${host}/${full}/u1.jpg`],
    [`${host}/other/u1.jpg?v=2`, `${host}/other/u1.jpg`],
  ])('generateProfilePic(%s)', (url, expected) => {
    expect(UtilsGeneral.generateProfilePic(url)).toBe(expected);
  });

  it.each([EnumImageType.THUMBNAIL, EnumImageType.FULL_SCREEN])('generateWalmartImageUrl for %s', (kind) => {
    const suffix = '?odnHeight=612&odnWidth=612&odnBg=FFFFFF';
    expect(UtilsGeneral.generateWalmartImageUrl(kind, 'https://i5.example.com/a.jpeg')).toBe(
      `https://i5.example.com/a.jpeg${suffix}`,
    );
    expect(UtilsGeneral.generateWalmartImageUrl(kind, 'https://i5.example.com/a.jpeg?q=1')).toBe(
      `https://i5.example.com/a.jpeg?q=1${suffix}`,
    );
  });
});

describe('dates', () => {
  // 02:00 at +05:00 is 21:00 UTC on the day before, hence 03-06. The values without an offset keep
  // their written day, whatever zone the tests run in.
  it.each([
    ['a UTC value', '2024-03-07T23:30:00Z', '03-07-2024'],
    ['an offset value, shown in UTC', '2024-03-07T02:00:00+05:00', '03-06-2024'],
    ['a local value', '2024-03-07T00:30:00', '03-07-2024'],
    ['a local value late in the day', '2024-12-31T23:59:59', '12-31-2024'],
    ['a year below 1000', '0987-01-02T00:00:00Z', '01-02-0987'],
  ])('formatDate of %s', (_case, text, expected) => {
    expect(UtilsGeneral.formatDate(DateTime.parse(text))).toBe(expected);
  });

  it('getCurrentDateTime is the present moment in UTC', () => {
    // The clock is not frozen, so the result is held between one reading taken before the call and
    // one after it.
    const before = Date.now();
    const now = UtilsGeneral.getCurrentDateTime();
    expect(now.isUtc).toBe(true);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });
});

describe('utf8convert', () => {
  // Worked case: C3 A9 gives (0x03 << 6) | 0x29 = 0xE9, which is é. In the failing rows decoding
  // yields null and the input comes back: C0 is no accepted lead byte, ED A0 80 makes 0xD800, F4
  // 90 80 80 makes 0x110000, and the é of a correct 'Café' is a lead byte with nothing after it.
  it.each([
    ['two-byte mojibake', 'Caf\u00c3\u00a9 cr\u00c3\u00a8me', 'Café crème'],
    ['three-byte mojibake', 'It\u00e2\u0080\u0099s', 'It’s'],
    ['four-byte mojibake', '\u00f0\u009f\u0098\u0080', '😀'],
    ['ASCII', 'Plain text 123', 'Plain text 123'],
    ['empty', '', ''],
    ['already correct, above U+00FF', 'It’s 😀', 'It’s 😀'],
    ['already correct Latin-1', 'Café', 'Café'],
    ['broken continuation', 'A\u00c3(', 'A\u00c3('],
    ['truncated sequence', 'x\u00e2\u0080', 'x\u00e2\u0080'],
    ['overlong form', '\u00c0\u00af', '\u00c0\u00af'],
    ['encoded surrogate', '\u00ed\u00a0\u0080', '\u00ed\u00a0\u0080'],
    ['beyond U+10FFFF', '\u00f4\u0090\u0080\u0080', '\u00f4\u0090\u0080\u0080'],
  ])('%s', (_case, input, expected) => {
    expect(UtilsGeneral.utf8convert(input)).toBe(expected);
  });
});

describe('isCurrencyAvailable', () => {
  // Only a space splits words, and a piece must match in full apart from case. 'dollars.' keeps
  // its full stop and '10\tpounds' stays one piece, so both fail; the double space merely adds an
  // empty piece.
  it.each([
    ['Get 10 Euros back', true],
    ['DOLLAR', true],
    ['10  pounds', true],
    ['one euro', true],
    ['$10', false],
    ['€10 back', false],
    ['', false],
    ['10 dollars.', false],
    ['10\tpounds', false],
    ['eurozone', false],
  ])('%p is %p', (text, expected) => {
    expect(UtilsGeneral.isCurrencyAvailable(text)).toBe(expected);
  });
});

describe('baseUrlWebSocket', () => {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset must be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = saved;
  });

  it.each([
    ['https://api.example.com/', 'wss://api.example.com'],
    ['http://localhost:4010', 'ws://localhost:4010'],
  ])('for the API at %s is %s', (apiUrl, expected) => {
    process.env.EXPO_PUBLIC_API_URL = apiUrl;
    // The variable has to be set before this require: the isolated registry evaluates the module
    // again, whereas the copy imported at the top keeps the address it computed at load.
    jest.isolateModules(() => {
      const { UtilsGeneral: Isolated } = require('./utils_general') as typeof import('./utils_general');
      expect(Isolated.baseUrlWebSocket).toBe(expected);
    });
  });
});
