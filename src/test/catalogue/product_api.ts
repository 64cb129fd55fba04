/**
 * Test support of the product controller: a recording fake of the REST server
 * at the network boundary (msw), a signed-in member, and the reference data
 * the filters point into. Used by the product controller's tests only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { runInAction } from 'mobx';
import { HttpResponse } from 'msw';

import { Settings } from '../../config';
import { Brand } from '../../model/product/brand';
import { Category } from '../../model/product/category';
import { User } from '../../model/user/user';
import { Broadcast } from '../../model/utils/broadcast';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { AppDialog } from '../../ui/dialog/app_dialog';
import type { CommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { installRoutedApi } from '../routed_api';
import { ProductController, registerProductController } from '../../controller/product_controller';

export const API = Settings.apiUrl;
export const MEMBER_ID = 1001;
export const TOKEN = 'Bearer test-token-1001';

export interface Call {
  method: string;
  url: string;
  /** The request body as sent; "" for a GET. */
  body: string;
}

type Responder = (call: Call) => Response | Promise<Response>;

export const json =
  (body: unknown, status = 200): Responder =>
  () =>
    HttpResponse.json(body as never, { status });

/** A reply body that is not JSON at all. */
export const raw =
  (text: string, status = 200): Responder =>
  () =>
    new HttpResponse(text, { status, headers: { 'content-type': 'text/html; charset=utf-8' } });

/** The connection drops before any reply. */
export const drop: Responder = () => HttpResponse.error();

/** A reply held back until the test releases it; `arrived` resolves once the request has reached the server. */
export function held(): { respond: Responder; arrived: Promise<void>; release: (responder: Responder) => void } {
  let release!: (responder: Responder) => void;
  let arrive!: () => void;
  const gate = new Promise<Responder>((resolve) => {
    release = resolve;
  });
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return {
    respond: async (call) => {
      arrive();
      return (await gate)(call);
    },
    arrived,
    release,
  };
}

/**
 * A fake server answering what each test sets with `reply`; the latest
 * matching `reply` wins. Calls nobody set a reply for are recorded in
 * `unexpected` and fail the test.
 */
export function installFakeApi() {
  const api = installRoutedApi<Call>({
    read: async (request) => ({
      method: request.method,
      url: request.url,
      body: request.method === 'GET' ? '' : await request.text(),
    }),
  });
  return {
    calls: api.calls,
    reply(method: string, path: string, respond: Responder): void {
      api.route(method, path, respond);
    },
    /** The last call's URL without the host. */
    lastUrl(): string {
      const last = api.calls[api.calls.length - 1];
      return last ? last.url.slice(API.length) : '';
    },
  };
}

export async function signInMember(id = MEMBER_ID): Promise<void> {
  const prefs = new SharedPrefApp();
  await prefs.setUser(new User({ id, email: 'jane@example.com', gender: 'F', username: 'janedoe' }));
  await prefs.setAccessToken(TOKEN);
}

export async function signedOut(): Promise<void> {
  await AsyncStorage.clear();
  SharedPrefApp.resetForTests();
}

/** Positions of the reference data below, as the filters hold them. */
export const POS = {
  categoryNames: { tops: 0, kids: 1, food: 2, dresses: 3, clothing: 4 },
  adult: { S: 0, M: 1, L: 2, XL: 3 },
  kid: { '4T': 0, '5T': 1 },
};

/** The catalogue as the reference loads leave it: "M" has two keys, "XL" none. */
export function loadReference(common: CommonController): void {
  runInAction(() => {
    common.categories = [
      [66, 'All'],
      [5, 'Tops'],
      [63, 'Kids'],
      [70, 'Food'],
      [10, 'Dresses'],
      [12, 'Clothing'],
    ].map(([id, name]) => new Category({ id: id as number, name: name as string }));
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
    common.brands = [new Brand({ id: 1, label: 'BrandOne' }), new Brand({ id: 21, label: 'Walmart' })];
    common.selectedCategoryId = 66;
  });
}

/** A new run: empty container, bus and dialogs, the product controller registered with loaded reference data. */
export function freshControllers(): { product: ProductController; common: CommonController } {
  Container.reset();
  Broadcast.reset();
  AppDialog.reset();
  const product = registerProductController();
  loadReference(product.commonController);
  return { product, common: product.commonController };
}

// Reply records as the server writes them.

export function productJson(code: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: /^\d+$/.test(code) ? Number(code.slice(-4)) : code.length,
    wearo_brand_id: 1,
    generic_category: 5,
    product_id: code,
    product_name: `Product ${code}`,
    currency: 'USD',
    search_price: '12.5',
    ...fields,
  };
}

export function requestJson(
  id: number,
  code: string,
  fields: { size?: string; acceptedId?: number; product?: Record<string, unknown> | null } = {},
): Record<string, unknown> {
  return {
    id,
    user: null,
    size_worn: fields.size ?? 'M',
    product_id: code,
    requested_product: fields.product === undefined ? productJson(code) : fields.product,
    brand: 1,
    is_accepted: fields.acceptedId !== undefined,
    accepted_request:
      fields.acceptedId !== undefined ? { id: fields.acceptedId, expiry: '2030-01-01T00:00:00Z' } : null,
    sku: `${code}-${fields.size ?? 'M'}`,
    wait_for_post: 168,
  };
}

/** Records every publish of the three refresh topics, in order. */
export function recordBroadcasts(topics: string[]): { topic: string; payload: Record<string, string> }[] {
  const seen: { topic: string; payload: Record<string, string> }[] = [];
  for (const topic of topics) Broadcast.subscribe(topic, (payload) => seen.push({ topic, payload }));
  return seen;
}
