/**
 * Test kit of the filter sheets: a catalogue in the shared controllers and a
 * fake server that records the list loads the sheets start.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { HttpResponse } from 'msw';
import { runInAction } from 'mobx';

import { CommonController, registerCommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { ProductController, registerProductController } from '../../controller/product_controller';
import { User } from '../../model/user/user';
import { TabItem } from '../../model/utils/enums';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { installRoutedApi } from '../routed_api';
import { sampleBrands, sampleCategories } from '../sample_catalogue';

export { settle } from '../app_run';

export interface RequestListCall {
  /** The query as the server read it; a bare key reads "". */
  query: Record<string, string>;
}

export interface BrowseCall {
  query: Record<string, string>;
  body: Record<string, unknown>;
}

export const requestListCalls: RequestListCall[] = [];
export const browseCalls: BrowseCall[] = [];

/** Installs the fake server and a fresh catalogue for each test of the calling file. */
export function installFilterSheetKit(): void {
  installRoutedApi({
    answerUnset: ({ method, path, query, json }) => {
      if (method === 'GET' && path === '/api/v1/productrequest/wearo/request/') {
        requestListCalls.push({ query });
        return HttpResponse.json({ count: 0, results: [] });
      }
      if (method === 'POST' && path === '/api/v1/product/browse/') {
        browseCalls.push({ query, body: json as Record<string, unknown> });
        return HttpResponse.json({ count: 0, products: [] });
      }
      return undefined;
    },
  });
  // Icons drawn before their font has loaded redraw once it has, outside any test step.
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(() => {
    Container.reset();
    AppDialog.reset();
    requestListCalls.length = 0;
    browseCalls.length = 0;
  });
}

export const BRANDS = sampleBrands();
export const CATEGORIES = sampleCategories();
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
