/*
 * Two journeys check a start with an entry code already in storage. Each plants its code before
 * the site is opened and then judges by the visible screens; the first also reads the fake API's
 * log to compare the request itself. WEAROVIP passes and keeps the welcome screen, while EXPIRED1
 * is refused and gives the entry-code screen.
 */
import { assert, expectText } from '../harness.mjs';

// The preference store keeps each value as JSON text under its own key; on
// the web that store is the page's localStorage.
async function storeEntryCode(context, code) {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before `goto`. Stored as JSON text, WEAROVIP keeps its double quotes.
  await context.addInitScript((value) => {
    window.localStorage.setItem('/wearo_code', JSON.stringify(value));
  }, code);
}

const verifyCalls = async (api) => (await api.log()).filter((e) => e.path === '/api/v1/user/verify/');

export const journeys = [
  {
    name: 'welcome screen shows and re-checks a stored entry code',
    async run({ page, context, api, siteUrl }) {
      await storeEntryCode(context, 'WEAROVIP');
      await page.goto(siteUrl);
      await expectText(page, 'GET STARTED', { timeout: 15000 });
      await expectText(page, 'ALREADY HAVE AN ACCOUNT?');
      const check = await api.waitForRequest((e) => e.path === '/api/v1/user/verify/');
      assert(check.method === 'POST', `entry-code check sent as ${check.method}`);
      assert(JSON.stringify(check.body) === '{"code":"WEAROVIP"}', `entry-code check body ${check.bodyText}`);
      // A passing check leaves the welcome screen in place.
      await page.waitForTimeout(500);
      assert(await page.getByText('GET STARTED', { exact: true }).isVisible(), 'welcome screen left after a passing check');
      assert(!(await page.getByText('Hello, have a code already?').isVisible()), 'entry-code screen shown after a passing check');
      // The 500 ms pause above leaves time for a late second check to be logged.
      assert((await verifyCalls(api)).length === 1, 'entry code checked more than once');
    },
  },
  {
    name: 'welcome screen gives way to the entry-code screen when the code is refused',
    async run({ page, context, siteUrl }) {
      await storeEntryCode(context, 'EXPIRED1');
      await page.goto(siteUrl);
      await expectText(page, 'Invalid Wearo code.', { timeout: 15000 });
      await expectText(page, 'Hello, have a code already?');
    },
  },
];
