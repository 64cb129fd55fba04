/**
 * Test support of the My Account and Favorites screens: a recording fake of
 * the REST server at the network boundary (msw), a signed-in member, the
 * shared controllers with a small catalogue, and a recording stand-in for a
 * tab's page stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import { heldReply, installRoutedApi, jsonReply } from '../routed_api';
import type { CommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import type { ProductController } from '../../controller/product_controller';
import { registerProductController } from '../../controller/product_controller';
import { Brand } from '../../model/product/brand';
import { Category } from '../../model/product/category';
import { Measurement } from '../../model/user/measurement';
import { User } from '../../model/user/user';
import { Broadcast } from '../../model/utils/broadcast';
import { TabItem } from '../../model/utils/enums';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { installFakeServices } from '../fakes';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { navigatorKeys } from '../../ui/screen/BottomNavigation/navigator_keys';
import type { TabPageNavigator } from '../../ui/screen/BottomNavigation/navigator_keys';

export const MEMBER_ID = 1001;
const TOKEN = 'Bearer test-token-1001';

export interface Call {
  method: string;
  /** The path without the host. */
  path: string;
  /** The query as the server reads it; a bare key reads "". */
  query: Record<string, string>;
  body: string;
}

type Responder = () => Response | Promise<Response>;

export const reply: (body: unknown, status?: number) => Responder = jsonReply;

/** A reply held back until the test releases it. */
export const held: (body: unknown, status?: number) => { respond: Responder; release: () => void } = heldReply;

/**
 * A fake server answering what each test sets with `on`; the latest
 * matching route wins. A call without a route fails the test.
 */
export function installAccountApi() {
  const api = installRoutedApi<Call>({
    read: async (request, url) => ({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      body: request.method === 'GET' ? '' : await request.text(),
    }),
  });
  const calls = api.calls;
  return {
    calls,
    on(method: string, path: string, respond: Responder): void {
      api.route(method, path, respond);
    },
    callsTo(method: string, path: string): Call[] {
      return calls.filter((c) => c.method === method && c.path === path);
    },
  };
}

/** Lets pending replies and the view updates after them run. */
export const settle = (ms = 30): Promise<void> =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** A stored, signed-in member whose stored measurement has the given height. */
export async function signInMember({ height = 0, firstName = 'Jane' } = {}): Promise<void> {
  const prefs = new SharedPrefApp();
  await prefs.setUser(new User({ id: MEMBER_ID, email: 'jane@example.com', gender: 'F', firstName, username: 'janedoe' }));
  await prefs.setMeasurement(new Measurement({ height, unit: 'IN' }));
  await prefs.setAccessToken(TOKEN);
}

/** The catalogue the request lists point into. */
function loadCatalogue(common: CommonController): void {
  runInAction(() => {
    common.categories = [
      [66, 'All'],
      [5, 'Tops'],
      [63, 'Kids'],
      [70, 'Food'],
      [10, 'Dresses'],
    ].map(([id, name]) => new Category({ id: id as number, name: name as string }));
    common.categoryNames = ['Tops', 'Kids', 'Food', 'Dresses'];
    common.adultSizes = ['S', 'M', 'L'];
    common.kidSizes = ['4T', '5T'];
    common.adultSizesFrontBackMap = new Map([
      ['adult_s', 'S'],
      ['adult_m', 'M'],
      ['adult_l', 'L'],
    ]);
    common.brands = [new Brand({ id: 1, label: 'BrandOne' }), new Brand({ id: 21, label: 'Walmart' })];
  });
}

/** Positions of the catalogue above, as the filter models hold them. */
export const CATEGORY_POS = { tops: 0, kids: 1, food: 2, dresses: 3 };

/** A new run: signed out, empty container, bus and dialogs, fake platform services, the shared controllers. */
export async function freshRun(): Promise<{ product: ProductController; common: CommonController }> {
  await AsyncStorage.clear();
  SharedPrefApp.resetForTests();
  Container.reset();
  Broadcast.reset();
  AppDialog.reset();
  installFakeServices();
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

export function productJson(code: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: Number(code.slice(-4)),
    wearo_brand_id: 1,
    generic_category: 5,
    product_id: code,
    product_name: `Product ${code}`,
    description: `About ${code}`,
    currency: 'USD',
    search_price: '12.5',
    brand_name_pdp: 'BrandOne',
    ...fields,
  };
}

export function requestJson(
  id: number,
  code: string,
  fields: { size?: string; acceptedId?: number; expiry?: string; category?: number; waitForPost?: number } = {},
): Record<string, unknown> {
  return {
    id,
    user: null,
    size_worn: fields.size ?? 'M',
    product_id: code,
    requested_product: productJson(code, fields.category === undefined ? {} : { generic_category: fields.category }),
    brand: 1,
    is_accepted: fields.acceptedId !== undefined,
    accepted_request:
      fields.acceptedId !== undefined ? { id: fields.acceptedId, expiry: fields.expiry ?? '2099-01-01T00:00:00Z' } : null,
    sku: `${code}-${fields.size ?? 'M'}`,
    wait_for_post: fields.waitForPost ?? 168,
  };
}
