/**
 * Test support of the product controller: a recording fake of the REST server
 * at the network boundary (msw), a signed-in member, and the reference data
 * the filters point into. Used by the product controller's tests only.
 */
import { runInAction } from 'mobx';

import { Settings } from '../../config';
import { Broadcast } from '../../model/utils/broadcast';
import type { CommonController } from '../../controller/common_controller';
import { ProductController, registerProductController } from '../../controller/product_controller';
import { clearDevice, MEMBER_ID, member, resetApp, signIn } from '../app_run';
import { installRoutedApi } from '../routed_api';
import { sampleBrands, sampleCategories } from '../sample_catalogue';

export { MEMBER_ID, TOKEN } from '../app_run';
export { dropped, held, json, text } from '../routed_api';

export const API = Settings.apiUrl;

/** A fake server answering what each test sets with `on`; a call without a reply fails the test. */
export function installFakeApi() {
  const api = installRoutedApi();
  return {
    ...api,
    /** The last call's path and query. */
    lastUrl(): string {
      return api.calls[api.calls.length - 1]?.url ?? '';
    },
  };
}

export const signInMember = (id = MEMBER_ID): Promise<void> => signIn(member({ id }));

export const signedOut = clearDevice;

/** Positions of the reference data below, as the filters hold them. */
export const POS = {
  categoryNames: { tops: 0, kids: 1, food: 2, dresses: 3, clothing: 4 },
  adult: { S: 0, M: 1, L: 2, XL: 3 },
  kid: { '4T': 0, '5T': 1 },
};

/** The catalogue as the reference loads leave it: "M" has two keys, "XL" none. */
export function loadReference(common: CommonController): void {
  runInAction(() => {
    common.categories = sampleCategories();
    common.categoryNames = ['Tops', 'Kids', 'Food', 'Dresses', 'Clothing'];
    common.adultSizes = ['S', 'M', 'L', 'XL'];
    common.kidSizes = ['4T', '5T'];
    common.adultSizesFrontBackMap = new Map([
      ['adult_s', 'S'],
      ['adult_m', 'M'],
      ['adult_l', 'L'],
      ['adult_m_tall', 'M'],
    ]);
    common.kidSizesFrontBackMap = new Map([
      ['kid_4t', '4T'],
      ['kid_5t', '5T'],
    ]);
    common.brands = sampleBrands();
    common.selectedCategoryId = 66;
  });
}

/** A new run: empty container, bus and dialogs, the product controller registered with loaded reference data. */
export function freshControllers(): { product: ProductController; common: CommonController } {
  resetApp();
  const product = registerProductController();
  loadReference(product.commonController);
  return { product, common: product.commonController };
}

export { productJson, requestJson } from '../sample_catalogue';

/** Records every publish of the three refresh topics, in order. */
export function recordBroadcasts(topics: string[]): { topic: string; payload: Record<string, string> }[] {
  const seen: { topic: string; payload: Record<string, string> }[] = [];
  for (const topic of topics) Broadcast.subscribe(topic, (payload) => seen.push({ topic, payload }));
  return seen;
}
