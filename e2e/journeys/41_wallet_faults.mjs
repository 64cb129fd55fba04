// The wallet and the invite page when their first load fails: no figure or
// code stands in for what was not read, the page says so, and TRY AGAIN
// loads it once the server answers.
import { assert, byTestId, expectNoText, expectText, snapshot } from '../harness.mjs';
import { seedSession } from '../session.mjs';


/**
 * A narrow and a wide window for the snapshots. The last width stays in force for the rest of the
 * journey, so the retry runs at 1280.
 */
const WIDTHS = [320, 1280];

export const journeys = [
  {
    name: 'wallet faults: a failed balance shows no figure and no cash-out until TRY AGAIN reads one',
    async run({ page, context, api, siteUrl }) {
      // Set before the page opens, so that the very first load fails and there is no earlier
      // figure to fall back on.
      await api.setSwitch('balance', 500);
      await seedSession(context);
      await page.goto(`${siteUrl}/balance_user`);
      await expectText(page, 'Please bear with us.', { timeout: 20000 });
      await page.getByText('OK', { exact: true }).click();
      await expectText(page, 'Your balance could not be loaded.');
      // A zero would read as a real balance, and a waiting text would hide that the load is over.
      // The two waiting texts differ only in a capital letter.
      for (const text of ['$0.00', 'Please Wait...', 'Please wait...']) await expectNoText(page, text);
      assert((await byTestId(page, 'balance-cash-out').getAttribute('aria-disabled')) === 'true', 'CASH OUT is offered');
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await snapshot(page, `wallet_failed_${width}`);
      }

      // The switch has to be cleared before the tap, or the retry would meet the same failure.
      await api.setSwitch('balance', null);
      await byTestId(page, 'balance-failed-retry').click();
      await expectText(page, '$25.50', { timeout: 10000 });
      await expectNoText(page, 'Your balance could not be loaded.');
      // Passes both when the attribute is absent and when it is "false".
      assert((await byTestId(page, 'balance-cash-out').getAttribute('aria-disabled')) !== 'true', 'CASH OUT is not offered');
    },
  },
  {
    name: 'wallet faults: a failed referral code says so, offers no INVITE and loads on TRY AGAIN',
    async run({ page, context, api, siteUrl }) {
      // Set before the app starts, so the code cannot have been read already, whether the app asks
      // for it at start-up or on the invite page.
      await api.setSwitch('referral', 0);
      await seedSession(context);
      await page.goto(siteUrl);
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
      await byTestId(page, 'app-bar-menu').click();
      await page.getByText('Invite a Friend', { exact: true }).click();
      await expectText(page, 'Your referral code could not be loaded.', { timeout: 10000 });
      await expectNoText(page, 'Please wait...');
      assert((await byTestId(page, 'referral-invite').getAttribute('aria-disabled')) === 'true', 'INVITE is offered');
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await snapshot(page, `invite_failed_${width}`);
      }

      // Cleared first, so that the tap below is answered with a code.
      await api.setSwitch('referral', null);
      await byTestId(page, 'referral-failed-retry').click();
      await expectText(page, 'Share Your Referral Code', { timeout: 10000 });
      assert((await byTestId(page, 'referral-invite').getAttribute('aria-disabled')) !== 'true', 'INVITE is not offered');
    },
  },
];
