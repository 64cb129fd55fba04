/**
 * The live review counts of the My Reviews page: one web socket to the
 * server's count endpoint, authenticated by the member's token in its query,
 * and the reading of its count messages.
 *
 * The socket's address carries the token, so it is never logged. Once a
 * count message has come, an error or the server closing the connection
 * leaves the lists as they are. A socket that fails before its first count
 * message, or sends none within `FIRST_MESSAGE_WAIT_MS`, is reported, so the
 * page can load its lists without it; a message that holds no counts does
 * not count as one.
 */
import { logFailure } from '../utils/log_failure';
import { SharedPrefApp } from '../utils/shared_pref_app';
import { UrlManager } from './url_manager';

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

/** The bare token of a stored "Bearer <token>"; null when it has no second part. */
export function socketToken(stored: string): string | null {
  const second = stored.split(' ')[1]?.trim();
  return second === undefined || second === '' ? null : second;
}

export interface CountsListeners {
  /** Every text message, as it comes. */
  onMessage(text: string): void;
  /**
   * Runs once when the socket cannot be made, or errs, closes or stays silent
   * before its first count message; a message that comes after a silence is
   * still handed on.
   */
  onFailure?(): void;
  /** The socket has been made and listens. */
  onOpened?(): void;
}

/**
 * Opens the count socket for the stored member. Without a stored token of
 * the expected form nothing is opened.
 */
export function openCountsConnection({ onMessage, onFailure = () => {}, onOpened }: CountsListeners): CountsConnection {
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
      // A message that holds no counts is handed on, but counts as silence.
      if (readCountMessage(event.data) !== null) {
        heard = true;
        stopWaiting();
      }
      onMessage(event.data);
    };
    socket.onerror = failed;
    socket.onclose = failed;
    silence = setTimeout(failed, FIRST_MESSAGE_WAIT_MS);
    onOpened?.();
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
