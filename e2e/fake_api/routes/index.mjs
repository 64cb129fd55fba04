// Every route module registers its endpoints here.
import { registerCommon } from './common.mjs';

export function loadRoutes(router, state) {
  registerCommon(router, state);
}
