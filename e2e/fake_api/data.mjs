// Sample data of the fake API. Each area adds its own builder here.
import { MEMBER } from './fixtures/member.mjs';
import { buildReference } from './fixtures/reference.mjs';
import { buildCatalogue } from './fixtures/catalogue.mjs';

/** `productCount`: how many "Available Products" the catalogue holds (its default when absent). */
export function buildData({ productCount } = {}) {
  return {
    tokens: { 'Bearer fake-token-1001': MEMBER.id },
    members: { [MEMBER.id]: structuredClone(MEMBER) },
    reference: buildReference(),
    catalogue: buildCatalogue({ openProducts: productCount }),
  };
}
