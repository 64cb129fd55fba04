import type { ProductController } from '../../../controller/product_controller';
import { Broadcast, BROADCAST_RECEIVER_API_SAVEDREQUEST } from '../../../model/utils/broadcast';
import { logFailure } from '../../../model/utils/log_failure';

// The reload after a favourite changes: subscribed once for the run, however
// often the screen is built; it loads through the controller, which every
// mounted list observes.

/** `product` is the shared controller, the same for the whole run. */
export function subscribeSavedReload(product: ProductController): void {
  Broadcast.subscribeOnce('favourites reload', BROADCAST_RECEIVER_API_SAVEDREQUEST, (payload) => {
    if (payload.savedRequestApi !== 'true') return;
    product.requestGetSavedRequest().catch(logFailure);
  });
}
