import { OPEN_PRODUCT_COUNT } from '../fake_api/fixtures/catalogue.mjs';
import { assert, expectNoText, expectText } from '../harness.mjs';
import { seedSession } from '../session.mjs';

const isBrowse = (e) => e.method === 'POST' && e.path === '/api/v1/product/browse/';

/** Counts the browse loads and hands out each new one. */
function browseLoads(api) {
  let seen = 0;
  const all = async () => (await api.log()).filter(isBrowse);
  return {
    /** Skips every load so far. */
    async skip() {
      seen = (await all()).length;
    },
    /** The next load after the last one handed out. */
    async next(what) {
      const end = Date.now() + 5000;
      for (;;) {
        const loads = await all();
        if (loads.length > seen) {
          const load = loads[seen];
          seen += 1;
          return load;
        }
        if (Date.now() > end) throw new Error(`no browse load after ${what}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    /** No load arrived after the last one handed out. */
    async none(what) {
      await new Promise((r) => setTimeout(r, 400));
      const loads = await all();
      assert(loads.length === seen, `${what} loaded the grid: ${JSON.stringify(loads.at(-1)?.body)}`);
    },
  };
}

function expectBody(load, expected, what) {
  const body = load.body ?? {};
  for (const [key, value] of Object.entries(expected)) {
    const ok = value === undefined ? !(key in body) : JSON.stringify(body[key]) === JSON.stringify(value);
    assert(ok, `${what}: "${key}" is ${JSON.stringify(body[key])}, expected ${JSON.stringify(value)} (body ${load.bodyText})`);
  }
  const page = load.query.find(([key]) => key === 'current_page');
  assert(page && page[1] === '1', `${what}: asked ${load.rawQuery}`);
}

const sheet = (page) => page.getByTestId('bottom-sheet');

async function tapInSheet(page, text) {
  await sheet(page).getByText(text, { exact: true }).click();
}

async function openFilter(page, choice) {
  await page.getByTestId('browse-filter').click();
  await page.getByTestId(choice === 'by Size' ? 'browse-by-size' : 'browse-by-retailer').click();
  await sheet(page).waitFor({ state: 'visible' });
  // The window takes the back action (Escape) once it has faded in.
  await page.locator('[aria-modal="true"][role="dialog"]').waitFor({ state: 'visible' });
}

/** Whether a tap at the middle of the bottom bar would reach the bar. */
async function barReachable(page) {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="bottom-navigation"]');
    if (!bar) return false;
    const box = bar.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && bar.contains(hit);
  });
}

export const journeys = [
  {
    name: 'filters: the Browse grid by category, size and retailer, then reset',
    async run({ page, context, api, siteUrl }) {
      await seedSession(context);
      const loads = browseLoads(api);
      await page.goto(siteUrl);
      await expectText(page, 'Filter', { timeout: 20000 });
      // The first page is in once the count line counts it.
      await expectText(page, `${OPEN_PRODUCT_COUNT} PRODUCTS`);
      await loads.skip();

      // One category other than "all": only the adult sizes, unlabelled.
      await page.getByLabel('Tops', { exact: true }).click();
      expectBody(await loads.next('the Tops category'), { categories: ['5'], filter_type: 'without_post' }, 'Tops');
      await openFilter(page, 'by Size');
      await expectText(page, 'Select Your Size(s)');
      assert(!(await page.getByText('Adult Sizes', { exact: true }).isVisible()), 'labelled lists on Tops');
      assert(!(await sheet(page).getByText('4T', { exact: true }).isVisible()), 'kid sizes on Tops');
      await tapInSheet(page, 'S');
      await tapInSheet(page, 'M');
      await tapInSheet(page, 'Done');
      await expectNoText(page, 'Select Your Size(s)');
      expectBody(
        await loads.next('"Done" on the size sheet'),
        { categories: ['5'], size_filter: 'S,M,', is_kid_filter: 'false', brand: undefined },
        'sizes on Tops',
      );

      // The "all" category: both groups, one at a time; the sheet covers the bar.
      await page.getByLabel('All', { exact: true }).click();
      await loads.next('the All category');
      await openFilter(page, 'by Size');
      await expectText(page, 'Adult Sizes');
      await expectText(page, 'Kids Sizes');
      assert(!(await barReachable(page)), 'the bottom bar can be tapped while a sheet is open');
      await tapInSheet(page, 'S');
      await tapInSheet(page, '4T');
      await expectText(page, 'You can select one category filter at a time');
      await tapInSheet(page, 'Done');
      expectBody(
        await loads.next('"Done" with both groups'),
        { size_filter: 'S,', is_kid_filter: 'false', brand: undefined, filter_type: 'without_post' },
        'sizes on All',
      );

      // A retailer: the sheet closes on the tap and the grid is filtered by it.
      await openFilter(page, 'by Retailer');
      await expectText(page, 'BrandOne');
      await tapInSheet(page, 'Walmart');
      await sheet(page).waitFor({ state: 'detached' });
      expectBody(
        await loads.next('the Walmart row'),
        { brand: '21', filter_type: 'without_post', size_filter: 'S,' },
        'retailer',
      );
      assert(await barReachable(page), 'the bottom bar is still covered after the sheet closed');

      // Reopened, the sheet shows the choice; leaving it by the back action loads nothing.
      await openFilter(page, 'by Retailer');
      const walmart = sheet(page).getByRole('checkbox').filter({ hasText: 'Walmart' });
      assert((await walmart.getByTestId('check-mark').count()) === 1, 'Walmart not shown as chosen');
      assert((await walmart.getAttribute('aria-checked')) === 'true', 'Walmart not read as chosen');
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });
      await loads.none('leaving the retailer sheet');

      // The reset icon clears the retailer and the sizes.
      await page.getByTestId('browse-reset').click();
      expectBody(
        await loads.next('the reset icon'),
        { brand: undefined, size_filter: undefined, query: undefined, categories: [], filter_type: 'without_post' },
        'reset',
      );

      // The next size choice, left by a tap outside, comes without the removed retailer.
      await openFilter(page, 'by Size');
      await tapInSheet(page, 'M');
      await page.mouse.click(200, 60);
      await sheet(page).waitFor({ state: 'detached' });
      expectBody(
        await loads.next('a tap outside the size sheet'),
        { brand: undefined, size_filter: 'M,', is_kid_filter: 'false', filter_type: 'without_post' },
        'sizes after the reset',
      );
    },
  },
];
