/**
 * Pieces shared by the entry-code, sign-in, sign-up and password screens:
 * the password rule, the input rules of their fields, the web pages they
 * link to, and the device values that a sign-in or sign-up sends along.
 */
import { Settings } from '../../config';
import { SessionManager } from '../../session_manager';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { services } from '../../platform';
import type { TextInputFormatter } from '../widgets/form_state';
import { logFailure } from '../../model/utils/log_failure';

export const PASSWORD_MIN_LENGTH = 8;

/** Every password field of the app: required, at least 8 characters (spaces count). */
export function passwordValidator(text: string | null | undefined): string | undefined {
  if (text == null || text === '') return "Password can't be empty";
  if (text.length < PASSWORD_MIN_LENGTH) return 'Must be at least 8 characters long';
  return undefined;
}

/** Drops every white-space character the member types or pastes. */
export const noWhiteSpace: TextInputFormatter = (next) => next.replace(/\s/g, '');

/** Keeps the text to at most `max` characters. */
export function maxLength(max: number): TextInputFormatter {
  return (next) => next.slice(0, max);
}

/** Keeps only the digits 0-9, at most `max` of them. */
export function digitsOnly(max: number): TextInputFormatter {
  return (next) => next.replace(/[^0-9]/g, '').slice(0, max);
}

export const WebPages = {
  members: `${Settings.websiteUrl}/members/`,
  membersFaq: `${Settings.websiteUrl}/members/#FAQ`,
};

/** Opens a web page in the external browser; a failure reaches the console only. */
export function openPage(url: string): void {
  UtilsGeneral.openURL(url).catch(logFailure);
}

/** The device id of the app's native channel; undefined when the channel fails. */
export async function readUniqueDeviceId(): Promise<string | undefined> {
  try {
    return await services().nativeChannel.uniqueDeviceId();
  } catch {
    return undefined;
  }
}

/** Looks the public IP up once per run: only while the session does not know it yet. */
export async function fetchPublicIpOnce(): Promise<void> {
  const session = SessionManager.instance;
  if (session.ip !== '') return;
  const ip = await services().publicIp.lookup();
  if (ip !== '' && session.ip === '') session.ip = ip;
}
