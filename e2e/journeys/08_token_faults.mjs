// Sign-ins that go wrong: a refused login is told to the member, and a
// stored token that the browser cannot send ends the session instead of
// leaving a home page whose every call fails.
import { MEMBER_PASSWORD } from '../fake_api/fixtures/account.mjs';
import { assert, expectText, openSignInFromEntryCode } from '../harness.mjs';
import { seedSession } from '../session.mjs';

const REFUSAL = 'No active account found with the given credentials';

export const journeys = [
  {
    name: 'token faults: a login refused with a 401 says so and keeps the sign-in page',
    async run({ page, api, siteUrl }) {
      await openSignInFromEntryCode(page, siteUrl);
      await api.setSwitch('login', { status: 401, body: { detail: REFUSAL } });
      await page.getByTestId('sign-in-email').fill('jane@example.com');
      await page.getByTestId('sign-in-password').fill(MEMBER_PASSWORD);
      await page.getByTestId('sign-in-submit').click();

      await expectText(page, REFUSAL, { timeout: 10000 });
      await page.getByText('OK', { exact: true }).click();
      assert((await page.getByTestId('sign-in-email').inputValue()) === 'jane@example.com', 'the e-mail typed was lost');
      await page.getByTestId('sign-in-submit').waitFor({ state: 'visible' });
      const stored = await page.evaluate(() => window.localStorage.getItem('/wearo_code'));
      assert(stored === JSON.stringify('WEARO1'), `the entry code is ${stored}`);

      // With the server back, the same page signs in.
      await api.setSwitch('login', null);
      await page.getByTestId('sign-in-submit').click();
      await page.locator('[data-testid^="browse-cell-"]').first().waitFor({ state: 'visible', timeout: 20000 });
    },
  },
  {
    name: 'token faults: a stored token that cannot be sent ends the session on the device',
    async run({ page, context, api, siteUrl }) {
      await seedSession(context, { once: true });
      await context.addInitScript(() => {
        if (window.sessionStorage.getItem('bad-token')) return;
        window.sessionStorage.setItem('bad-token', '1');
        window.localStorage.setItem('/access_token', 'Bearer fake-token-1001\nX');
      });
      await page.goto(siteUrl);
      await expectText(page, 'GET STARTED', { timeout: 20000 });
      assert((await page.evaluate(() => window.localStorage.getItem('/access_token'))) === null, 'the token is still stored');
      const sent = (await api.log()).filter((e) => e.path.startsWith('/api/v1/') && e.headers.authorization);
      assert(sent.length === 0, `calls went out with a token: ${sent.map((e) => e.path).join(', ')}`);

      // A reload starts signed out, on the welcome screen.
      await page.reload();
      await expectText(page, 'GET STARTED', { timeout: 20000 });
    },
  },
];
