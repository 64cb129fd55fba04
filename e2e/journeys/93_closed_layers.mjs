// What a closed sheet leaves behind: nothing. A member who closes a sheet and
// types at once keeps every key: no fading layer takes focus or taps.
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { assert, visible } from '../harness.mjs';
import { seedSession } from '../session.mjs';

const REQUESTS = '/api/v1/productrequest/wearo/request/';

/** Where keyboard focus is now: the element's test id, or its tag. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? el.getAttribute('data-testid') || el.tagName : 'none';
  });

export const journeys = [
  {
    name: 'layers: right after the category sheet closes the search field keeps focus, the typed id and the Enter',
    async run({ page, context, siteUrl, api }) {
      await seedSession(context, { once: true });
      await page.goto(siteUrl);
      await page.getByTestId(`browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 20000 });
      await page.getByTestId('tab-Request').click();
      await visible(page.getByTestId('request-count')).first().waitFor({ state: 'visible' });

      await visible(page.getByTestId('request-filter')).click();
      await visible(page.getByTestId('request-filter-category')).click();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.getByText('Tops', { exact: true }).click();
      await sheet.getByTestId('filter-sheet-done').click();
      await sheet.waitFor({ state: 'detached' });

      // No wait for anything else: the member goes straight on to the search.
      await visible(page.getByTestId('request-search')).click();
      const field = visible(page.getByTestId('request-search-field'));
      await field.fill(P1.product_id);
      // Whatever was still on its way out is gone by now, and the field still has the member.
      await page.getByTestId('app-dialog-modal').waitFor({ state: 'detached' });
      assert((await focused(page)) === 'request-search-field', `focus is on ${await focused(page)}, not the search field`);
      assert((await field.inputValue()) === P1.product_id, `the field holds "${await field.inputValue()}"`);

      await api.clearLog();
      await page.keyboard.press('Enter');
      const sent = await api.waitForRequest(
        (e) => e.method === 'GET' && e.path === REQUESTS && e.query.some(([k, v]) => k === 'search_value' && v === P1.product_id),
      );
      assert(sent.query.some(([k, v]) => k === 'search_field' && v === 'product_id'), `searched with ${sent.rawQuery}`);
    },
  },
];
