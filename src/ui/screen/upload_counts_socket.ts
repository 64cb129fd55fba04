/**
 * The live review counts of the My Reviews page: one web socket to the
 * server's count endpoint, authenticated by the member's token in its query,
 * and the rule that turns each count message into list reloads.
 *
 * The socket's address carries the token, so it is never logged. Once a
 * count message has come, an error or the server closing the connection
 * leaves the lists as they are. A socket that fails before its first message,
 * or sends none within `FIRST_MESSAGE_WAIT_MS`, is reported, so the page can
 * load its lists without it.
 */
import { runInAction } from 'mobx';

import type { ProductController } from '../../controller/product_controller';
import { UrlManager } from '../../model/network/url_manager';
import { EnumTab2Filter } from '../../model/utils/enums';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { services } from '../../platform';
import { SessionManager } from '../../session_manager';
import { logFailure } from '../../model/utils/log_failure';

/** How long a connected socket may take to send its first count message. */
export const FIRST_MESSAGE_WAIT_MS = 5000;

export interface UploadCounts {
  approved: number;
  pending: number;
  rejected: number;
}

/** The open (or opening) connection of one page. */
export interface CountsConnection {
  /** Stops listening and closes the socket; a connection still being opened is not opened. */
  close(): void;
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The three counts of a message; null unless it is a JSON object whose three keys hold whole numbers. */
export function readCountMessage(text: string): UploadCounts | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const json = decoded as Record<string, unknown>;
  const approved = wholeNumber(json.approved_count);
  const pending = wholeNumber(json.pending_count);
  const rejected = wholeNumber(json.rejected_count);
  if (approved === null || pending === null || rejected === null) return null;
  return { approved, pending, rejected };
}

/**
 * One count message: page 1 of the list on show is reloaded (for any
 * message), then page 1 of each list whose count grew, all without the
 * loading state; then the counts are stored. A message that holds no counts
 * only reloads the list on show.
 */
export function applyCountMessage(product: ProductController, text: string): void {
  const load = (tab: EnumTab2Filter) => product.requestGetMyUploads(tab, false).catch(logFailure);
  load(product.myUploadsTab);
  const counts = readCountMessage(text);
  if (counts === null) return;
  if (product.approvedCount < counts.approved) load(EnumTab2Filter.SUCCESS);
  if (product.pendingCount < counts.pending) load(EnumTab2Filter.IN_REVIEW);
  if (product.rejectedCount < counts.rejected) load(EnumTab2Filter.REJECT);
  runInAction(() => {
    product.approvedCount = counts.approved;
    product.pendingCount = counts.pending;
    product.rejectedCount = counts.rejected;
    product.postCountsHeard = true;
  });
}

/** The bare token of a stored "Bearer <token>"; null when it has no second part. */
export function socketToken(stored: string): string | null {
  const second = stored.split(' ')[1]?.trim();
  return second === undefined || second === '' ? null : second;
}

/**
 * The lists as the first count message would load them, for when the socket
 * gives none: page 1 of each list, the counts from the replies.
 */
export function loadWithoutCounts(product: ProductController): void {
  for (const tab of [EnumTab2Filter.SUCCESS, EnumTab2Filter.IN_REVIEW, EnumTab2Filter.REJECT]) {
    product.requestGetMyUploads(tab, false, { storeCount: true }).catch(logFailure);
  }
}

/**
 * Opens the count socket for the stored member and hands every text message
 * to `onMessage`. Without a stored token of the expected form nothing is
 * opened. Once connected, the device's public address is looked up for the
 * review upload. `onFailure` runs once when the socket cannot be made, or
 * errs, closes or stays silent before its first message; a message that
 * comes after a silence is still handed on.
 */
export function openCountsConnection(onMessage: (text: string) => void, onFailure: () => void = () => {}): CountsConnection {
  let closed = false;
  let socket: WebSocket | null = null;
  let heard = false;
  let reported = false;
  let silence: ReturnType<typeof setTimeout> | null = null;
  const stopWaiting = () => {
    if (silence !== null) clearTimeout(silence);
    silence = null;
  };
  const failed = () => {
    stopWaiting();
    if (closed || heard || reported) return;
    reported = true;
    onFailure();
  };

  const open = async () => {
    const token = socketToken(await new SharedPrefApp().getAccessToken());
    if (closed || token === null) return;
    try {
      socket = new WebSocket(UrlManager.getUploadCountsWebSocket + encodeURIComponent(token));
    } catch {
      // No socket on this platform, or an address it refuses: no live counts.
      failed();
      return;
    }
    socket.onmessage = (event: MessageEvent) => {
      if (closed || typeof event.data !== 'string') return;
      heard = true;
      stopWaiting();
      onMessage(event.data);
    };
    socket.onerror = failed;
    socket.onclose = failed;
    silence = setTimeout(failed, FIRST_MESSAGE_WAIT_MS);
    const ip = await services().publicIp.lookup();
    if (ip !== '') SessionManager.instance.ip = ip;
  };
  open().catch(logFailure);

  return {
    close() {
      closed = true;
      stopWaiting();
      const open = socket;
      socket = null;
      if (open === null) return;
      open.onmessage = null;
      open.close();
    },
  };
}
