/**
 * Test support of the home page and the catalogue screens: a recording fake
 * of the REST server at the network boundary (msw), a signed-in member, the
 * shared controllers with reference data, and the screens mounted in a root
 * navigator as the app view mounts them, with the dialog host.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import type { ComponentType, ReactElement } from 'react';

import { Settings } from '../../config';
import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { registerProductController } from '../../controller/product_controller';
import type { ProductController } from '../../controller/product_controller';
import { registerUserController } from '../../controller/user_controller';
import { Brand } from '../../model/product/brand';
import { Product } from '../../model/product/product';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { BackNavigation } from '../../ui/navigation/back_navigation';
import { HomePage } from '../../ui/screen/BottomNavigation/home_page';
import { connectBackNavigation } from '../../ui/screen/BottomNavigation/navigator_keys';
import { clearDevice, MEMBER_ID, resetApp, settle, signIn } from '../app_run';
import { renderInAppFrame } from '../app_frame';
import type { FakeServices } from '../fakes';
import { installRoutedApi, json } from '../routed_api';
import { productJson as sampleProductJson, requestJson as sampleRequestJson, sampleCategories } from '../sample_catalogue';
import type { Reply } from '../routed_api';

export { MEMBER_ID, settle };
export { json } from '../routed_api';
export type { ApiCall as Call } from '../routed_api';

export const API = Settings.apiUrl;

/**
 * What the home page asks for when it starts (the member refresh, the IP
 * update, the version texts and the supported versions), answered when a
 * test sets no reply of its own and left out of `calls`. The profile
 * replies carry no member, so the stored and shown member stay as the test
 * set them; the supported versions come without records, so no prompt
 * follows.
 */
const HOME_START_UP: { method: string; path: string; respond: Reply }[] = [
  { method: 'GET', path: `/api/v1/user/profile/${MEMBER_ID}`, respond: json(null) },
  { method: 'PATCH', path: `/api/v1/user/profile/${MEMBER_ID}/`, respond: json(null) },
  { method: 'GET', path: '/api/v1/common/get_screen_content', respond: json([]) },
  { method: 'GET', path: '/api/v1/common/app/version', respond: json({}) },
];

/**
 * A fake server answering what each test sets with `on` (the latest
 * matching one wins). A call nobody set a reply for fails the test, except
 * the home page's start-up calls.
 */
export function installCatalogueApi() {
  return installRoutedApi({
    answerUnset: (call) => HOME_START_UP.find((r) => r.method === call.method && r.path === call.path)?.respond(),
  });
}

/** The signed-in member on an otherwise empty device. */
export async function signInMember(): Promise<void> {
  await clearDevice();
  await signIn();
}

/** The catalogue as the reference loads leave it. */
function loadReference(common: CommonController): void {
  runInAction(() => {
    // All but Clothing.
    common.categories = sampleCategories(5);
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

/** A product as the server writes it, with its picture and shop page. */
export const productJson = (code: string, fields: Record<string, unknown> = {}): Record<string, unknown> =>
  sampleProductJson(code, {
    service_image_url: `https://img.test/${code}.jpg`,
    service_deep_link: `https://shop.test/${code}`,
    ...fields,
  });

/** An open request of a product as the server writes it. */
export const requestJson = (id: number, code: string, size: string, fields: Record<string, unknown> = {}) => ({
  ...sampleRequestJson(id, code, { size, product: productJson(code) }),
  ...fields,
});

export interface CatalogueRun {
  product: ProductController;
  common: CommonController;
  fakes: FakeServices;
}

/** A new run: fake platform services, empty container and bus, the shared controllers with reference data. */
export function freshRun(): CatalogueRun {
  const fakes = resetApp();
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
    product.browseCountRead = true;
  });
}

const Root = createNativeStackNavigator();

/** `component` as the one route of a root navigator of its own. */
function renderOnRoot(name: string, component: ComponentType): ReturnType<typeof render> {
  return renderInAppFrame(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name={name} component={component} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** Waits out the lists' deferred layout of their cells too. */
export const settleLists = (): Promise<void> => settle(80);

function HomeRoute() {
  return <HomePage />;
}

/** The home page as the app view shows it, with the dialogs above it. */
export async function renderHomePage(): Promise<ReturnType<typeof render>> {
  const view = renderOnRoot('/home_page', HomeRoute);
  // Icon fonts and the lists' first layout land within a few frames.
  await settleLists();
  return view;
}

/** One screen inside a navigator of its own, with the dialogs above it. */
export async function renderInNavigator(screen: () => ReactElement): Promise<ReturnType<typeof render>> {
  const Screen = () => screen();
  const view = renderOnRoot('screen', Screen);
  await act(async () => {});
  return view;
}
