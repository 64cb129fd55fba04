/*
 * Runs the loads of CommonController against an in-process HTTP mock and checks the fields they
 * leave behind, the URLs requested and the toasts shown. A typical test stores a signed-in member,
 * registers a reply with serve, builds a controller, awaits a load and reads the controller.
 * Failure tests load a good reply first, so that there are earlier values which a bad reply could
 * damage. The handlers write to the shared asked list and overlay flag, which the hooks clear
 * before each test along with storage and the controller container. The measurement tests at the
 * end skip the server and put size charts straight on the controller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Settings } from '../config';
import { Female, Male } from '../model/common/size_chart';
import { User } from '../model/user/user';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { AppDialog, dialogStore } from '../ui/dialog/app_dialog';
import { CommonController } from './common_controller';
import { Container } from './container';

// The fake API server's sample data, so the app's readers are checked against it too.
const sample = require('../../e2e/fake_api/fixtures/reference.mjs') as {
  /**
   * This shape is a cast over an untyped require, so the compiler does not compare it with the
   * fixture module. A renamed export would show up only when the tests run.
   */
  CATEGORIES: Record<string, unknown>[];
  BRANDS: Record<string, unknown>[];
  SIZE_CHART: Record<string, unknown>;
  SCREEN_CONTENTS: Record<string, Record<string, unknown>[]>;
  APP_VERSION: Record<string, unknown>;
  CONFIGURATIONS: Record<string, Record<string, unknown>>;
  fitTipsFor: (categoryId: number) => Record<string, unknown>[];
};

/**
 * Handlers and expectations build their URLs through the same helper, so both follow
 * Settings.apiUrl. Expectations add the query string to the path, while serve is given the path
 * alone.
 */
const api = (path: string) => `${Settings.apiUrl}${path}`;

/** Every URL the app asked for, and whether the progress overlay was up meanwhile. */
const asked: string[] = [];
/**
 * The handler can only raise this flag, so one sighting of the overlay during any request of a
 * test is remembered until the next beforeEach.
 */
let overlayWhileLoading = false;
const server = setupServer();

/**
 * A union with unknown collapses to unknown, so the compiler accepts any reply here. The typeof
 * check in serve is what tells a response factory from plain JSON data.
 */
type Reply = unknown | (() => Response);

/** Answers GET `path` with `reply` (JSON, or a ready response). */
function serve(path: string, reply: Reply) {
  // Handlers added later are matched first. Serving the same path again therefore overrides the
  // earlier reply, which is how a test moves from a good reply to a bad one on the same
  // controller.
  server.use(
    http.get(api(path), ({ request }) => {
      // The mock matches on the path and ignores the query, so a wrong query would still be
      // answered. Recording the full URL lets the tests check parameters and their order.
      asked.push(request.url);
      // The overlay is sampled while the request is being answered, because an overlay that opens
      // and closes within a load would leave no trace once the load has resolved.
      if (dialogStore.overlay.kind === 'progress') overlayWhileLoading = true;
      // A factory runs once per request and so gives each one a fresh Response, whose body can be
      // read only once.
      return typeof reply === 'function' ? (reply as () => Response)() : HttpResponse.json(reply as object);
    }),
  );
}

/**
 * Status 200 makes the request itself succeed, so the failure comes from reading the body and not
 * from the HTTP status.
 */
const notJson = () => new HttpResponse('<html>oops</html>', { status: 200 });
const serverError = () => HttpResponse.json({ detail: 'boom' }, { status: 500 });

/**
 * Stores the token and the member that the loads read their gender, brand and country from. The
 * extra fields are spread last, so signIn('F', { brandId: 21 }) replaces the default brand 1 and
 * keeps country 1.
 */
async function signIn(gender = 'F', fields: Partial<User> = {}) {
  const prefs = new SharedPrefApp();
  await prefs.setAccessToken('Bearer fake-token-1001');
  await prefs.setUser(new User({ id: 1001, email: 'jane@example.com', gender, brandId: 1, country: 1, ...fields }));
}

/** Lets the work that a load leaves running after it resolved finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A request to a path that no test has served becomes an error, so a load cannot quietly reach a
// real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The replies and the dialog state of one test are dropped here. Without this, a handler or an
// open overlay would carry over into the next test.
afterEach(() => {
  server.resetHandlers();
  dialogStore.reset();
});
afterAll(() => server.close());
// Clearing storage also signs the member out, so a test that needs one must call signIn itself.
// The asked array is emptied in place because the handlers push to that same constant array.
beforeEach(async () => {
  Container.reset();
  SharedPrefApp.resetForTests();
  await AsyncStorage.clear();
  asked.length = 0;
  overlayWhileLoading = false;
});

/**
 * Each picture name spells out gender, state and id, so 'f-on-66' in a result shows exactly which
 * field of which category was chosen.
 */
const cat = (id: number, name: string) => ({
  id,
  name,
  female_active_image: `f-on-${id}`,
  female_inactive_image: `f-off-${id}`,
  male_active_image: `m-on-${id}`,
  male_inactive_image: `m-off-${id}`,
});

describe('categories', () => {
  // Expected categories are written as name:id, because hiding depends on the pair: Intimates:32
  // disappears, while Intimates:40 and Bags:32 stay. In the third case the three entries Tops:5,
  // ALL:1, Kids:63 become four, since ALL:1 is put in front and also stays in its own place. The
  // "all" entry never appears in the expected names.
  it.each([
    {
      name: 'hidden pairs left out, "all" first',
      reply: [cat(66, 'All'), cat(5, 'Tops'), cat(32, 'Intimates'), cat(35, 'Swimwear'), cat(37, 'Maternity'), cat(63, 'Kids')],
      categories: ['All:66', 'Tops:5', 'Kids:63'],
      names: ['Tops', 'Kids'],
      selected: 66,
    },
    {
      name: 'a hidden name with another id, and a hidden id with another name, stay',
      reply: [cat(66, 'all'), cat(40, 'Intimates'), cat(32, 'Bags')],
      categories: ['all:66', 'Intimates:40', 'Bags:32'],
      names: ['Intimates', 'Bags'],
      selected: 66,
    },
    {
      name: 'an "all" with another id is also kept at its place',
      reply: [cat(5, 'Tops'), cat(1, 'ALL'), cat(63, 'Kids')],
      categories: ['ALL:1', 'Tops:5', 'ALL:1', 'Kids:63'],
      names: ['Tops', 'Kids'],
      selected: 1,
    },
    {
      name: 'no "all": the first category is selected',
      reply: [cat(5, 'Tops'), cat(63, 'Kids')],
      categories: ['Tops:5', 'Kids:63'],
      names: ['Tops', 'Kids'],
      selected: 5,
    },
  ])('$name', async ({ reply, categories, names, selected }) => {
    await signIn('F');
    serve('/api/v1/common/categories', reply);
    const c = new CommonController();
    await c.requestGetCategories();
    await settle();
    expect(c.categories.map((k) => `${k.name}:${k.id}`)).toEqual(categories);
    expect(c.categoryNames).toEqual(names);
    // The selected id belongs to whichever category ends up first, and the browse selection is
    // position 0 of that same list. Without an "all" entry that gives 5, the id of Tops.
    expect([c.selectedCategoryId, c.browseCategoryIndexes.slice()]).toEqual([selected, [0]]);
    // Pictures run parallel to the categories, so an "all" that is listed twice also has two
    // pictures.
    expect(c.categoryImages).toHaveLength(categories.length);
    expect(asked).toEqual([api('/api/v1/common/categories')]);
    expect(overlayWhileLoading).toBe(false);
  });

  // The empty gender row pins the fallback: a member without a gender gets the male pictures.
  it.each([
    ['F', { selected: 'f-on-66', unselect: 'f-off-66' }],
    ['M', { selected: 'm-on-66', unselect: 'm-off-66' }],
    ['', { selected: 'm-on-66', unselect: 'm-off-66' }],
  ])('gender %p gets the matching category pictures', async (gender, first) => {
    await signIn(gender);
    serve('/api/v1/common/categories', [cat(66, 'All'), cat(5, 'Tops')]);
    const c = new CommonController();
    await c.requestGetCategories();
    await settle();
    expect(c.categoryImages[0]).toEqual(first);
  });

  // Both replies leave nothing to show after the hidden pairs are removed, so a list of hidden
  // categories must be treated like an empty one.
  it.each([
    ['no category', []],
    ['only hidden categories', [cat(32, 'Intimates'), cat(35, 'Swimwear')]],
  ])('a reply with %s keeps the strip and says so', async (_name, reply) => {
    await signIn();
    const c = new CommonController();
    serve('/api/v1/common/categories', [cat(66, 'All'), cat(5, 'Tops')]);
    await c.requestGetCategories();
    await settle();
    // The spy starts after the good load, so the calls it holds come from the second load alone.
    const toast = jest.spyOn(AppDialog, 'showToast');
    serve('/api/v1/common/categories', reply);
    await c.requestGetCategories();
    await settle();
    // There are two categories and two pictures but one name, because "All" has a picture and is
    // left out of the names.
    expect([c.categories.map((k) => k.name), c.categoryNames, c.categoryImages.length, c.selectedCategoryId]).toEqual([
      ['All', 'Tops'],
      ['Tops'],
      2,
      66,
    ]);
    expect(toast.mock.calls).toEqual([['Unknown Error Occurred']]);
    toast.mockRestore();
  });

  it('keeps the names of the first load of a run', async () => {
    await signIn();
    const c = new CommonController();
    serve('/api/v1/common/categories', [cat(66, 'All'), cat(5, 'Tops')]);
    await c.requestGetCategories();
    serve('/api/v1/common/categories', [cat(66, 'All'), cat(9, 'Shoes')]);
    await c.requestGetCategories();
    await settle();
    // The second reply replaces the categories, so Shoes takes the place of Tops, but the names
    // still come from the first reply. After a repeated load the two lists can therefore disagree.
    expect(c.categories.map((k) => k.name)).toEqual(['All', 'Shoes']);
    expect(c.categoryNames).toEqual(['Tops']);
  });
});

describe('size chart', () => {
  // The member is a man, so the adult sizes come from the "M" chart, although the woman's chart is
  // stored as well.
  it('stores the charts and the size lists of the member\'s gender', async () => {
    await signIn('M');
    // Written as text: integer-like keys ("12" before "3") must keep the server's order.
    const reply =
      '{"F": {"sizes": ["XS", "S"]}, "M": {"sizes": ["M", "L", "XL"]},' +
      ' "kid_sizes_front_back_map": {"12": "5T", "3": "4T"}, "adult_sizes_front_back_map": {"a": "M", "b": "M"}}';
    // The raw text goes out through a factory because a JavaScript object would already have moved
    // key "3" ahead of "12". Parsing the reply with plain JSON.parse would lose the order in the
    // same way.
    serve('/api/v1/common/sizechart', () => new HttpResponse(reply, { headers: { 'content-type': 'application/json' } }));
    const c = new CommonController();
    await c.requestGetSizeChart();
    expect(c.femaleSizeChart.sizes).toEqual(['XS', 'S']);
    expect(c.adultSizes).toEqual(['M', 'L', 'XL']);
    expect([...c.kidSizesFrontBackMap.keys()]).toEqual(['12', '3']);
    // The kid sizes are the map's labels in key order: "12" gives 5T and "3" gives 4T, so 5T comes
    // first.
    expect(c.kidSizes).toEqual(['5T', '4T']);
    expect([...c.adultSizesFrontBackMap]).toEqual([
      ['a', 'M'],
      ['b', 'M'],
    ]);
  });

  // Each row spoils one part of an otherwise usable chart. In the first row the adult map is valid
  // and must still be refused, because a chart is applied whole or not at all. The third row
  // replaces the entire "F" entry, which removes its sizes.
  it.each([
    ['a kid map with a label that is not a text', { kid_sizes_front_back_map: { k1: 4 }, adult_sizes_front_back_map: { a: 'S' } }],
    ['an adult map that is not an object', { kid_sizes_front_back_map: { k1: '4T' }, adult_sizes_front_back_map: ['S'] }],
    ['no size labels in the member\'s chart', { F: { top_sizes: ['S'] } }],
  ])('applies nothing of a chart with %s, and says so', async (_name, parts) => {
    await signIn('F');
    const c = new CommonController();
    serve('/api/v1/common/sizechart', { F: { sizes: ['XS'] }, M: { sizes: ['XL'] } });
    await c.requestGetSizeChart();
    // All six fields are captured together, so a chart that was applied halfway would show up as a
    // difference in at least one of them.
    const before = [c.femaleSizeChart, c.maleSizeChart, c.kidSizesFrontBackMap, c.kidSizes, c.adultSizesFrontBackMap, c.adultSizes];
    const toast = jest.spyOn(AppDialog, 'showToast');
    serve('/api/v1/common/sizechart', { F: { sizes: ['S'] }, M: { sizes: ['L'] }, ...parts });
    await expect(c.requestGetSizeChart()).resolves.toBeUndefined();
    expect([c.femaleSizeChart, c.maleSizeChart, c.kidSizesFrontBackMap, c.kidSizes, c.adultSizesFrontBackMap, c.adultSizes]).toEqual(before);
    // XS comes from the first chart. The refused one would have given S, or nothing in the row
    // without sizes.
    expect(c.adultSizes).toEqual(['XS']);
    expect(toast.mock.calls).toEqual([['Unknown Error Occurred']]);
    toast.mockRestore();
  });

  // A missing kid map is not an error, unlike a malformed one: the adult sizes still move to S,
  // and the kid sizes keep the value the controller had before the load.
  it('keeps the kid sizes when the chart has no kid map', async () => {
    await signIn('F');
    serve('/api/v1/common/sizechart', { F: { sizes: ['S'] } });
    const c = new CommonController();
    await c.requestGetSizeChart();
    expect([c.kidSizes, c.adultSizes]).toEqual([[''], ['S']]);
  });
});

describe('brands', () => {
  it('asks for the member\'s brand and stores brands, labels and the default brand', async () => {
    await signIn('F', { brandId: 21 });
    serve('/api/v1/brand/filters', sample.BRANDS);
    const c = new CommonController();
    await c.requestGetBrands();
    expect(asked).toEqual([api('/api/v1/brand/filters?brand_id=21')]);
    expect(c.brandLabels).toEqual(['BrandOne', 'Walmart']);
    // The default brand is 1 even though the member belongs to brand 21, so the two must not be
    // confused. Position 1 is the second brand in the list, whose id is 21.
    expect([c.defaultBrandId, c.getBrandIdFromIndex(1)]).toEqual([1, 21]);
  });

  it('a reply without a brand keeps the brands, the labels and the default brand, and says so', async () => {
    await signIn();
    const c = new CommonController();
    serve('/api/v1/brand/filters', sample.BRANDS);
    await c.requestGetBrands();
    const toast = jest.spyOn(AppDialog, 'showToast');
    serve('/api/v1/brand/filters', []);
    await expect(c.requestGetBrands()).resolves.toBeUndefined();
    expect([c.brands.map((b) => b.label), c.brandLabels, c.defaultBrandId]).toEqual([['BrandOne', 'Walmart'], ['BrandOne', 'Walmart'], 1]);
    expect(toast.mock.calls).toEqual([['Unknown Error Occurred']]);
    toast.mockRestore();
  });

  // Storage is empty here, so there is no member to take a brand or country from. These calls
  // reject, whereas a bad reply from the server resolves and shows a toast.
  it('sends nothing while nobody is signed in', async () => {
    const c = new CommonController();
    await expect(c.requestGetBrands()).rejects.toThrow();
    await expect(c.requestGetBrandConfiguration('1')).rejects.toThrow();
    expect(asked).toEqual([]);
  });
});

describe('brand configuration and fit tips', () => {
  // The country of the member goes into the path, and the brand argument is not sent. It picks the
  // entry for brand 21 out of the reply, which supplies the limits 3 and 6.
  it('loads the configuration of the member\'s country and picks the brand', async () => {
    await signIn('F', { country: 1 });
    serve('/api/v1/common/config/adjustable/1', sample.CONFIGURATIONS['1']);
    const c = new CommonController();
    await c.requestGetBrandConfiguration('21');
    expect(asked).toEqual([api('/api/v1/common/config/adjustable/1')]);
    expect(c.configuration.code).toBe('US');
    expect([c.brandConfig.postMinImages, c.brandConfig.postMaxImages]).toEqual([3, 6]);
  });

  // The configuration is stored before the brand is looked up, so its code is already US when the
  // call rejects for brand 99. The limits 4 and 5 are the ones the controller held before the
  // call.
  it('keeps the brand limits when the configuration has no entry for the brand', async () => {
    await signIn();
    serve('/api/v1/common/config/adjustable/1', sample.CONFIGURATIONS['1']);
    const c = new CommonController();
    await expect(c.requestGetBrandConfiguration('99')).rejects.toThrow();
    expect(c.configuration.code).toBe('US');
    expect([c.brandConfig.postMinImages, c.brandConfig.postMaxImages]).toEqual([4, 5]);
  });

  it('asks for the fit tips with the query in order and keeps every group', async () => {
    await signIn();
    serve('/api/v1/common/fittips', sample.fitTipsFor(10));
    const c = new CommonController();
    // The arguments are brand first, then category, while the query lists category_id first.
    // Swapping them would compile, as both are strings, so the exact URL below guards against it.
    await c.requestGetFitTips('21', '10');
    expect(asked).toEqual([api('/api/v1/common/fittips?category_id=10&app_version=4&brand_id=21')]);
    expect(c.fitTips.map((g) => g.label)).toContain('overall rating');
    expect(c.fitTips.every((g) => !g.isCompleted)).toBe(true);
  });
});

describe('screen contents and app version', () => {
  it('returns the contents of one screen, and none when the request fails', async () => {
    await signIn();
    const c = new CommonController();
    serve('/api/v1/common/get_screen_content', sample.SCREEN_CONTENTS.Version_Update);
    const contents = await c.requestGetScreenContents('Version_Update');
    expect(asked).toEqual([api('/api/v1/common/get_screen_content?screen_name=Version_Update')]);
    expect(contents.map((x) => [x.isActive, x.content])).toEqual([[true, 'Update Now!']]);

    // This load hands its result back to the caller, so a failure gives an empty list that the
    // caller can loop over without a check.
    serve('/api/v1/common/get_screen_content', serverError);
    await expect(c.requestGetScreenContents('Agreement_Primary')).resolves.toEqual([]);
  });

  it('stores the supported versions', async () => {
    await signIn();
    serve('/api/v1/common/app/version', { android: { supported_version: '1.2.0' } });
    const c = new CommonController();
    await c.requestAppVersion();
    // A platform absent from the reply is stored as null, not undefined, and toEqual inside an
    // array tells the two apart.
    expect([c.appVersion.android?.supportedVersion, c.appVersion.ios]).toEqual(['1.2.0', null]);
  });
});

describe('a failed or unreadable reply leaves the earlier values in place', () => {
  // One row per load: good fills the controller, bad is valid JSON that does not fit the record,
  // and read returns the fields that must survive.
  type Load = {
    name: string;
    path: string;
    good: unknown;
    bad: unknown;
    run: (c: CommonController) => Promise<unknown>;
    read: (c: CommonController) => unknown;
  };
  // Several read functions copy their lists with slice. Without the copy, the snapshot could be
  // the very array that a later load changes in place, and the comparison would pass regardless.
  // In the categories row one wrong element is enough to refuse the whole list.
  const loads: Load[] = [
    {
      name: 'categories',
      path: '/api/v1/common/categories',
      good: sample.CATEGORIES,
      bad: [{ id: 1, name: 'x' }, 'not a category'],
      run: (c) => c.requestGetCategories(),
      read: (c) => [c.categories.map((k) => k.name), c.categoryNames.slice(), c.selectedCategoryId],
    },
    {
      name: 'size chart',
      path: '/api/v1/common/sizechart',
      good: sample.SIZE_CHART,
      bad: ['a list, not a chart'],
      run: (c) => c.requestGetSizeChart(),
      read: (c) => [c.femaleSizeChart, c.kidSizes.slice(), c.adultSizes.slice()],
    },
    {
      name: 'brands',
      path: '/api/v1/brand/filters',
      good: sample.BRANDS,
      bad: { id: 1 },
      run: (c) => c.requestGetBrands(),
      read: (c) => [c.brands, c.brandLabels.slice(), c.defaultBrandId],
    },
    {
      name: 'app version',
      path: '/api/v1/common/app/version',
      good: sample.APP_VERSION,
      bad: [],
      run: (c) => c.requestAppVersion(),
      read: (c) => c.appVersion,
    },
    {
      name: 'brand configuration',
      path: '/api/v1/common/config/adjustable/1',
      good: sample.CONFIGURATIONS['1'],
      bad: { id: 2, brand_configs: { '1': { post_min_images: 1 } } },
      run: (c) => c.requestGetBrandConfiguration('1'),
      read: (c) => [c.configuration, c.brandConfig],
    },
    {
      name: 'fit tips',
      path: '/api/v1/common/fittips',
      good: sample.fitTipsFor(5),
      bad: [{ order: 1, label: 'sizing', question: [{ id: 1, question_text: 'Fit?', options: [] }] }],
      run: (c) => c.requestGetFitTips('1', '5'),
      read: (c) => c.fitTips.slice(),
    },
  ];

  it.each(loads)('$name', async (load) => {
    await signIn();
    const c = new CommonController();
    serve(load.path, load.good);
    await load.run(c);
    await settle();
    const before = load.read(c);

    // The server error comes before the spy is set, so its handling is not counted among the two
    // toasts expected below. A rejection here would still fail the test, since the load is awaited
    // directly.
    serve(load.path, serverError);
    await load.run(c);
    // A reply that is not the record completes like a failure, and is shown as one.
    const toast = jest.spyOn(AppDialog, 'showToast');
    // Two unreadable replies, one that is not JSON and one of the wrong shape, must give one toast
    // each, hence exactly two calls.
    for (const unreadable of [notJson, load.bad]) {
      serve(load.path, unreadable);
      await expect(load.run(c)).resolves.toBeUndefined();
    }
    expect(toast.mock.calls).toEqual([['Unknown Error Occurred'], ['Unknown Error Occurred']]);
    toast.mockRestore();
    serve(load.path, () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 }));
    await expect(load.run(c)).resolves.toBeUndefined();
    await settle();

    // The snapshot is compared once, after all four failures in a row, so damage done by any of
    // them and not undone would be noticed.
    expect(load.read(c)).toEqual(before);
    expect(overlayWhileLoading).toBe(false);
    expect(dialogStore.overlay.kind).not.toBe('progress');
  });
});

describe('the fake server\'s sample data', () => {
  it('loads into the catalogue and the measurement lists', async () => {
    await signIn('F');
    serve('/api/v1/common/categories', sample.CATEGORIES);
    serve('/api/v1/common/sizechart', sample.SIZE_CHART);
    serve('/api/v1/brand/filters', sample.BRANDS);
    const c = new CommonController();
    // The three loads run side by side and must not depend on which finishes first. getSizes waits
    // for them because it builds its lists from the loaded size chart.
    await Promise.all([c.requestGetCategories(), c.requestGetSizeChart(), c.requestGetBrands()]);
    await settle();
    await c.getSizes();
    expect(c.categories.map((k) => k.name)).toEqual(['All', 'Tops', 'Kids', 'Food', 'Dresses', 'Clothing']);
    expect([c.adultSizes, c.kidSizes, c.brandLabels]).toEqual([['S', 'M', 'L'], ['4T', '5T'], ['BrandOne', 'Walmart']]);
    expect(c.braCupOptions.length).toBeGreaterThan(0);
    expect([c.getKidsIdFromCategory(), c.isFoodCategoryId(70), c.checkIsWalmart('21')]).toEqual([63, true, true]);
  });
});

describe('measurement option lists', () => {
  // Chest and inseam are left out because the woman's chart does not need them. The height list
  // and the sizes are parameters, as those are what the tests change between two charts.
  const womanJson = (cm: number[], sizes: string[]): Record<string, unknown> => ({
    sizes,
    top_sizes: ['T1'],
    bottom_sizes: ['B1'],
    shoes_sizes: ['7'],
    height: { centimeters: cm, inches: [0, 1], feet: [4, 5] },
    waist: { inches: [24], centimeters: [61] },
    hip: { inches: [34], centimeters: [86] },
    bra: { cup: ['A', 'B'], band: { inches: [32, 34], centimeters: [70] } },
  });
  const womanChart = (cm: number[], sizes: string[]) => Female.fromJson(womanJson(cm, sizes));
  const manChart = Male.fromJson({
    sizes: ['M'],
    top_sizes: ['M'],
    bottom_sizes: ['32'],
    shoes_sizes: ['10'],
    height: { centimeters: [180], inches: [0], feet: [6] },
    waist: { inches: [32], centimeters: [81] },
    hip: { inches: [38], centimeters: [96] },
    chest: { inches: [40], centimeters: [102] },
    in_seam: { inches: [30], centimeters: [76] },
  });

  // The numbers become text, and the band options come from the inches 32 and 34, not from the 70
  // centimetres.
  it('fills the number lists once and follows the chart with the size lists', async () => {
    await signIn('F');
    const c = new CommonController();
    c.femaleSizeChart = womanChart([150, 151, 152], ['S', 'M']);
    await c.getSizes();
    expect([c.heightCmOptions, c.heightFeetOptions, c.braBandOptions, c.braCupOptions]).toEqual([
      ['150', '151', '152'],
      ['4', '5'],
      ['32', '34'],
      ['A', 'B'],
    ]);

    c.femaleSizeChart = womanChart([160], ['L']);
    await c.getSizes();
    // The option list still shows 150 to 152 while heightScale already holds 160, because a number
    // list with entries is not filled again. The scale and the size lists are replaced on each
    // run, so the dress sizes become L.
    expect(c.heightCmOptions).toEqual(['150', '151', '152']);
    expect(c.heightScale.centimeters).toEqual([160]);
    expect(c.dressSizeOptions).toEqual(['L']);
    expect([c.chestInchOptions, c.inSeamCmOptions]).toEqual([[], []]);
  });

  // The man's chart has no bra, so nothing fills the band and cup lists. Chest and inseam, which
  // stay empty for a woman, get their values here.
  it('gives a man chest and inseam lists and no bra lists', async () => {
    await signIn('M');
    const c = new CommonController();
    c.maleSizeChart = manChart;
    await c.getSizes();
    expect([c.chestInchOptions, c.chestCmOptions, c.inSeamInchOptions, c.inSeamCmOptions]).toEqual([
      ['40'],
      ['102'],
      ['30'],
      ['76'],
    ]);
    expect([c.braBandOptions, c.braCupOptions]).toEqual([[], []]);
  });

  // Both charts fail before the first write. The second has all the common parts and lacks only
  // the bra, so it shows that this check also comes ahead of the assignments.
  it.each([
    ['the chart has not loaded', () => new Female()],
    ['the chart has no bra', () => Female.fromJson({ ...womanJson([150], ['S']), bra: null })],
  ])('writes nothing when %s', async (_case, chart) => {
    await signIn('F');
    const c = new CommonController();
    const scale = c.heightScale;
    c.femaleSizeChart = chart();
    await expect(c.getSizes()).rejects.toThrow();
    // The height scale is compared with the one captured before the call, and the lists must still
    // be empty, so a build that stopped partway would be caught.
    expect([c.heightScale, c.dressSizeOptions, c.heightCmOptions]).toEqual([scale, [], []]);
  });
});
