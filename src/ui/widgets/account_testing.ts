/**
 * Test support of the My Account and Favorites screens: a recording fake of
 * the REST server at the network boundary (msw), a signed-in member, the
 * shared controllers with a small catalogue, and a recording stand-in for a
 * tab's page stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactElement } from 'react';

import { Settings } from '../../config';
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
import { installFakeServices } from '../../platform/fakes';
import { AppDialog } from '../dialog/app_dialog';
import { navigatorKeys } from '../screen/BottomNavigation/navigator_keys';
import type { TabPageNavigator } from '../screen/BottomNavigation/navigator_keys';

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

export const reply =
  (body: unknown, status = 200): Responder =>
  () =>
    HttpResponse.json(body as never, { status });

/** A reply held back until the test releases it. */
export function held(body: unknown, status = 200): { respond: Responder; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    respond: async () => {
      await gate;
      return HttpResponse.json(body as never, { status });
    },
    release,
  };
}

/**
 * A fake server answering what each test sets with `on`; the latest
 * matching route wins. A call without a route fails the test.
 */
export function installAccountApi() {
  const calls: Call[] = [];
  const unexpected: string[] = [];
  let routes: { method: string; path: string; respond: Responder }[] = [];
  const server = setupServer(
    http.all(`${Settings.apiUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname;
      calls.push({
        method: request.method,
        path,
        query: Object.fromEntries(url.searchParams.entries()),
        body: request.method === 'GET' ? '' : await request.text(),
      });
      const route = [...routes].reverse().find((r) => r.method === request.method && r.path === path);
      if (!route) {
        unexpected.push(`${request.method} ${request.url}`);
        return HttpResponse.json({ detail: 'no reply set' }, { status: 599 });
      }
      return route.respond();
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    expect(unexpected).toEqual([]);
    calls.length = 0;
    unexpected.length = 0;
    routes = [];
  });
  afterAll(() => server.close());
  return {
    calls,
    on(method: string, path: string, respond: Responder): void {
      routes.push({ method, path, respond });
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
