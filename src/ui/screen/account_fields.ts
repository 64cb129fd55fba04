/**
 * Pieces shared by the entry-code, sign-in, sign-up and password screens:
 * the password rule, the input rules of their fields, the web pages they
 * link to, and the device values that a sign-in or sign-up sends along.
 */
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

import { Settings } from '../../config';
import { SessionManager } from '../../session_manager';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { services } from '../../platform';
import { readPublicIp } from '../../controller/public_ip_read';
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
async function readUniqueDeviceId(): Promise<string | undefined> {
  try {
    return await services().nativeChannel.uniqueDeviceId();
  } catch {
    return undefined;
  }
}

/** Looks the public IP up once per run: only while the session does not know it yet. */
async function fetchPublicIpOnce(): Promise<void> {
  if (SessionManager.instance.ip !== '') return;
  await readPublicIp();
}

/** What a sign-in or sign-up sends along, as read when its screen opened. */
export interface SentAlong {
  wearoCode: string;
  deviceId: string;
}

export interface StartOfScreenReads {
  /** The device id goes into the session too, where the social sign-in takes it from. */
  deviceIdIntoSession: boolean;
  /** The screen sends what it read: the stored entry code and the device id (and, once per run, the public IP). */
  sendsAlong: boolean;
}

/**
 * Reads, as the screen opens, what its sign-in or sign-up sends along. A
 * read that ends after the screen has closed fills nothing of the screen's.
 */
export function useStartOfScreenReads({ deviceIdIntoSession, sendsAlong }: StartOfScreenReads): RefObject<SentAlong> {
  const sent = useRef<SentAlong>({ wearoCode: '', deviceId: '' });
  useEffect(() => {
    let open = true;
    if (sendsAlong) {
      new SharedPrefApp()
        .getWearoCode()
        .then((code) => {
          if (open) sent.current.wearoCode = code;
        })
        .catch(logFailure);
    }
    readUniqueDeviceId()
      .then((id) => {
        if (id === undefined) return;
        if (deviceIdIntoSession) SessionManager.instance.deviceId = id;
        if (open && sendsAlong) sent.current.deviceId = id;
      })
      .catch(logFailure);
    if (sendsAlong) fetchPublicIpOnce().catch(logFailure);
    return () => {
      open = false;
    };
    // Runs once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return sent;
}
