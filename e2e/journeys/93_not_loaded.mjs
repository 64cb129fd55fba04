// Lists and pages that could not load: each says so in a short line with a
// TRY AGAIN button (a desktop browser has no pull to refresh), which loads it
// again; a count line shows no number while nothing has been read; one
// failure seen by several loads at once is one alert. On the web the pages
// the first screen does not draw come in a second script, fetched in the
// background once the first screen is drawn: offline after a start they
// still open; a page whose script cannot arrive says "No Internet
// connection" with TRY AGAIN, and opens by itself when the connection is back.
import { assert, byTestId, expectNoText, expectText, snapshot, visible } from '../harness.mjs';
import { seedSession } from '../session.mjs';

const NOT_LOADED = 'This list could not be loaded.';
const ON_DEMAND = /\/on_demand_pages-[0-9a-f]+\.js$/;

const shownText = async (page, id) => ((await visible(page.getByTestId(id)).first().textContent()) ?? '').trim();

async function waitForText(page, id, expected, what, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    const now = await shownText(page, id);
    if (now === expected) return;
    if (Date.now() > end) throw new Error(`${what}: "${now}", expected "${expected}"`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The TRY AGAIN button in the visible copy of the element `id`. */
const retryIn = (page, id) => visible(page.getByTestId(id)).first().getByText('TRY AGAIN', { exact: true });

/** Closes the alerts that failures have shown (each with its one OK button), the top one first. */
async function closeAlerts(page) {
  const ok = visible(page.getByTestId('alert-dialog-positive'));
  await ok.first().waitFor({ timeout: 5000 });
  for (let n = await ok.count(); n > 0; ) {
    await ok.last().click();
    const end = Date.now() + 5000;
    let now = await ok.count();
    while (now >= n) {
      if (Date.now() > end) throw new Error('an alert did not close on OK');
      await new Promise((r) => setTimeout(r, 50));
      now = await ok.count();
    }
    n = now;
  }
}

async function signedIn({ page, context, siteUrl }) {
  await seedSession(context);
  await page.goto(siteUrl);
}

export const journeys = [
  {
    name: 'not loaded: Browse, Favorites, Taken by Others and My Reviews say so with TRY AGAIN, which loads them; counts show no number meanwhile',
    async run(ctx) {
      const { page, api } = ctx;
      await api.setSwitch('browse', 500);
      await signedIn(ctx);
      await byTestId(page, 'browse-not-loaded').waitFor({ state: 'visible', timeout: 20000 });
      await expectText(page, NOT_LOADED);
      await waitForText(page, 'browse-count', 'PRODUCTS', 'the Browse count line');
      await closeAlerts(page);
      await snapshot(page, 'not_loaded_browse');
      await api.setSwitch('browse', null);
      await retryIn(page, 'browse-not-loaded').click();
      await page.locator('[data-testid^="browse-cell-"]').first().waitFor({ state: 'visible', timeout: 10000 });
      assert(/^\d+ PRODUCTS$/.test(await shownText(page, 'browse-count')), 'the Browse count line has its number again');

      await api.setSwitch('favourites', { status: 200, body: { unexpected: true } });
      await byTestId(page, 'tab-SavedRequest').click();
      await byTestId(page, 'saved-not-loaded').waitFor({ state: 'visible', timeout: 10000 });
      await expectNoText(page, 'them later!');
      await snapshot(page, 'not_loaded_favourites');
      await api.setSwitch('favourites', null);
      await retryIn(page, 'saved-not-loaded').click();
      await byTestId(page, 'saved-not-loaded').waitFor({ state: 'hidden', timeout: 10000 });

      // Start-up has loaded the member's own requests; the others' list is asked when its sub-tab opens.
      await byTestId(page, 'tab-Request').click();
      await visible(page.getByTestId('request-tab-others')).first().waitFor({ timeout: 10000 });
      await api.setSwitch('requests', 500);
      await visible(page.getByTestId('request-tab-others')).first().click();
      await visible(page.getByTestId('request-not-loaded')).first().waitFor({ timeout: 10000 });
      await waitForText(page, 'request-count', 'REQUESTS', 'the Taken by Others count line');
      await expectNoText(page, 'No requests have been taken by other Wearos');
      await closeAlerts(page);
      await snapshot(page, 'not_loaded_taken_by_others');
      await api.setSwitch('requests', null);
      await retryIn(page, 'request-not-loaded').click();
      await visible(page.getByTestId('request-item')).first().waitFor({ timeout: 10000 });
      assert(/^\d+ REQUESTS$/.test(await shownText(page, 'request-count')), 'the Taken by Others count line has its number');

      // The count socket's first message asks for several post lists at once: one alert for them all.
      await api.setSwitch('post_list', 500);
      await visible(page.getByTestId('account-tab-reviews')).first().click();
      await visible(page.getByTestId('my-uploads-not-loaded-IN_REVIEW')).first().waitFor({ timeout: 15000 });
      await expectText(page, 'Please bear with us.');
      const alerts = await page.getByText('Please bear with us.', { exact: true }).count();
      assert(alerts === 1, `${alerts} "Please bear with us." alerts`);
      await closeAlerts(page);
      // The My Account pages slide: the shot waits for My Reviews to be in place.
      await page.waitForFunction(() => {
        const box = [...document.querySelectorAll('[data-testid="my-uploads"]')].map((e) => e.getBoundingClientRect()).find((r) => r.width > 0);
        return box !== undefined && Math.abs(box.left) < 1;
      });
      await snapshot(page, 'not_loaded_my_reviews');
      await api.setSwitch('post_list', null);
      await retryIn(page, 'my-uploads-not-loaded-IN_REVIEW').click();
      await visible(page.getByTestId('my-uploads-list-IN_REVIEW').getByTestId('user-upload-item')).first().waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'offline pages: the second script comes in the background after the first screen, so My Account and the drawer open offline',
    async run(ctx) {
      const { page, context } = ctx;
      const scripts = [];
      page.on('requestfinished', (request) => {
        if (ON_DEMAND.test(new URL(request.url()).pathname)) scripts.push(request.url());
      });
      await signedIn(ctx);
      await page.locator('[data-testid^="browse-cell-"]').first().waitFor({ state: 'visible', timeout: 20000 });
      const end = Date.now() + 10000;
      while (scripts.length === 0) {
        if (Date.now() > end) throw new Error('the second script was not fetched after the first screen');
        await new Promise((r) => setTimeout(r, 50));
      }
      await context.setOffline(true);
      await byTestId(page, 'tab-Request').click();
      await visible(page.getByTestId('request-tab-mine')).first().waitFor({ timeout: 5000 });
      await byTestId(page, 'app-bar-menu').click();
      await byTestId(page, 'side-drawer').waitFor({ state: 'visible', timeout: 5000 });
      assert((await visible(page.getByTestId('page-not-loaded')).count()) === 0, 'a page says its script could not arrive');
      await context.setOffline(false);
      assert(scripts.length === 1, `the second script was fetched ${scripts.length} times`);
    },
  },
  {
    name: 'offline pages: a page whose script cannot arrive says "No Internet connection" with TRY AGAIN and opens by itself when the connection is back',
    async run(ctx) {
      const { page, context } = ctx;
      // The background fetch of the second script fails, as it would on a connection that drops at once.
      const refuse = (route) => route.abort('internetdisconnected');
      await page.route(ON_DEMAND, refuse);
      await signedIn(ctx);
      await page.locator('[data-testid^="browse-cell-"]').first().waitFor({ state: 'visible', timeout: 20000 });
      await context.setOffline(true);
      await byTestId(page, 'tab-Request').click();
      await visible(page.getByTestId('page-not-loaded')).first().waitFor({ timeout: 10000 });
      await expectText(page, 'No Internet connection');
      // One line says it for the page: the member tile over it takes no room meanwhile.
      const lines = await visible(page.getByTestId('page-not-loaded')).count();
      assert(lines === 1, `My Account says ${lines} times that its script could not arrive`);
      await snapshot(page, 'offline_page');
      await retryIn(page, 'page-not-loaded').click();
      await visible(page.getByTestId('page-not-loaded')).first().waitFor({ timeout: 2000 });

      await page.unroute(ON_DEMAND, refuse);
      await context.setOffline(false);
      await visible(page.getByTestId('request-tab-mine')).first().waitFor({ timeout: 4000 });
      assert((await visible(page.getByTestId('page-not-loaded')).count()) === 0, 'the no-connection line stays');
    },
  },
];
