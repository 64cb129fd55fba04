/**
 * Helpers shared by screens of every area: page slides, opening links, mobile
 * number formats, image URL rewrites, dates, text repair and the currency-word
 * test. Stateless; static operations only.
 */
import { Keyboard } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Settings } from '../../config';
import { LaunchError, services } from '../../platform';
import { DateTime } from './date_time';
import { EnumImageType } from './enums';
import { isDecimalText } from './utils_string';

/** Where a pushed page enters from, in fractions of the page's size: (1, 0) right, (0, 1) below. */
export type SlideOffset = readonly [dx: number, dy: number];

export const SLIDE_FROM_RIGHT: SlideOffset = [1, 0];
export const SLIDE_FROM_BELOW: SlideOffset = [0, 1];

export type SlideRouteOptions = Required<Pick<NativeStackNavigationOptions, 'animation' | 'animationDuration'>>;

const PAGE_SLIDE_MS = 300;

// Server-supplied agreement texts carry links; only these may leave the app.
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto']);

const CURRENCY_WORDS = new Set(['dollar', 'dollars', 'euro', 'euros', 'pound', 'pounds']);

const MOBILE_PREFIX = '+1';

function schemeOf(url: string): string | undefined {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
}

/**
 * Strict UTF-8 decoding of one byte per element; null when the bytes are not
 * well-formed UTF-8 (bad lead or continuation byte, overlong form, surrogate,
 * beyond U+10FFFF, truncated sequence).
 */
function decodeUtf8(bytes: readonly number[]): string | null {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i += 1;
      continue;
    }
    let needed: number;
    let cp: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      needed = 1;
      cp = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      needed = 2;
      cp = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      needed = 3;
      cp = b0 & 0x07;
      min = 0x10000;
    } else {
      return null;
    }
    if (i + needed >= bytes.length) return null;
    for (let k = 1; k <= needed; k += 1) {
      const b = bytes[i + k]!;
      if ((b & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    out += String.fromCodePoint(cp);
    i += needed + 1;
  }
  return out;
}

export class UtilsGeneral {
  private constructor() {}

  /**
   * Screen options of a pushed page that slides in from `begin` (right or
   * below) over 300 ms; popping runs the same slide backwards. The native
   * stack draws the slide with the platform's own ease curve.
   */
  static createRoute(begin: SlideOffset = SLIDE_FROM_RIGHT): SlideRouteOptions {
    const fromBelow = begin[0] === 0 && begin[1] !== 0;
    return {
      animation: fromBelow ? 'slide_from_bottom' : 'slide_from_right',
      animationDuration: PAGE_SLIDE_MS,
    };
  }

  /**
   * Opens the address outside the app (browser, mail app, the app owning the
   * link). Only http, https and mailto addresses are opened; any other one
   * fails like a launch the platform refused.
   */
  static async openURL(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) throw new LaunchError(url);
    await services().launcher.openURL(url);
  }

  /** Follows a link tapped in an agreement text: its "href", else a feedback mail to its "mail". */
  static async openAgreementLinks(attributes: Readonly<Record<string, string | undefined>>): Promise<void> {
    const href = attributes['href'];
    if (href != null) {
      await UtilsGeneral.openURL(href);
      return;
    }
    const mail = attributes['mail'];
    if (mail == null) return;
    // Encoded as a URI path, so the address cannot add query parts of its own.
    const address = encodeURIComponent(mail).replace(/%40/g, '@');
    const uri = `mailto:${address}?subject=Feedback&body=`;
    const launcher = services().launcher;
    if (!(await launcher.canOpenURL(uri))) throw new LaunchError(uri);
    await launcher.openURL(uri);
  }

  /** The number as the server stores it: "+1" and the number, or "" when shorter than ten characters. */
  static getMobileNo(number: string): string {
    return number.length >= 10 ? MOBILE_PREFIX + number : '';
  }

  /** A stored number as the number field shows it, without its "+1"; "" when it is not a plain number. */
  static beautifyMobileNumber(number: string): string {
    if (!number.includes(MOBILE_PREFIX)) return number;
    if (!isDecimalText(number)) return '';
    return number.split(MOBILE_PREFIX).join('');
  }

  /** The full-size member picture of a thumbnail URL, without its query. */
  static generateProfilePic(thumbnailUrl: string): string {
    const thumb = Settings.thumbnailLocation;
    const swapped = thumb === '' ? thumbnailUrl : thumbnailUrl.split(thumb).join(Settings.fullSizeLocation);
    const query = swapped.indexOf('?');
    return query === -1 ? swapped : swapped.slice(0, query);
  }

  /** A 612 x 612 rendition on white from the retailer's own image service (both kinds alike). */
  static generateWalmartImageUrl(_kind: EnumImageType, url: string): string {
    const side = 612;
    return `${url}?odnHeight=${side}&odnWidth=${side}&odnBg=FFFFFF`;
  }

  /** The present moment, in UTC. */
  static getCurrentDateTime(): DateTime {
    return DateTime.now().toUtc();
  }

  /** "MM-dd-yyyy" in the date-time's own zone (7 March 2024 -> "03-07-2024"). */
  static formatDate(dateTime: DateTime): string {
    const two = (n: number) => String(n).padStart(2, '0');
    const y = dateTime.year;
    const year = y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
    return `${two(dateTime.month)}-${two(dateTime.day)}-${year}`;
  }

  /**
   * Repairs text whose UTF-8 bytes were read one byte per character
   * ("CafÃ©" -> "Café"). Text that is not such a reading (a character above
   * U+00FF, or bytes that are not valid UTF-8) is returned unchanged.
   */
  static utf8convert(text: string): string {
    const bytes: number[] = [];
    for (let i = 0; i < text.length; i += 1) {
      const unit = text.charCodeAt(i);
      if (unit > 0xff) return text;
      bytes.push(unit);
    }
    return decodeUtf8(bytes) ?? text;
  }

  /** Whether a word between single spaces names a currency ("dollars", "Euro", ...). */
  static isCurrencyAvailable(text: string): boolean {
    return text.split(' ').some((piece) => CURRENCY_WORDS.has(piece.toLowerCase()));
  }

  /** Base address of the server's web socket: the REST host with "wss" ("ws" for a plain http server). */
  static readonly baseUrlWebSocket: string = `${Settings.webSocketScheme}://${Settings.apiHost}`;

  /** Closes the keyboard by taking the focus from the field that holds it; nothing when none does. */
  static keyboardUnFocus(): void {
    Keyboard.dismiss();
  }
}
