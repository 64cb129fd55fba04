/**
 * Test support of the home page and the catalogue screens: a recording fake
 * of the REST server at the network boundary (msw), a signed-in member, the
 * shared controllers with reference data, and the screens mounted in a root
 * navigator as the app view mounts them, with the dialog host.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HttpResponse } from 'msw';

import { Settings } from '../../config';
import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { registerProductController } from '../../controller/product_controller';
import type { ProductController } from '../../controller/product_controller';
import { registerUserController } from '../../controller/user_controller';
import { Brand } from '../../model/product/brand';
import { Category } from '../../model/product/category';
import { Product } from '../../model/product/product';
import { User } from '../../model/user/user';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { Broadcast } from '../../model/utils/broadcast';
import { installFakeServices } from '../fakes';
import type { FakeServices } from '../fakes';
import { installRoutedApi } from '../routed_api';
import { AppDialog, AppDialogHost } from '../../ui/dialog/app_dialog';
import { BackNavigation } from '../../ui/widgets/back_navigation';
import { resetBrowseSubscription } from '../../ui/screen/BottomNavigation/browse_screen_state';
import { HomePage } from '../../ui/screen/BottomNavigation/home_page';
import { connectBackNavigation } from '../../ui/screen/BottomNavigation/navigator_keys';

export const API = Settings.apiUrl;
export const MEMBER_ID = 1001;

export interface Call {
  method: string;
  /** Path and query, without the host. */
  url: string;
  /** The request body as sent; "" for a GET. */
  body: string;
}

type Responder = (call: Call) => Response | Promise<Response>;

export const json =
  (body: unknown, status = 200): Responder =>
  () =>
    HttpResponse.json(body as never, { status });

/**
 * What the home page asks for when it starts (the member refresh, the IP
 * update, the version texts and the supported versions), answered when a
 * test sets no reply of its own and left out of `calls`. The profile
 * replies carry no member, so the stored and shown member stay as the test
 * set them; the supported versions come without records, so no prompt
 * follows.
 */
const HOME_START_UP: { method: string; path: string; respond: Responder }[] = [
  { method: 'GET', path: `/api/v1/user/profile/${MEMBER_ID}`, respond: json(null) },
  { method: 'PATCH', path: `/api/v1/user/profile/${MEMBER_ID}/`, respond: json(null) },
  { method: 'GET', path: '/api/v1/common/get_screen_content', respond: json([]) },
  { method: 'GET', path: '/api/v1/common/app/version', respond: json({}) },
];

/**
 * A fake server answering what each test sets with `reply` (the latest
 * matching one wins). A call nobody set a reply for fails the test, except
 * the home page's start-up calls.
 */
export function installCatalogueApi() {
  const api = installRoutedApi<Call>({
    read: async (request) => ({
      method: request.method,
      url: request.url.slice(API.length),
      body: request.method === 'GET' ? '' : await request.text(),
    }),
    answerUnset: (method, path, call) =>
      HOME_START_UP.find((r) => r.method === method && r.path === path)?.respond(call),
  });
  return {
    calls: api.calls,
    reply(method: string, path: string, respond: Responder): void {
      api.route(method, path, respond);
    },
    /** The calls so far as "METHOD path?query". */
    lines(): string[] {
      return api.calls.map((c) => `${c.method} ${c.url}`);
    },
  };
}

export async function signInMember(): Promise<void> {
  await AsyncStorage.clear();
  SharedPrefApp.resetForTests();
  const prefs = new SharedPrefApp();
  await prefs.setUser(new User({ id: MEMBER_ID, email: 'jane@example.com', gender: 'F', username: 'janedoe' }));
  await prefs.setAccessToken('Bearer test-token-1001');
}

/** The catalogue as the reference loads leave it. */
function loadReference(common: CommonController): void {
  runInAction(() => {
    common.categories = [
      [66, 'All'],
      [5, 'Tops'],
      [63, 'Kids'],
      [70, 'Food'],
      [10, 'Dresses'],
    ].map(([id, name]) => new Category({ id: id as number, name: name as string }));
    common.categoryImages = common.categories.map((c) => ({
      selected: `https://img.test/${c.id}-on.png`,
      unselect: `https://img.test/${c.id}-off.png`,
    }));
    common.browseCategoryIndexes = [0];
    common.selectedCategoryId = 66;
    common.brands = [
      new Brand({ id: 1, label: 'BrandOne', titleImageCentered: 'https://img.test/brand-1.png' }),
      new Brand({ id: 21, label: 'Walmart', titleImageCentered: 'https://img.test/brand-21.png' }),
    ];
  });
}

/** A product as the server writes it. */
export function productJson(code: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: Number(code.slice(-4)),
    wearo_brand_id: 1,
    generic_category: 5,
    product_id: code,
    product_name: `Product ${code}`,
    currency: 'USD',
    search_price: '12.5',
    service_image_url: `https://img.test/${code}.jpg`,
    service_deep_link: `https://shop.test/${code}`,
    ...fields,
  };
}

/** An open request of a product as the server writes it. */
export function requestJson(id: number, code: string, size: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    user: null,
    size_worn: size,
    product_id: code,
    requested_product: productJson(code),
    brand: 1,
    is_accepted: false,
    accepted_request: null,
    sku: `${code}-${size}`,
    wait_for_post: 168,
    ...fields,
  };
}

export interface CatalogueRun {
  product: ProductController;
  common: CommonController;
  fakes: FakeServices;
}

/** A new run: fake platform services, empty container and bus, the shared controllers with reference data. */
export function freshRun(): CatalogueRun {
  const fakes = installFakeServices();
  Broadcast.reset();
  resetBrowseSubscription();
  BackNavigation.reset();
  Container.reset();
  AppDialog.reset();
  const product = registerProductController();
  const common = product.commonController;
  loadReference(common);
  registerUserController();
  BackNavigation.setCommonControllerProvider(registerCommonController);
  connectBackNavigation();
  return { product, common, fakes };
}

/** Forgets the run (the container keeps the last one otherwise). */
export function endRun(): void {
  AppDialog.reset();
  Container.reset();
}

/** Products as the Browse grid holds them after a parsed page. */
export function products(count: number, from = 1, fields: Record<string, unknown> = {}): Product[] {
  return Array.from({ length: count }, (_v, i) => Product.fromJson(productJson(String(82800000 + from + i), fields)));
}

export function setBrowseProducts(product: ProductController, list: Product[], count = list.length): void {
  runInAction(() => {
    product.browseProducts = list;
    product.browseProductCount = count;
  });
}

const Root = createNativeStackNavigator();

function HomeRoute() {
  return <HomePage />;
}

/** The home page as the app view shows it, with the dialogs above it. */
export async function renderHomePage(): Promise<ReturnType<typeof render>> {
  const view = render(
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        <NavigationContainer>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="/home_page" component={HomeRoute} />
          </Root.Navigator>
        </NavigationContainer>
        <AppDialogHost />
      </View>
    </SafeAreaProvider>,
  );
  // Icon fonts and the lists' first layout land within a few frames.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
  return view;
}

/** One screen inside a navigator of its own, with the dialogs above it. */
export async function renderInNavigator(screen: () => ReactElement): Promise<ReturnType<typeof render>> {
  const Screen = () => screen();
  const view = render(
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        <NavigationContainer>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="screen" component={Screen} />
          </Root.Navigator>
        </NavigationContainer>
        <AppDialogHost />
      </View>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return view;
}

/** Waits out the lists' deferred layout of their cells too. */
export async function settleLists(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
}

/** Lets pending replies and their follow-ups settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
