/**
 * The My Account tab's reload after an acceptance. Subscribed once for the
 * run, by the My Account screen when it is first built, whichever request
 * tab view is mounted or re-created later; the handler loads through the
 * controller and touches only the tab views that are still on screen.
 */
import type { ProductController } from '../../../controller/product_controller';
import { Broadcast, BROADCAST_RECEIVER_API_MYREQUEST } from '../../../model/utils/broadcast';
import { EnumTabFilter } from '../../../model/utils/enums';
import { logFailure } from '../../../model/utils/log_failure';

export interface MountedTab {
  /** The broadcast reloaded page 1 of the member's list. */
  onMyRequestsReloaded(): void;
}

export const mountedTabs = new Set<MountedTab>();

/** `product` is the shared controller, the same for the whole run. */
export function subscribeMyRequestReload(product: ProductController): void {
  Broadcast.subscribeOnce('my requests reload', BROADCAST_RECEIVER_API_MYREQUEST, (payload) => {
    if (payload.API !== 'true') return;
    product
      .requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST, page: 1, showLoading: false })
      .catch(logFailure);
    for (const tab of mountedTabs) tab.onMyRequestsReloaded();
  });
}
