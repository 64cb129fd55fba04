/**
 * Test support of the My Account and Favorites screens: a recording fake of
 * the REST server at the network boundary (msw), a signed-in member, the
 * shared controllers with a small catalogue, and a recording stand-in for a
 * tab's page stack.
 */
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import type { CommonController } from '../../controller/common_controller';
import type { ProductController } from '../../controller/product_controller';
import { registerProductController } from '../../controller/product_controller';
import { Measurement } from '../../model/user/measurement';
import { TabItem } from '../../model/utils/enums';
import { navigatorKeys } from '../../ui/screen/BottomNavigation/navigator_keys';
import type { TabPageNavigator } from '../../ui/navigation/tab_pages';
import { freshRun as freshAppRun, member, signIn } from '../app_run';
import { installRoutedApi } from '../routed_api';
import { productJson as sampleProductJson, requestJson as sampleRequestJson, sampleBrands, sampleCategories } from '../sample_catalogue';
import type { RequestFields } from '../sample_catalogue';

export { MEMBER_ID, settle } from '../app_run';
export { held, json } from '../routed_api';

/** A fake server answering what each test sets with `on`; a call without a reply fails the test. */
export function installAccountApi() {
  return installRoutedApi();
}

/** A stored, signed-in member whose stored measurement has the given height. */
export async function signInMember({ height = 0, firstName = 'Jane' } = {}): Promise<void> {
  await signIn(member({ firstName, measurement: new Measurement({ height, unit: 'IN' }) }));
}

/** The catalogue the request lists point into. */
function loadCatalogue(common: CommonController): void {
  runInAction(() => {
    // All but Clothing.
    common.categories = sampleCategories(5);
    common.categoryNames = ['Tops', 'Kids', 'Food', 'Dresses'];
    common.adultSizes = ['S', 'M', 'L'];
    common.kidSizes = ['4T', '5T'];
    common.adultSizesFrontBackMap = new Map([
      ['adult_s', 'S'],
      ['adult_m', 'M'],
      ['adult_l', 'L'],
    ]);
    common.brands = sampleBrands();
  });
}

/** Positions of the catalogue above, as the filter models hold them. */
export const CATEGORY_POS = { tops: 0, kids: 1, food: 2, dresses: 3 };

/** A new run: signed out, empty container, bus and dialogs, fake platform services, the shared controllers. */
export async function freshRun(): Promise<{ product: ProductController; common: CommonController }> {
  await freshAppRun();
  const product = registerProductController();
  loadCatalogue(product.commonController);
  return { product, common: product.commonController };
}

export interface PushedPage {
  page: ReactElement<Record<string, unknown>>;
  name?: string;
  transition?: string;
}

/** Puts a recording page stack under the tab's key; returns what gets pushed on it. */
export function fakeTabNavigator(tab: TabItem): PushedPage[] {
  const pushed: PushedPage[] = [];
  const navigator: TabPageNavigator = {
    depth: () => pushed.length + 1,
    canPop: () => pushed.length > 0,
    push: (page, options) =>
      pushed.push({ page: page as ReactElement<Record<string, unknown>>, name: options?.name, transition: options?.transition }),
    maybePop: async () => false,
    popToFirst: () => {},
  };
  navigatorKeys[tab].current = navigator;
  return pushed;
}

export function clearTabNavigators(): void {
  for (const tab of Object.values(TabItem)) navigatorKeys[tab].current = null;
}

// Reply records as the server writes them.

export const productJson = (code: string, fields: Record<string, unknown> = {}): Record<string, unknown> =>
  sampleProductJson(code, { description: `About ${code}`, brand_name_pdp: 'BrandOne', ...fields });

export function requestJson(
  id: number,
  code: string,
  { category, ...fields }: Omit<RequestFields, 'product'> & { category?: number } = {},
): Record<string, unknown> {
  return sampleRequestJson(id, code, {
    ...fields,
    product: productJson(code, category === undefined ? {} : { generic_category: category }),
  });
}
