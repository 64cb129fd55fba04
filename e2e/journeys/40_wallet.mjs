/*
 * Drives the balance page through a cash-out and the blocked-accounts page through an unblock, in
 * a real page talking to the fake API. Each journey writes the server records it needs into
 * `state.data` under the member's id, then seeds the session, and only then opens the page, so the
 * first load already reads them. After that it alternates between acting on the page, checking the
 * request the API logged and checking the text shown.
 */
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { assert, byTestId, expectNoText, expectText } from '../harness.mjs';
import { seedSession } from '../session.mjs';


export const journeys = [
  {
    name: 'the balance page shows the server texts and cashes out to the address given',
    async run({ page, context, api, siteUrl, state }) {
      // A member with no cash-out address yet, on the server too: the home
      // page's profile refresh may land before or after the dialog reads it.
      state.data.members[MEMBER.id].checkout_email = '';
      await seedSession(context);
      // Pages the app would open outside itself are recorded instead.
      await context.addInitScript(() => {
        // Init scripts run in every new document before the page's own scripts, so the list exists
        // before the app can call `window.open`, and a full page load empties it.
        window.__opened = [];
        window.open = (url) => {
          window.__opened.push(String(url));
          return null;
        };
      });
      await page.goto(`${siteUrl}/balance_user`);
      const balanceLoad = await api.waitForRequest((e) => e.method === 'GET' && e.path === '/api/v1/user/balance/', {
        timeout: 15000,
      });
      assert(balanceLoad.rawQuery.startsWith('brand_id='), `balance asked with ${balanceLoad.rawQuery}`);

      await expectText(page, 'Cash Out with', { timeout: 15000 });
      await expectText(page, 'You receive cashback for submitting your honest reviews that help millions shop online!');
      // The two parts add up to the total below: 20.00 + 5.50 = 25.50, which is over the 10.00
      // needed to cash out.
      await expectText(page, '$20.00');
      await expectText(page, '$5.50');
      await expectText(page, 'Total Balance');
      await expectText(page, '$25.50');
      await expectText(page, 'You must have $10.00 to receive cash back');

      await byTestId(page, 'balance-cash-out').click();
      await expectText(page, 'Please enter the email address that you would like your funds sent to');
      const field = byTestId(page, 'cash-out-email');
      // The refused address must leave the dialog open, because the same field is filled again;
      // `fill` replaces the old text.
      await field.fill('not an address');
      await byTestId(page, 'cash-out-submit').click();
      await expectText(page, 'Please enter a valid email address');
      await field.fill('pay@example.com');
      await byTestId(page, 'cash-out-submit').click();
      await expectText(page, 'Confirm that the email address below is correct.\npay@example.com');
      // Drops the page's first balance GET from the log, so the one awaited after the payment can
      // only be a new load.
      await api.clearLog();
      await page.getByText('Yes', { exact: true }).click();

      const cashOut = await api.waitForRequest((e) => e.path === '/api/v1/user/wearo/cashout');
      assert(cashOut.method === 'POST', `cash-out sent as ${cashOut.method}`);
      // Compared as raw text, so an extra field fails as well as a wrong address.
      assert(cashOut.bodyText === '{"user_paypal_email":"pay@example.com"}', `cash-out body ${cashOut.bodyText}`);
      await expectText(page, 'The payment has been processed. Please look out for an email from PayPal.');
      await expectText(page, 'Success!');
      // The balance is loaded again and the paid address is kept for the next cash-out.
      await api.waitForRequest((e) => e.method === 'GET' && e.path === '/api/v1/user/balance/');
      await page.getByText('OK', { exact: true }).click();
      await expectText(page, '$0.00');
      await expectNoText(page, 'Success!');
      // The web has no store: the cash-out asks for no rating and opens no store listing.
      await byTestId(page, 'drawer-app-bar-back').waitFor({ state: 'visible' });
      // Read last, once the dialogs are gone, so that a page opened at any step since the load is
      // counted.
      const opened = await page.evaluate(() => window.__opened);
      assert(opened.length === 0, `after the cash-out the app opened ${JSON.stringify(opened)}`);

      await byTestId(page, 'drawer-app-bar-back').click();
      await expectNoText(page, 'Total Balance');
    },
  },
  {
    name: 'the blocked-accounts page lists the blocked members and unblocks one',
    async run({ page, context, api, siteUrl, state }) {
      state.data.catalogue.blocked[MEMBER.id] = [2001, 2002];
      await seedSession(context);
      await page.goto(`${siteUrl}/blocked_accounts`);
      await expectText(page, 'BLOCKED ACCOUNTS', { timeout: 15000 });
      await expectText(page, 'Mia Tester');
      await expectText(page, 'Sam Tester');

      await byTestId(page, 'unblock-2001').click();
      const unblock = await api.waitForRequest((e) => e.path === '/api/v1/user/unblock/2001/');
      assert(unblock.method === 'DELETE', `unblock sent as ${unblock.method}`);
      await expectNoText(page, 'Mia Tester');
      await expectText(page, 'Sam Tester');
      // The row could vanish from the page alone; this confirms that the server list went from
      // [2001,2002] to [2002].
      assert(
        JSON.stringify(state.data.catalogue.blocked[MEMBER.id]) === '[2002]',
        `the server still blocks ${JSON.stringify(state.data.catalogue.blocked[MEMBER.id])}`,
      );
    },
  },
];
