/*
 * Drives the signed-in app from its Browse grid and checks it from two sides: what the page shows
 * and which requests the fake server logged. Each journey begins with openBrowse, which returns
 * once the grid is filled and its first page request is in the log. openP1 continues from there to
 * a product's detail page, so it cannot run first. isBrowse, pageOf and isAccept pick requests out
 * of the log. The journeys that count requests rely on the log reaching back to the start, so they
 * do not clear it on the way.
 */
import { OPEN_PRODUCT_COUNT, P1 } from '../fake_api/fixtures/catalogue.mjs';
import { MEMBER_TOKEN } from '../fake_api/state.mjs';
import { assert, expectNoText, expectText } from '../harness.mjs';
import { seedSession } from '../session.mjs';

const ACCEPT_PATH = '/api/v1/productrequest/wearo/request/';
const isBrowse = (e) => e.method === 'POST' && e.path === '/api/v1/product/browse/';
/**
 * The query is a list of key and value pairs. The page number comes back as text, to be compared
 * with '1' and not 1, or as undefined if the request has none.
 */
const pageOf = (e) => e.query.find(([key]) => key === 'current_page')?.[1];
const isAccept = (e) => e.method === 'POST' && e.path === ACCEPT_PATH;

/** The signed-in start on the Browse grid, once its first page is in. */
async function openBrowse({ page, context, api, siteUrl }) {
  await seedSession(context);
  await page.goto(siteUrl);
  await expectText(page, `${OPEN_PRODUCT_COUNT} PRODUCTS`, { timeout: 20000 });
  await page.getByTestId(`browse-cell-${P1.product_id}`).waitFor({ state: 'visible' });
  await api.waitForRequest((e) => isBrowse(e) && pageOf(e) === '1');
}

/** P1's detail page, opened from the grid, once its request rows are in. */
async function openP1(page) {
  // Returns after a size row is visible, not just the page, because callers go on to read or tap
  // the rows.
  await page.getByTestId(`browse-cell-${P1.product_id}`).click();
  const detail = page.getByTestId('detail-page');
  await detail.waitFor({ state: 'visible' });
  await detail.getByText('Size: M', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
}

export const journeys = [
  {
    name: 'browse: the grid shows the products and loads its second page at the end',
    async run(ctx) {
      const { page, api } = ctx;
      await openBrowse(ctx);
      for (const text of ['Filter', 'Search', 'Available Products', 'Community']) await expectText(page, text);
      const first = (await api.log()).filter(isBrowse);
      assert(first.length === 1, `the start loaded the grid ${first.length} times`);
      assert(first[0].body.filter_type === 'without_post', `first page asked ${first[0].bodyText}`);

      // Scrolled to its very end, the grid asks for page 2 once and appends it.
      const lastCode = ctx.state.data.catalogue.products[OPEN_PRODUCT_COUNT - 1].product_id;
      const grid = page.getByTestId('browse-grid');
      // scrollHeight is more than the largest possible offset, and the browser cuts it down to the
      // real end.
      await grid.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await api.waitForRequest((e) => isBrowse(e) && pageOf(e) === '2', { timeout: 8000 });
      // The loading line may come and go too quickly to be seen, so missing it is no failure.
      await expectText(page, 'Loading Products...', { timeout: 3000 }).catch(() => {});
      // Appended cells make the grid longer and move its end, so it is scrolled again, at most 10
      // times with 200 ms between. The wait after the loop is the actual check.
      for (let i = 0; i < 10 && !(await page.getByTestId(`browse-cell-${lastCode}`).isVisible()); i += 1) {
        await grid.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
        await page.waitForTimeout(200);
      }
      await page.getByTestId(`browse-cell-${lastCode}`).waitFor({ state: 'visible', timeout: 5000 });
      await page.waitForTimeout(400);
      // Page 2 held the last products: the next arrival at the end asks for page 3, and nothing more.
      const pages = (await api.log()).filter(isBrowse).map(pageOf);
      assert(pages[0] === '1' && pages[1] === '2' && pages.length <= 3, `browse pages asked: ${pages}`);
    },
  },
  {
    name: 'browse: a product opens its detail page inside the Browse tab',
    async run(ctx) {
      const { page } = ctx;
      await openBrowse(ctx);
      await openP1(page);
      const detail = page.getByTestId('detail-page');
      for (const text of [P1.product_id, 'SEE ON SITE', 'VIEW SIZES', P1.product_name, '$12.5', 'Size: S']) {
        await detail.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
      }
      assert((await page.getByText('ACCEPT PRODUCT', { exact: true }).count()) === 2, 'P1 shows no two request rows');
      await page.getByTestId('detail-heart-blank').waitFor({ state: 'visible' });
      // Inside the tab: the bottom bar stays and the app bar has its back arrow.
      await page.getByTestId('bottom-navigation').waitFor({ state: 'visible' });
      await page.getByTestId('button-back-arrow').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'browse: accepting a size asks first and sends the product’s request in that size',
    async run(ctx) {
      const { page, api, state } = ctx;
      await openBrowse(ctx);
      // Collected before the accept, because accepting changes is_accepted and would drop the
      // request from this filter. The ids become text because the app sends product_request as
      // text.
      const openIds = state.data.catalogue.requests
        .filter((r) => r.product_id === P1.product_id && !r.is_accepted)
        .map((r) => String(r.id));
      await openP1(page);

      // A locator looks its element up anew at each use, so the same one serves for the "NO" round
      // and the "YES" round.
      const acceptM = page.getByTestId('request-item').filter({ hasText: 'Size: M' }).getByText('ACCEPT PRODUCT');
      await acceptM.click();
      await expectText(page, 'Are you sure you want to accept this product?');
      await expectText(page, 'You have 7 days to review your product.');
      await page.getByText('NO', { exact: true }).click();
      await expectNoText(page, 'Are you sure you want to accept this product?');
      // A wrongly sent accept needs time to reach the log before its absence means anything.
      await page.waitForTimeout(300);
      assert((await api.log()).filter(isAccept).length === 0, '"NO" sent an accept');

      await acceptM.click();
      await page.getByText('YES', { exact: true }).click();
      const accept = await api.waitForRequest(isAccept);
      const body = accept.body ?? {};
      // Comparing the list of keys as text settles that there are two fields, in this order, and
      // no others.
      assert(
        JSON.stringify(Object.keys(body)) === '["product_request","size"]' && body.size === 'M',
        `accept body ${accept.bodyText}`,
      );
      assert(openIds.includes(body.product_request), `accepted ${body.product_request}, not one of P1's ${openIds}`);
      assert(accept.headers['authorization'] === MEMBER_TOKEN, 'the accept went without the member’s token');

      // The server's message, then the grid without P1 and one product fewer.
      await expectText(page, 'OK');
      await page.getByText('OK', { exact: true }).click();
      await page.getByTestId('detail-page').waitFor({ state: 'detached' });
      await expectText(page, `${OPEN_PRODUCT_COUNT - 1} PRODUCTS`);
      assert((await page.getByTestId(`browse-cell-${P1.product_id}`).count()) === 0, 'P1 still in the grid');
      assert((await api.log()).filter(isAccept).length === 1, 'more than one accept was sent');
    },
  },
  {
    name: 'browse: a mouse wheel brought to rest at the end of the grid asks for its second page, at 412 and 390 px',
    async run(ctx) {
      const { page, api } = ctx;
      for (const width of [412, 390]) {
        await api.reset();
        // The size is set before the app is opened, so the grid is laid out at that width from the
        // start.
        await page.setViewportSize({ width, height: width === 412 ? 860 : 844 });
        await openBrowse(ctx);
        const box = await page.getByTestId('browse-grid').boundingBox();
        // Wheel events go to whatever is under the pointer, so it has to rest over the middle of
        // the grid.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // Wheel steps well past the end: the browser stops the scroller on a whole pixel.
        for (let i = 0; i < 40; i += 1) {
          // 40 steps of 137 px make 5480 px, with a pause after each so that the page can handle
          // the scroll.
          await page.mouse.wheel(0, 137);
          await page.waitForTimeout(40);
        }
        await api.waitForRequest((e) => isBrowse(e) && pageOf(e) === '2', { timeout: 8000 });
      }
    },
  },
];
