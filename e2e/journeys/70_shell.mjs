/*
 * Drives the signed-in home page and its side drawer in a browser and checks both the screen and
 * what the fake API received. Each journey starts with openHome, which seeds the session and waits
 * for the app bar, and then openDrawer, which taps the menu button in that bar. The first journey
 * reads the start-up requests before it touches the drawer, then follows a drawer entry and comes
 * back. Both end on the home page with the menu button visible again.
 */
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { assert, byTestId, expectNoText, expectText } from '../harness.mjs';
import { seedSession } from '../session.mjs';


/** The signed-in start on the home page, once the Browse tab and its app bar are up. */
async function openHome({ page, context, siteUrl }) {
  // The session goes into the browser context before the first navigation, because the app decides
  // at its start whether a member is signed in.
  await seedSession(context);
  await page.goto(siteUrl);
  await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
}

async function openDrawer(page) {
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'side-drawer').waitFor({ state: 'visible' });
}

export const journeys = [
  {
    name: 'shell: the drawer shows the member\'s rows and the version, and its cash-out page comes back to the home page',
    async run(ctx) {
      const { page, api } = ctx;
      await openHome(ctx);
      // The home page's start: the member refresh, the IP update and the agreements (no
      // store-version check in a browser).
      const ipUpdate = await api.waitForRequest((e) => e.method === 'PATCH' && e.path === `/api/v1/user/profile/${MEMBER.id}/`, {
        timeout: 15000,
      });
      // The body is compared as raw text, so an extra field or other spacing fails as well.
      assert(ipUpdate.bodyText === '{"ip":"203.0.113.7"}', `IP update sent ${ipUpdate.bodyText}`);
      await api.waitForRequest((e) => e.path === '/api/v1/common/get_screen_content' && e.rawQuery === 'screen_name=Agreement_Secondary', {
        timeout: 15000,
      });
      // The log is read after the two waits above, so it covers the start at least up to the
      // agreements request.
      assert(!(await api.log()).some((e) => e.path === '/api/v1/common/app/version'), 'a browser asked for the supported versions');

      await openDrawer(page);
      for (const text of ['CASH OUT', 'FAQ', 'ACCOUNT', 'Edit Profile', 'Change Password', 'My Measurements', 'LOGOUT']) {
        await expectText(page, text);
      }
      const version = byTestId(page, 'side-drawer-version');
      // The version text may arrive after its element is drawn, so the text is polled instead of
      // read once.
      await page.waitForFunction(
        (el) => el.textContent === '1.0.0',
        await version.elementHandle(),
        { timeout: 10000 },
      );

      await page.getByText('CASH OUT', { exact: true }).click();
      await expectText(page, 'Total Balance', { timeout: 15000 });
      // LOGOUT is a drawer row, so its absence shows that the drawer has closed.
      await expectNoText(page, 'LOGOUT');
      await byTestId(page, 'drawer-app-bar-back').click();
      await expectNoText(page, 'Total Balance');
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible' });
      await expectNoText(page, 'LOGOUT');
    },
  },
  {
    name: 'shell: the terms page from the drawer shows its text and goes back',
    async run(ctx) {
      const { page } = ctx;
      await openHome(ctx);
      await openDrawer(page);
      await page.getByText('Terms and Conditions', { exact: true }).click();
      const terms = byTestId(page, 'term-conditions-screen');
      await terms.waitFor({ state: 'visible', timeout: 10000 });
      await expectText(page, 'Thank you for being a part of the Wearo Community! Have fun and stay safe!');
      // Scoped to the terms page because the drawer has a FAQ row with the same text.
      await terms.getByText('FAQ', { exact: true }).waitFor({ state: 'visible' });
      // The in-app copy of the terms is kept hidden.
      await expectNoText(page, 'POSTING');
      await terms.locator('[data-testid="button-back-arrow"]').click();
      await terms.waitFor({ state: 'hidden' });
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible' });
    },
  },
];
