// Every route module registers its endpoints here.
import { registerCommon, registerPublicIp } from './common.mjs';
import { registerUser } from './user.mjs';
import { registerReference } from './reference.mjs';
import { registerMedia } from './media.mjs';
import { registerInstructions } from './instructions.mjs';
import { registerCatalogue } from './catalogue.mjs';
import { registerPost } from './post.mjs';

/**
 * All modules share one router, and those that keep data share one state, so a change made through
 * one route is seen by the others. The instructions take no state: their pictures depend only on
 * the path.
 */
export function loadRoutes(router, state) {
  registerCommon(router, state);
  registerPublicIp(router, state);
  registerUser(router, state);
  registerReference(router, state);
  registerMedia(router, state);
  registerInstructions(router);
  registerCatalogue(router, state);
  registerPost(router, state);
}
