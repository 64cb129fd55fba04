/**
 * The My Reviews page's live counts: its count socket, and the rule that
 * turns each count message into list reloads. Once the socket is made, the
 * device's public address is looked up for the review upload.
 */
import { runInAction } from 'mobx';

import { openCountsConnection, readCountMessage } from '../model/network/upload_counts_socket';
import type { CountsConnection } from '../model/network/upload_counts_socket';
import { EnumTab2Filter } from '../model/utils/enums';
import { logFailure } from '../model/utils/log_failure';
import { readPublicIp } from './public_ip_read';
import type { ProductController } from './product_controller';

/**
 * One count message: page 1 of the list on show is reloaded (for any
 * message), then page 1 of each list whose count grew, all without the
 * loading state; then the counts are stored. A message that holds no counts
 * only reloads the list on show. Answers whether the message held counts.
 */
export function applyCountMessage(product: ProductController, text: string): boolean {
  const load = (tab: EnumTab2Filter) => product.requestGetMyUploads(tab, false).catch(logFailure);
  load(product.myUploadsTab);
  const counts = readCountMessage(text);
  if (counts === null) return false;
  if (product.approvedCount < counts.approved) load(EnumTab2Filter.SUCCESS);
  if (product.pendingCount < counts.pending) load(EnumTab2Filter.IN_REVIEW);
  if (product.rejectedCount < counts.rejected) load(EnumTab2Filter.REJECT);
  runInAction(() => {
    product.approvedCount = counts.approved;
    product.pendingCount = counts.pending;
    product.rejectedCount = counts.rejected;
    product.postCountsHeard = true;
  });
  return true;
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
 * to `onMessage`; `onFailure` runs once when it gives no counts (see
 * `openCountsConnection`).
 */
export function connectUploadCounts(onMessage: (text: string) => void, onFailure: () => void): CountsConnection {
  return openCountsConnection({
    onMessage,
    onFailure,
    onOpened: () => {
      readPublicIp().catch(logFailure);
    },
  });
}
