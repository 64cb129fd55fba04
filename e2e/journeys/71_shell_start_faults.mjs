// A signed-in start whose first request-list load fails: the member is told,
// and the bottom tabs take taps again as soon as the failure has come.
import { assert, byTestId, expectText } from '../harness.mjs';
import { seedSession } from '../session.mjs';


/**
 * Each entry gives the value for the fake API's request-list switch and the text the member must
 * then see. A plain number and an object with a status and a body are both used as switch values.
 */
const FAULTS = [
  { name: 'a 404 page', value: { status: 404, body: '<html><body>Not Found</body></html>' }, shown: 'Please bear with us.' },
  { name: 'a server error', value: 500, shown: 'Please bear with us.' },
  { name: 'no connection', value: 0, shown: 'No Internet connection' },
];

/**
 * One journey per fault: the switch must be set before the page loads, or the first list request
 * would be answered normally.
 */
export const journeys = FAULTS.map((fault) => ({
  name: `shell: a first accepted-requests load answered with ${fault.name} leaves the tabs usable`,
  async run({ page, context, api, siteUrl }) {
    await api.setSwitch('requests', fault.value);
    await seedSession(context);
    await page.goto(siteUrl);
    await api.waitForRequest(
      (e) => e.method === 'GET' && e.path === '/api/v1/productrequest/wearo/request/' && e.rawQuery.includes('filter_type=my-accepted'),
      { timeout: 20000 },
    );
    await expectText(page, fault.shown, { timeout: 15000 });
    // The two server faults show a dialog that has to be closed before a tab can be tapped; the
    // lost connection shows no OK button.
    if (fault.shown === 'Please bear with us.') await page.getByText('OK', { exact: true }).click();

    const favourites = byTestId(page, 'tab-SavedRequest');
    // The tab is drawn while still disabled, so its attribute is polled before the tap.
    await page.waitForFunction((el) => el.getAttribute('aria-disabled') !== 'true', await favourites.elementHandle(), {
      timeout: 10000,
    });
    await favourites.click();
    await page.waitForFunction((el) => el.getAttribute('aria-selected') === 'true', await favourites.elementHandle(), {
      timeout: 5000,
    });

    // With the server back, the My Account tab asks for the list again when it is chosen.
    await api.setSwitch('requests', null);
    // The failed request had the same path and filter, so without clearing the log it would
    // satisfy the wait below.
    await api.clearLog();
    const account = byTestId(page, 'tab-Request');
    await account.click();
    await page.waitForFunction((el) => el.getAttribute('aria-selected') === 'true', await account.elementHandle(), {
      timeout: 5000,
    });
    const reload = await api.waitForRequest(
      (e) => e.method === 'GET' && e.path === '/api/v1/productrequest/wearo/request/' && e.rawQuery.includes('filter_type=my-accepted'),
      { timeout: 10000 },
    );
    assert(reload.rawQuery.includes('page=1'), `the list was asked again with ${reload.rawQuery}`);
    await byTestId(page, 'request-tab-mine').waitFor({ state: 'visible' });
  },
}));
