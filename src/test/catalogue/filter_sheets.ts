/**
 * Test kit of the filter sheets: a catalogue in the shared controllers and a
 * fake server that records the list loads the sheets start.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { runInAction } from 'mobx';

import { Settings } from '../../config';
import { CommonController, registerCommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { ProductController, registerProductController } from '../../controller/product_controller';
import { Brand } from '../../model/product/brand';
import { Category } from '../../model/product/category';
import { User } from '../../model/user/user';
import { TabItem } from '../../model/utils/enums';
import { AppDialog } from '../../ui/dialog/app_dialog';

export interface RequestListCall {
  /** The query as the server read it; a bare key reads "". */
  query: Record<string, string>;
}

export interface BrowseCall {
  query: Record<string, string>;
  body: Record<string, unknown>;
}

/** Waits a moment for loads that should not come, letting the screen settle meanwhile. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

export const requestListCalls: RequestListCall[] = [];
export const browseCalls: BrowseCall[] = [];

const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams.entries());

const server = setupServer(
  http.get(`${Settings.apiUrl}/api/v1/productrequest/wearo/request/`, ({ request }) => {
    requestListCalls.push({ query: queryOf(request.url) });
    return HttpResponse.json({ count: 0, results: [] });
  }),
  http.post(`${Settings.apiUrl}/api/v1/product/browse/`, async ({ request }) => {
    browseCalls.push({ query: queryOf(request.url), body: (await request.json()) as Record<string, unknown> });
    return HttpResponse.json({ count: 0, products: [] });
  }),
);

/** Installs the fake server and a fresh catalogue for each test of the calling file. */
export function installFilterSheetKit(): void {
  beforeAll(async () => {
    server.listen({ onUnhandledRequest: 'error' });
    // Icons drawn before their font has loaded redraw once it has, outside any test step.
    await MaterialIcons.loadFont();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    Container.reset();
    AppDialog.reset();
    requestListCalls.length = 0;
    browseCalls.length = 0;
  });
}

export const BRANDS = [new Brand({ id: 1, label: 'BrandOne' }), new Brand({ id: 21, label: 'Walmart' })];
export const CATEGORIES = [
  new Category({ id: 66, name: 'All' }),
  new Category({ id: 5, name: 'Tops' }),
  new Category({ id: 63, name: 'Kids' }),
  new Category({ id: 70, name: 'Food' }),
  new Category({ id: 10, name: 'Dresses' }),
  new Category({ id: 12, name: 'Clothing' }),
];
/** Positions in `categoryNames` (every category but "All"). */
export const NAME = { Tops: 0, Kids: 1, Food: 2, Dresses: 3, Clothing: 4 } as const;

export interface Catalogue {
  common: CommonController;
  product: ProductController;
}

/** The shared controllers holding the sample catalogue, on the given tab. */
export function catalogue(tab: TabItem = TabItem.Browse): Catalogue {
  const common = registerCommonController();
  const product = registerProductController();
  runInAction(() => {
    common.brands = BRANDS;
    common.brandLabels = BRANDS.map((b) => b.label);
    common.categories = CATEGORIES;
    common.categoryNames = CATEGORIES.slice(1).map((c) => c.name);
    common.selectedCategoryId = 66;
    common.adultSizes = ['S', 'M', 'L'];
    common.kidSizes = ['4T', '5T'];
    common.adultSizesFrontBackMap = new Map([
      ['s', 'S'],
      ['m', 'M'],
      ['l', 'L'],
    ]);
    common.kidSizesFrontBackMap = new Map([
      ['4t', '4T'],
      ['5t', '5T'],
    ]);
    common.currentUser = new User({ gender: 'F' });
    common.currentTab = tab;
  });
  return { common, product };
}
