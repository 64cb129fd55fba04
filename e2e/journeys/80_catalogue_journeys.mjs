// The catalogue as a signed-in member meets it: the start-up loads, the
// Browse search and the Community list, the requests taken by others with
// their filters, blocking a member from a product page, and how server
// failures show. Each journey checks the screen and what the server received.
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { OPEN_PRODUCT_COUNT, OTHER_MEMBERS, P1 } from '../fake_api/fixtures/catalogue.mjs';
import { CATEGORY_IDS } from '../fake_api/fixtures/reference.mjs';
import { MEMBER_TOKEN } from '../fake_api/state.mjs';
import { assert, expectNoText, expectText, fillFocused, settled, snapshot, visible, waitUntil } from '../harness.mjs';
import { seriousViolations } from '../web_checks.mjs';
import { seedSession } from '../session.mjs';

const REQUESTS = '/api/v1/productrequest/wearo/request/';
const BROWSE = '/api/v1/product/browse/';
const isBrowse = (e) => e.method === 'POST' && e.path === BROWSE;
/**
 * Builds a predicate for one kind of request list. The query is a list of key and value pairs, and
 * filter_type has to match exactly, so the member's own list and the list of others are told apart
 * although they share a path.
 */
const isList = (filterType) => (e) =>
  e.method === 'GET' && e.path === REQUESTS && e.query.some(([k, v]) => k === 'filter_type' && v === filterType);
/**
 * Used in failure messages, so a failed check shows the whole request that was sent.
 */
const describe = (e) => `${e.method} ${e.path}${e.rawQuery ? `?${e.rawQuery}` : ''} ${e.bodyText}`;


/** Hands out the requests that match `pred` one by one, in the order the server received them. */
function arrivals(api, pred) {
  // Counts the matching requests already handed out and is used as an index into the filtered log.
  // After skip has seen one start-up load, seen is 1; next then waits for a second match, returns
  // hits[1] and moves seen to 2. Clearing the API log in between would leave seen too high and
  // make next time out, so the journeys clear it only once they are done with their arrivals.
  let seen = 0;
  return {
    async skip() {
      // Treats everything logged so far as handled. Without it the first next after openBrowse
      // would return the start-up load instead of the one the tap caused.
      seen = (await api.log()).filter(pred).length;
    },
    async next(what, timeout = 5000) {
      const end = Date.now() + timeout;
      for (;;) {
        const hits = (await api.log()).filter(pred);
        // Only one request is handed out per call, even when several have come in. An unexpected
        // extra load is therefore returned by the following next, where its content fails the
        // check.
        if (hits.length > seen) return hits[seen++];
        if (Date.now() > end) throw new Error(`nothing reached the fake API after ${what}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/**
 * Checks the named fields of a grid request. An expected value of undefined means that the key
 * must be absent, not merely empty: query: undefined fails for a body with an empty query. Values
 * are compared as JSON text, so arrays work too, and fields that are not named are not checked.
 */
function expectBrowse(load, expected, what) {
  const body = load.body ?? {};
  for (const [key, value] of Object.entries(expected)) {
    const ok = value === undefined ? !(key in body) : JSON.stringify(body[key]) === JSON.stringify(value);
    assert(ok, `${what}: "${key}" is ${JSON.stringify(body[key])}, expected ${JSON.stringify(value)} (${describe(load)})`);
  }
  // Every load checked here follows a change of tab, search or category, and such a change has to
  // start again at the first page.
  assert(load.rawQuery === 'current_page=1', `${what}: asked ${load.rawQuery}`);
}

/** Waits until `locator`'s text, trimmed, reads `text`. */
async function waitForTextOf(locator, text, what) {
  const end = Date.now() + 5000;
  for (;;) {
    // A read that fails counts as empty text and is tried again, so an element that is replaced
    // while the page redraws does not end the wait. Only the first match is read.
    const shown = ((await locator.first().textContent().catch(() => null)) ?? '').trim();
    if (shown === text) return;
    if (Date.now() > end) throw new Error(`${what} reads "${shown}", expected "${text}"`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A category of the strip above the grid, by its name. */
const category = (page, name) => page.getByRole('radio', { name, exact: true });

/** Signed in on the Browse grid, once its first page is in. */
async function openBrowse({ page, context, siteUrl }) {
  // The sign-out journey reloads the page and expects the member to stay signed out, so the
  // session must not be put back by a later page load.
  await seedSession(context, { once: true });
  await page.goto(siteUrl);
  // The count line shows that the reply of the first grid load is in, so a skip right after
  // openBrowse finds that load in the log.
  await expectText(page, `${OPEN_PRODUCT_COUNT} PRODUCTS`, { timeout: 20000 });
  await page.getByTestId(`browse-cell-${P1.product_id}`).waitFor({ state: 'visible' });
}

/** The open products of a category, as the "Available Products" list counts them. */
function openCount(state, categoryId) {
  const { products, requests } = state.data.catalogue;
  // A product counts once however many open requests it has, because some stops at the first one.
  // A product with two open requests and one accepted adds 1; one whose requests are all accepted
  // adds 0.
  return products.filter(
    (p) => p.generic_category === categoryId && requests.some((r) => r.product === p.id && !r.is_accepted),
  ).length;
}

/** The alert on top: its title, its text and its one button. */
async function expectAlert(page, title, message) {
  // Confirmations and error messages share this test id. Title and text are polled, so a
  // confirmation that is still closing does not fail the check; the alert that replaces it is
  // waited for.
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ state: 'visible' });
  await waitForTextOf(dialog.getByTestId('alert-dialog-title'), title, 'the alert title');
  await waitForTextOf(dialog.getByTestId('alert-dialog-message'), message, 'the alert text');
  assert((await dialog.getByTestId('alert-dialog-negative').count()) === 0, `the alert "${title}" has a second button`);
  // Runs of other characters than letters and digits become one underscore to give a usable file
  // name: "Please bear with us." turns into alert_Please_bear_with_us_.
  await snapshot(page, `alert_${title.replace(/[^a-z0-9]+/gi, '_')}`);
  await dialog.getByText('OK', { exact: true }).click();
  // Waits for the alert to go, since the callers tap the page behind it or check that it is
  // unchanged next.
  await dialog.waitFor({ state: 'hidden' });
}

export const journeys = [
  {
    name: 'catalogue: a signed-in start loads the reference data, then the member’s requests and the grid',
    async run(ctx) {
      // Two records are used: a log kept inside the page for the order in which the app made its
      // calls and received the brands, and the fake API's log for the headers, queries and bodies.
      const { page, context, api, siteUrl } = ctx;
      // The order in which the app itself calls the server, and when the brands reply has come.
      await context.addInitScript(() => {
        const calls = [];
        window.__apiCalls = calls;
        const original = window.fetch.bind(window);
        window.fetch = (input, init) => {
          // fetch accepts a string or a Request object, and a string may be relative, so the
          // address is resolved against the page before its path is compared.
          const url = new URL(typeof input === 'string' ? input : input.url, window.location.href);
          const method = (init?.method ?? 'GET').toUpperCase();
          const isApi = url.pathname.startsWith('/api/v1/');
          // Noted before the real call is made, so the list follows the order of calling and not
          // the order in which replies arrive.
          if (isApi) calls.push(`${method} ${url.pathname}`);
          const pending = original(input, init);
          // This handler is attached before the app gets the promise, so the note lands ahead of
          // any call the app makes in reaction to the reply. The empty second handler keeps a
          // failed request from raising an unhandled rejection here; the app still sees the
          // failure through the promise it was given.
          if (url.pathname === '/api/v1/brand/filters') pending.then(() => calls.push('brands answered'), () => {});
          return pending;
        };
      });
      // Slow brands and grid replies, so what waits for the brands shows, and so does the grid's loading text.
      await page.route('**/api/v1/brand/filters*', async (route) => {
        // With the reply held back for 700 ms, a list or grid request that did not wait for the
        // brands would be noted before "brands answered" and break the order below.
        await new Promise((r) => setTimeout(r, 700));
        await route.continue();
      });
      await page.route(`**${BROWSE}*`, async (route) => {
        // The delay keeps the loading text on screen long enough for the check for "Please
        // wait..." to find it.
        await new Promise((r) => setTimeout(r, 600));
        await route.continue();
      });

      await seedSession(context, { once: true });
      await page.goto(siteUrl);
      await expectText(page, 'Please wait...', { timeout: 20000 });
      await expectText(page, `${OPEN_PRODUCT_COUNT} PRODUCTS`);
      for (const text of ['Filter', 'Search', 'Available Products', 'Community']) await expectText(page, text);
      await page.getByTestId(`browse-cell-${P1.product_id}`).waitFor({ state: 'visible' });

      // Copied once the grid is on show, when all the calls named in the order below must have
      // been made.
      const events = await page.evaluate(() => window.__apiCalls.slice());
      // Gives the position of the first occurrence, or -1 for an event that never happened.
      const at = (event) => events.indexOf(event);
      const order = [
        'GET /api/v1/common/categories',
        'GET /api/v1/common/sizechart',
        'GET /api/v1/brand/filters',
        'brands answered',
        `GET ${REQUESTS}`,
        `POST ${BROWSE}`,
      ];
      const positions = order.map(at);
      // Positions must rise strictly, but other calls may lie between them: 0, 1, 3, 4, 6, 7
      // passes, while a -1 or a step back such as 4, 3 fails. The message prints the whole
      // sequence.
      assert(
        positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1])),
        `start-up order: ${events.join(' | ')}`,
      );

      const log = await api.log();
      // Takes the earliest match, so the checks below describe the first request of each kind.
      const first = (pred) => log.find(pred);
      const categories = first((e) => e.path === '/api/v1/common/categories');
      const sizes = first((e) => e.path === '/api/v1/common/sizechart');
      const brands = first((e) => e.path === '/api/v1/brand/filters');
      const mine = first(isList('my-accepted'));
      const grid = first(isBrowse);
      // The names of the variables become the labels in the failure messages. The check that the
      // request exists comes first, because the header checks would otherwise fail on undefined.
      for (const [what, e] of Object.entries({ categories, sizes, brands, mine, grid })) {
        assert(e, `${what}: not sent`);
        assert(e.headers.authorization === MEMBER_TOKEN, `${what} went without the member’s token`);
        assert((e.headers['content-type'] ?? '').startsWith('application/json'), `${what}: content-type ${e.headers['content-type']}`);
      }
      assert(brands.rawQuery === `brand_id=${MEMBER.brand}`, `brands asked with ${brands.rawQuery}`);
      // Compared as the raw query: parameters without a value are sent as a bare name with no
      // equals sign, and their order counts too.
      assert(
        mine.rawQuery === 'is_kid_filter&page=1&categories&filter_type=my-accepted&search_value&search_field',
        `the member’s requests asked with ${mine.rawQuery}`,
      );
      assert(grid.rawQuery === 'current_page=1', `the grid asked with ${grid.rawQuery}`);
      assert(
        grid.bodyText === '{"categories":[],"filter_type":"without_post","is_kid_filter":""}',
        `the grid asked for ${grid.bodyText}`,
      );
      // The page loads the grid after the reference data and must not load it again when other
      // start-up replies come in.
      assert(log.filter(isBrowse).length === 1, 'the start loaded the grid more than once');
    },
  },
  {
    name: 'catalogue: Browse searches by id, Community keeps the search and hides the controls, Food offers only the retailer',
    async run(ctx) {
      const { page, api, state } = ctx;
      await openBrowse(ctx);
      const loads = arrivals(api, isBrowse);
      // Leaves the start-up load out, so the next grid request belongs to the search.
      await loads.skip();

      // Search: the field opens with its hint and the grid narrows to the product.
      await page.getByTestId('browse-search').click();
      const field = page.getByPlaceholder('Search by ID e.g. 82801406', { exact: true });
      await field.waitFor({ state: 'visible' });
      await fillFocused(field, P1.product_id);
      await page.keyboard.press('Enter');
      const searched = await loads.next('the search', 10000);
      // The raw body is compared here, which also fixes the order of the fields and shows that no
      // brand or size filter was sent along.
      assert(
        searched.bodyText === `{"categories":[],"filter_type":"without_post","query":"${P1.product_id}","is_kid_filter":""}`,
        `search sent ${describe(searched)}`,
      );
      await expectText(page, '1 PRODUCTS');
      // The search field goes away once the search has run; the reset icon is then the sign that
      // the grid is narrowed.
      await field.waitFor({ state: 'detached' });
      await page.getByTestId('browse-reset').waitFor({ state: 'visible' });
      assert((await page.locator('[data-testid^="browse-cell-"]').count()) === 1, 'the grid holds more than the product searched for');

      // Community goes on with the search; no reviewed product has that id, so the grid is empty.
      await page.getByTestId('browse-tab-community').click();
      // The brand is expected to be absent because this tab has no filter card; the search is
      // carried over from the other tab.
      expectBrowse(
        await loads.next('the Community tab'),
        { categories: [], filter_type: 'with_post', query: P1.product_id, brand: undefined },
        'Community',
      );
      await expectText(
        page,
        'There are currently no requests available. Please make sure you have notifications enabled to get a message as soon as they come in!',
      );
      await expectText(page, '0 PRODUCTS');
      // Read only after "0 PRODUCTS" has appeared, so the tab has been redrawn and a count of 0 is
      // not just a control that had yet to be drawn.
      assert((await page.getByTestId('browse-filter').count()) === 0, '"Filter" shown on Community');
      assert((await page.getByTestId('browse-search').count()) === 0, '"Search" shown on Community');
      await page.getByTestId('browse-reset').waitFor({ state: 'visible' });

      // The strip still works on Community, and a category drops the search.
      const { products, posts } = state.data.catalogue;
      // The expected count is worked out from the fake server's data: a food product with at least
      // one approved post. A product with only pending or rejected posts is left out, and several
      // approved posts still count once. The check on the first entry below needs at least one
      // such product.
      const reviewedFood = products.filter(
        (p) => p.generic_category === CATEGORY_IDS.food && posts.some((post) => post.product === p.id && post.review_action === 'A'),
      );
      await category(page, 'Food').click();
      // The tab stays at with_post while the query disappears, so choosing a category replaces the
      // search but not the tab.
      expectBrowse(
        await loads.next('the Food category'),
        { categories: [String(CATEGORY_IDS.food)], filter_type: 'with_post', query: undefined },
        'Food on Community',
      );
      await expectText(page, `${reviewedFood.length} PRODUCTS`);
      await page.getByTestId(`browse-cell-${reviewedFood[0].product_id}`).waitFor({ state: 'visible' });

      // The reset icon goes back to "Available Products" and the "All" category.
      await page.getByTestId('browse-reset').click();
      // The reset undoes all three choices at once: the category, the tab and the search.
      expectBrowse(
        await loads.next('the reset icon'),
        { categories: [], filter_type: 'without_post', query: undefined },
        'reset',
      );
      await expectText(page, `${OPEN_PRODUCT_COUNT} PRODUCTS`);
      await page.getByTestId('browse-filter').waitFor({ state: 'visible' });
      // With nothing left to undo the icon itself has to go, which the journey waits for since it
      // may take a moment.
      await page.getByTestId('browse-reset').waitFor({ state: 'detached' });

      // Food on "Available Products": the filter card offers the retailer alone.
      await category(page, 'Food').click();
      expectBrowse(
        await loads.next('the Food category'),
        { categories: [String(CATEGORY_IDS.food)], filter_type: 'without_post' },
        'Food',
      );
      await expectText(page, `${openCount(state, CATEGORY_IDS.food)} PRODUCTS`);
      await page.getByTestId('browse-filter').click();
      await page.getByTestId('browse-by-retailer').waitFor({ state: 'visible' });
      // Read after the retailer entry is visible, so the card is open and its missing size entry
      // is a real absence.
      assert((await page.getByTestId('browse-by-size').count()) === 0, '"by Size" offered for Food');
      // The card's slide-in, so the last screen shows it in place.
      await settled(page);
    },
  },
  {
    name: 'catalogue: Taken by Others lists rows without buttons, filtered by category and searched by id',
    async run(ctx) {
      const { page, api, state } = ctx;
      // The expected rows come from the fake server's data: accepted requests that belong to
      // somebody else. Open requests and the member's own acceptances do not count.
      const taken = state.data.catalogue.requests.filter((r) => r.is_accepted && r.user !== MEMBER.id);
      const productOf = (r) => state.data.catalogue.products.find((p) => p.id === r.product);
      const takenTops = taken.filter((r) => productOf(r)?.generic_category === CATEGORY_IDS.tops);
      // Taken from the Tops because the later search runs with that category still chosen; a
      // request from another category would be filtered out and give 0 rows.
      const sought = takenTops[0];
      await openBrowse(ctx);

      await page.getByTestId('tab-Request').click();
      const count = visible(page.getByTestId('request-count'));
      await count.first().waitFor({ state: 'visible' });
      // No skip is needed: the start loads only the member's own list, so the first request with
      // this filter is the one caused by the tap below. The arrivals are set up before that tap.
      const lists = arrivals(api, isList('others-accepted'));
      await page.getByTestId('request-tab-others').click();
      const plain = 'is_kid_filter&page=1&categories&filter_type=others-accepted&search_value&search_field';
      const firstLoad = await lists.next('"Taken by Others"');
      assert(firstLoad.rawQuery === plain, `Taken by Others asked with ${firstLoad.rawQuery}`);
      await waitForTextOf(count, `${taken.length} REQUESTS`, 'the count line');
      const rows = visible(page.getByTestId('request-item'));
      await rows.first().waitFor({ state: 'visible' });
      assert((await visible(page.getByTestId('request-item-button')).count()) === 0, 'a row taken by others has a button');
      await rows.first().click();
      // An absence cannot be waited for directly, so a product page that opened by mistake gets
      // half a second to appear before the count is read.
      await page.waitForTimeout(500);
      assert((await visible(page.getByTestId('detail-page')).count()) === 0, 'a row taken by others opened a product');

      // By category: the sheet lists the categories, "Clothing" as the member's department.
      await visible(page.getByTestId('request-filter')).click();
      for (const entry of ['request-filter-category', 'request-filter-size', 'request-filter-retailer']) {
        await visible(page.getByTestId(entry)).waitFor({ state: 'visible' });
      }
      await visible(page.getByTestId('request-filter-category')).click();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.getByText('Search By Categories', { exact: true }).waitFor({ state: 'visible' });
      for (const name of ['Tops', 'Kids', 'Food', 'Dresses', 'Women’s Clothing']) {
        await sheet.getByText(name, { exact: true }).waitFor({ state: 'visible' });
      }
      await sheet.getByText('Tops', { exact: true }).click();
      await sheet.getByTestId('filter-sheet-done').click();
      await sheet.waitFor({ state: 'detached' });
      // Ticking a category in the sheet must not load by itself; the request carries the category
      // chosen before the sheet was closed.
      const byCategory = await lists.next('the Tops category');
      assert(
        byCategory.rawQuery === `is_kid_filter&page=1&categories=${CATEGORY_IDS.tops}&filter_type=others-accepted&search_value&search_field`,
        `by category asked with ${byCategory.rawQuery}`,
      );
      await waitForTextOf(count, `${takenTops.length} REQUESTS`, 'the count line');
      await visible(page.getByTestId('request-reset')).waitFor({ state: 'visible' });

      // A search by id keeps the category: first an id no one took, then one in Tops.
      const search = async (text) => {
        // Opens the field, types, submits and returns the list request that results, so each
        // caller can check its query. The field is opened anew for each search, as a finished
        // search closes it.
        await visible(page.getByTestId('request-search')).click();
        const field = visible(page.getByPlaceholder('Search by ID e.g. 82801406', { exact: true }));
        await field.waitFor({ state: 'visible' });
        await fillFocused(field, text);
        await page.keyboard.press('Enter');
        return lists.next(`the search for ${text}`, 10000);
      };
      // Both conditions go into one query: the category from the sheet stays and the search adds
      // its text together with the name of the field to search in.
      const searchQuery = (text) =>
        `is_kid_filter&page=1&categories=${CATEGORY_IDS.tops}&filter_type=others-accepted&search_value=${text}&search_field=product_id`;
      // This product still has open requests and none taken by others, so the list must come back
      // empty and show its own message instead of rows.
      const none = await search(P1.product_id);
      assert(none.rawQuery === searchQuery(P1.product_id), `search asked with ${none.rawQuery}`);
      await waitForTextOf(count, '0 REQUESTS', 'the count line');
      await expectText(page, 'No requests have been taken by other Wearos');
      const one = await search(sought.product_id);
      assert(one.rawQuery === searchQuery(sought.product_id), `search asked with ${one.rawQuery}`);
      await waitForTextOf(count, '1 REQUESTS', 'the count line');
      await rows.first().getByText(`ID: ${sought.product_id}`, { exact: true }).waitFor({ state: 'visible' });

      // The reset icon: the plain list again.
      await visible(page.getByTestId('request-reset')).click();
      const reset = await lists.next('the reset icon');
      // Must equal the very first query, which shows that the category and the search text are
      // both gone and not just hidden.
      assert(reset.rawQuery === plain, `reset asked with ${reset.rawQuery}`);
      await waitForTextOf(count, `${taken.length} REQUESTS`, 'the count line');
      await visible(page.getByTestId('request-reset')).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'catalogue: a member is blocked from a product’s review photos and the page reloads without them',
    async run(ctx) {
      const { page, api, state } = ctx;
      // Picks the product at the index equal to the number of open products. The journey needs
      // this one to have a post by one of the other members, with its photos on the Community tab;
      // otherwise post or uploader would be undefined and the lines below would fail.
      const product = state.data.catalogue.products[OPEN_PRODUCT_COUNT];
      const post = state.data.catalogue.posts.find((p) => p.product === product.id);
      const uploader = OTHER_MEMBERS.find((m) => m.id === post.user);
      await openBrowse(ctx);

      await page.getByTestId('browse-tab-community').click();
      const cell = page.getByTestId(`browse-cell-${product.product_id}`);
      await cell.waitFor({ state: 'visible' });
      await cell.click();
      const detail = page.getByTestId('detail-page');
      await detail.waitFor({ state: 'visible' });
      // Every page carries the hint while the product's own photo is current.
      const hint = detail.getByTestId('detail-swipe-hint').first();
      await hint.waitFor({ state: 'visible' });
      await hint.getByText('Swipe to see reviews', { exact: true }).waitFor({ state: 'visible' });

      // Swiped to the first review photo: its uploader, the size worn, the review and the dots.
      const pager = detail.getByTestId('detail-pager');
      // One client width to the right is the second page, the first review photo. The scroll event
      // is sent by hand so that the pager takes note of the new position at once.
      await pager.evaluate((el) => {
        el.scrollLeft = el.clientWidth;
        el.dispatchEvent(new Event('scroll'));
      });
      const tile = detail.getByTestId('wearo-info-tile');
      await tile.getByText(uploader.username, { exact: true }).waitFor({ state: 'visible' });
      await hint.waitFor({ state: 'detached' });
      const label = detail.getByTestId('detail-size-label').first();
      await label.waitFor({ state: 'visible' });
      assert((await label.innerText()).trim() === `Size: ${post.size_worn.toUpperCase()}`, `size label ${await label.innerText()}`);
      // The same line shows the product's name on the first photo and the review text on a review
      // photo, which is why it is checked again after the block.
      await waitForTextOf(detail.getByTestId('detail-name'), post.compiled_fit_tip, 'the review line');
      // One dot for the product's own photo and one for each uploaded photo, so a post with two
      // uploads gives three dots.
      const dots = post.uploads.length + 1;
      assert((await detail.locator('[data-testid^="detail-dot"]').count()) === dots, `not ${dots} page dots`);
      assert((await detail.getByTestId('detail-product-id').count()) === 0, 'the brand row stays over a review photo');

      // The menu's "Block", confirmed.
      await tile.getByTestId('info-tile-menu').click();
      await page.getByTestId('info-tile-menu-block').click();
      const dialog = page.getByTestId('alert-dialog');
      await waitForTextOf(dialog.getByTestId('alert-dialog-title'), `Block ${uploader.username}`, 'the block title');
      await waitForTextOf(dialog.getByTestId('alert-dialog-message'), 'Are you sure you want to block?', 'the block text');
      await dialog.getByText('NO', { exact: true }).waitFor({ state: 'visible' });
      // Opening the page already sent the same two GET requests. The log is cleared just before
      // YES, so the waits below can be met only by the reload.
      await api.clearLog();
      await dialog.getByText('YES', { exact: true }).click();

      const blocked = await api.waitForRequest((e) => e.method === 'POST' && e.path === '/api/v1/user/block/');
      // Both ids are numbers in the test data but travel as strings, and the text comparison also
      // fixes their order.
      assert(
        blocked.bodyText === JSON.stringify({ blocker: String(MEMBER.id), user: String(uploader.id) }),
        `block sent ${blocked.bodyText}`,
      );
      assert(blocked.headers.authorization === MEMBER_TOKEN, 'the block went without the member’s token');
      // Both sections load again; the blocked member's photos are gone from the reply.
      await api.waitForRequest((e) => e.method === 'GET' && e.path === `/api/v1/product/detail/${product.product_id}/`);
      await api.waitForRequest(
        (e) => e.method === 'GET' && e.path === REQUESTS && e.rawQuery.includes(`search_value=${product.product_id}`),
      );
      await waitForTextOf(detail.getByTestId('detail-product-id'), product.product_id, 'the brand row');
      // The reload leaves one photo, so everything that belongs to paging has to disappear: the
      // hint, the uploader's tile and the dots.
      await hint.waitFor({ state: 'detached' });
      await tile.waitFor({ state: 'detached' });
      assert((await detail.locator('[data-testid^="detail-dot"]').count()) === 0, 'page dots left after the block');
      await waitForTextOf(detail.getByTestId('detail-name'), product.product_name, 'the name line');
    },
  },
  {
    name: 'catalogue: on the web the detail photos turn with Previous and Next, the dots and the arrow keys, each control named',
    async run(ctx) {
      const { page, state } = ctx;
      const product = state.data.catalogue.products[OPEN_PRODUCT_COUNT];
      const post = state.data.catalogue.posts.find((p) => p.product === product.id);
      const uploader = OTHER_MEMBERS.find((m) => m.id === post.user);
      const count = post.uploads.length + 1;
      await openBrowse(ctx);
      await page.getByTestId('browse-tab-community').click();
      await page.getByTestId(`browse-cell-${product.product_id}`).click();
      const detail = page.getByTestId('detail-page');
      await detail.getByTestId('detail-swipe-hint').first().waitFor({ state: 'visible' });

      // Found by role and exact accessible name, so a control that lost its name fails here even
      // if it still looks and works the same.
      const button = (name) => detail.getByRole('button', { name, exact: true });
      // The brand row is shown over the product's own photo and the uploader's tile over a review
      // photo, so these two helpers tell which kind of photo is current.
      const onProduct = () => detail.getByTestId('detail-product-id').waitFor({ state: 'visible' });
      const onReview = () =>
        detail.getByTestId('wearo-info-tile').getByText(uploader.username, { exact: true }).waitFor({ state: 'visible' });
      const currentDot = async (n) => {
        // The mark for assistive technology has to sit on the right dot: with three photos the
        // second one must be labelled "Photo 2 of 3" and be current.
        await detail.locator(`[aria-label="Photo ${n} of ${count}"][aria-current="true"]`).waitFor({ state: 'visible' });
      };
      await currentDot(1);
      assert((await button('Previous photo').count()) === 0, '"Previous photo" on the first photo');
      // The name must end with the hint that a tap opens the photo full screen, which keeps the
      // dots and the Previous and Next buttons out of the count. The pattern allows a single
      // digit, so it fits posts that give fewer than ten photos.
      const photoPages = detail.getByRole('button', { name: new RegExp(`photo \\d of ${count}, .*opens it full screen$`) });
      assert((await photoPages.count()) === count, `${await photoPages.count()} named photo pages, not ${count}`);
      assert(
        (await photoPages.first().getAttribute('aria-label')) === `${product.product_name}: photo 1 of ${count}, Swipe to see reviews, opens it full screen`,
        `the first photo page is named "${await photoPages.first().getAttribute('aria-label')}"`,
      );

      // The mouse: Next, Previous, and a dot.
      await button('Next photo').click();
      await onReview();
      await currentDot(2);
      await button('Previous photo').click();
      await onProduct();
      await currentDot(1);
      // Jumps over the photos in between, unlike Next, so the target must become current and not
      // just a neighbour.
      await button(`Photo ${count} of ${count}`).click();
      await currentDot(count);
      await detail.getByTestId('wearo-info-tile').waitFor({ state: 'visible' });
      // The pager settles on the last photo after the dot: then "Next photo" goes.
      await button('Next photo')
        .waitFor({ state: 'detached', timeout: 5000 })
        .catch(() => {
          // Replaces the timeout error with a message that says what was wrong on the screen.
          throw new Error('"Next photo" on the last photo');
        });
      await snapshot(page, 'detail_photo_pager_last_photo');

      // The keyboard: Enter on a dot, then the arrow keys on a photo.
      await button(`Photo 1 of ${count}`).focus();
      // Enter goes to whatever has the focus, so the dot must have been focused first; the same
      // holds for the arrow keys below.
      await page.keyboard.press('Enter');
      await onProduct();
      await detail.getByTestId('detail-photo-page-0').focus();
      await page.keyboard.press('ArrowRight');
      await onReview();
      await currentDot(2);
      // The photo is not focused again after the first arrow key, so the keys must keep working
      // after a page has turned.
      await page.keyboard.press('ArrowLeft');
      await onProduct();
      await currentDot(1);
      // Enter on Next and Previous; at the first photo Previous goes and the focus moves on to Next.
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
      await button('Next photo').focus();
      await page.keyboard.press('Enter');
      await onReview();
      await button('Previous photo').focus();
      await page.keyboard.press('Enter');
      await onProduct();
      await button('Previous photo').waitFor({ state: 'detached' });
      // When the focused button is removed, a browser normally drops the focus to the page body
      // and a keyboard user loses their place. The app has to move it on, and on failure the
      // message names what holds the focus, or its tag when it has no label.
      await waitUntil(async () => (await focused()) === 'Next photo', 'the focus to move on to "Next photo"').catch(async () => {
        throw new Error(`after the first photo came back the focus is on ${await focused()}`);
      });
      // Pressed without focusing anything first, which proves that the moved focus really operates
      // "Next photo".
      await page.keyboard.press('Enter');
      await onReview();

      // Limited to the photos and their indicator, so findings elsewhere on the page do not fail
      // this journey.
      const violations = await seriousViolations(page, {
        include: ['[data-testid="detail-photos"]', '[data-testid="detail-indicator"]'],
      });
      assert(violations.length === 0, `axe on the photo pager:\n${violations.join('\n')}`);
    },
  },
  {
    name: 'catalogue: a refused accept shows the server’s text in an alert and leaves the page as it was',
    async run(ctx) {
      const { page, api, state } = ctx;
      await openBrowse(ctx);
      await page.getByTestId(`browse-cell-${P1.product_id}`).click();
      const detail = page.getByTestId('detail-page');
      await detail.getByText('Size: M', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });

      // Switched on only after the product page has loaded, so nothing but the accept meets the
      // refusal. The detail text in the body is what the alert must show.
      await api.setSwitch('accept', { status: 400, body: { detail: 'This request is no longer available' } });
      // The product has a row for each open request, so the row is chosen by its size before its
      // button is tapped.
      await detail.getByTestId('request-item').filter({ hasText: 'Size: M' }).getByText('ACCEPT PRODUCT').click();
      // The tap on the row only asks for confirmation; the request leaves after this button.
      await page.getByTestId('alert-dialog-positive').click();
      await api.waitForRequest((e) => e.method === 'POST' && e.path === REQUESTS);
      await expectAlert(page, 'Alert', 'This request is no longer available');

      // Gives a page that wrongly closes, or a list that wrongly reloads, a moment to do so before
      // the checks that nothing changed.
      await page.waitForTimeout(300);
      assert(await detail.isVisible(), 'the detail page closed after a refused accept');
      // Both open requests must still offer their button, the refused one included.
      assert((await detail.getByText('ACCEPT PRODUCT', { exact: true }).count()) === 2, 'a request row went away');
      await waitForTextOf(page.getByTestId('browse-count'), `${OPEN_PRODUCT_COUNT} PRODUCTS`, 'the count');
      // Reads the fake server's own data, so it does not depend on what the screen claims.
      assert(!state.data.catalogue.requests.some((r) => r.user === MEMBER.id), 'the server holds an acceptance');
      // The log still holds the member's list from the start, and slice(1) drops that one. A log
      // with one such load leaves an empty list; a second one would be a reload caused by the
      // refused accept.
      const broadcastReload = (await api.log()).filter(isList('my-accepted')).slice(1);
      assert(broadcastReload.length === 0, 'a refused accept reloaded the member’s requests');
    },
  },
  {
    name: 'catalogue: a failing server shows "Please bear with us.", an unreachable one the no-connection toast',
    async run(ctx) {
      const { page, api } = ctx;
      await openBrowse(ctx);
      const loads = arrivals(api, isBrowse);
      await loads.skip();

      // A switch keeps its value until it is set again, so the journey goes straight from 500 to 0
      // without clearing it.
      await api.setSwitch('browse', 500);
      await category(page, 'Tops').click();
      // Waits for the request itself first, so the alert below is known to follow from this load.
      await loads.next('the Tops category');
      await expectAlert(page, 'Please bear with us.', 'We will have Wearo up and running shortly!');
      // The grid keeps what it had.
      await page.getByTestId(`browse-cell-${P1.product_id}`).waitFor({ state: 'visible' });
      await waitForTextOf(page.getByTestId('browse-count'), `${OPEN_PRODUCT_COUNT} PRODUCTS`, 'the count');

      // The server drops the connection: a toast, no alert.
      await api.setSwitch('browse', 0);
      await category(page, 'Kids').click();
      // The request is logged although the connection is then dropped, so it can be waited for
      // like an answered one.
      await loads.next('the Kids category');
      await expectText(page, 'No Internet connection');
      await snapshot(page, 'toast_No_Internet_connection');
      // Read once the toast is visible, when the failure has been handled and an alert would have
      // had its cause.
      assert((await page.getByTestId('alert-dialog').count()) === 0, 'an alert shown for a dropped connection');
      // The toast has no button and must leave by itself within four seconds.
      await expectNoText(page, 'No Internet connection', { timeout: 4000 });
      await page.getByTestId(`browse-cell-${P1.product_id}`).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'catalogue: a refused token signs the member out to the welcome screen and keeps the entry code',
    async run(ctx) {
      const { page, api, state } = ctx;
      await openBrowse(ctx);
      const loads = arrivals(api, isBrowse);
      await loads.skip();

      // Removes the token on the fake server only. The browser still holds it and sends it, so the
      // app learns of the loss from the refused reply.
      delete state.data.tokens[MEMBER_TOKEN];
      await category(page, 'Tops').click();
      const refused = await loads.next('the Tops category');
      // Shows that the sign-out comes from a token the server refused and not from a request that
      // lacked one.
      assert(refused.headers.authorization === MEMBER_TOKEN, 'the refused load went without the token');
      await expectText(page, 'GET STARTED', { timeout: 10000 });
      await expectText(page, 'ALREADY HAVE AN ACCOUNT?');
      assert((await page.getByTestId('bottom-navigation').count()) === 0, 'the home page is still mounted');
      assert((await page.getByTestId('alert-dialog').count()) === 0, 'a refused token showed an alert');

      const stored = await page.evaluate(() => ({
        code: window.localStorage.getItem('/wearo_code'),
        token: window.localStorage.getItem('/access_token'),
        email: window.localStorage.getItem('/user_email'),
        firstRun: window.localStorage.getItem('/first_time_used'),
      }));
      // Values are stored as JSON text, so the code keeps its quotes and the flag reads as the
      // word true.
      assert(stored.code === JSON.stringify('WEAROVIP'), `entry code after the sign-out: ${stored.code}`);
      assert(stored.firstRun === 'true', `first-run flag after the sign-out: ${stored.firstRun}`);
      // A removed key gives null and passes; an empty string that had been written as JSON would
      // be two quotes and fail.
      assert(!stored.token, 'the token is still stored');
      assert(!stored.email, 'the member is still stored');

      // A new start comes back to the welcome screen, which checks the kept code.
      await api.clearLog();
      await page.reload();
      await expectText(page, 'GET STARTED', { timeout: 15000 });
      const check = await api.waitForRequest((e) => e.path === '/api/v1/user/verify/');
      assert(check.bodyText === '{"code":"WEAROVIP"}', `entry-code check ${check.bodyText}`);
      // Read after the code check has reached the server, so the new start has got as far as the
      // welcome screen's own request.
      assert((await api.log()).every((e) => e.path !== BROWSE), 'the grid loaded without a member');
    },
  },
];
