/*
 * Drives the e-mail sign-in through the page and compares the screens with the fake API's log and
 * with localStorage. The first journey starts without a stored code and passes the entry-code
 * screen, the welcome screen and the form; its log checks rely on the account calls arriving in
 * the order check, re-check, login. The second plants the entry code, so it begins on the welcome
 * screen, and follows a refused password.
 */
import { MEMBER_PASSWORD } from '../fake_api/fixtures/account.mjs';
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { MEMBER_TOKEN } from '../fake_api/state.mjs';
import { assert, expectText } from '../harness.mjs';

const isAccountCall = (e) => e.path.startsWith('/api/v1/user/') || e.path.startsWith('/api/v1/referral/');

const describeCall = (e) => `${e.method} ${e.path}${e.rawQuery ? `?${e.rawQuery}` : ''} ${e.bodyText}`;

/**
 * The body is compared as text with `JSON.stringify` of the expected object, so key order and
 * extra keys count as much as the values. `rawQuery` defaults to an empty string, which makes an
 * unexpected query fail, and a missing call is reported before its fields are read.
 */
function expectCall(call, { method, path, rawQuery = '', body }, what) {
  assert(call !== undefined, `${what}: not sent`);
  const ok = call.method === method && call.path === path && call.rawQuery === rawQuery && call.bodyText === JSON.stringify(body);
  assert(ok, `${what}: sent ${describeCall(call)}`);
}

export const journeys = [
  {
    name: 'sign-in: a fresh device enters the entry code, signs in by e-mail and lands on Browse',
    async run({ page, api, siteUrl }) {
      await page.goto(siteUrl);
      await expectText(page, 'Hello, have a code already?', { timeout: 15000 });
      const code = page.getByTestId('pin-code-field');

      // Too short: a toast, and nothing goes to the server.
      await code.fill('weaRO');
      await page.getByText('LET ME IN', { exact: true }).click();
      await expectText(page, 'Please enter 6 digit code.');

      // Typed in lower case, checked and stored in upper case; the field takes six characters.
      await code.fill('wearo1xyz');
      // Nine characters go in and the first six stay, still in lower case; the change to WEARO1
      // shows only in the stored value and in the requests.
      assert((await code.inputValue()) === 'wearo1', `the field holds ${await code.inputValue()}`);
      await page.getByText('LET ME IN', { exact: true }).click();
      await expectText(page, 'GET STARTED', { timeout: 10000 });
      const stored = await page.evaluate(() => window.localStorage.getItem('/wearo_code'));
      assert(stored === JSON.stringify('WEARO1'), `stored entry code ${stored}`);

      await page.getByText('ALREADY HAVE AN ACCOUNT?', { exact: true }).click();
      await expectText(page, 'SIGN IN');
      // A wrong address first: the field says so and nothing is sent.
      await page.getByTestId('sign-in-email').fill('jane@example');
      // The password is still empty at this point, so one submit has to bring up both field
      // messages.
      await page.getByTestId('sign-in-submit').click();
      await expectText(page, 'Please enter a valid email address');
      await expectText(page, "Password can't be empty");

      await page.getByTestId('sign-in-email').fill('Jane@Example.com');
      await page.getByTestId('sign-in-password').fill(MEMBER_PASSWORD);
      await page.getByTestId('sign-in-submit').click();

      await expectText(page, 'Filter', { timeout: 20000 });
      await expectText(page, 'PRODUCTS', { exact: false });
      assert(await page.getByTestId('browse-filter').isVisible(), 'the Browse tab is not showing');
      assert(!(await page.getByText('SIGN IN', { exact: true }).isVisible()), 'the sign-in screen is still showing');

      const log = await api.log();
      const account = log.filter(isAccountCall);
      // The id can't be known beforehand, so it is read from the page and then expected unchanged
      // in the login body.
      const deviceId = await page.evaluate(() => window.localStorage.getItem('wearo.device_id'));
      assert(typeof deviceId === 'string' && deviceId !== '', 'no device id was kept');
      // The entry-code screen's check, the welcome screen's re-check, then the login.
      expectCall(account[0], { method: 'POST', path: '/api/v1/user/verify/', body: { code: 'WEARO1' } }, 'entry-code check');
      expectCall(account[1], { method: 'POST', path: '/api/v1/user/verify/', body: { code: 'WEARO1' } }, 'welcome re-check');
      expectCall(
        account[2],
        {
          method: 'POST',
          path: '/api/v1/user/login/',
          rawQuery: 'device_type=IOS',
          body: {
            email: MEMBER.email,
            password: MEMBER_PASSWORD,
            wearo_code: 'WEARO1',
            device_id: deviceId,
            ip: '203.0.113.7',
          },
        },
        'login',
      );
      // The first three calls are the two code checks and the login; a missing header and an empty
      // one both count as no token.
      assert(
        account.slice(0, 3).every((e) => e.headers.authorization === undefined || e.headers.authorization === ''),
        'a request before the sign-in carried a token',
      );
      // Everything after the login goes with the member's token.
      const afterLogin = log.slice(log.indexOf(account[2]) + 1).filter((e) => e.path.startsWith('/api/v1/'));
      // `filter` hands back the same entry objects, which is why `indexOf(account[2])` finds the
      // login in the full log. An empty list would pass the token check below without proving
      // anything, so it is ruled out first.
      assert(afterLogin.length > 0, 'nothing was loaded after the sign-in');
      const untokened = afterLogin.filter((e) => e.headers.authorization !== MEMBER_TOKEN);
      assert(untokened.length === 0, `sent without the member's token: ${untokened.map(describeCall).join(', ')}`);
      const token = await page.evaluate(() => window.localStorage.getItem('/access_token'));
      // The token is stored as plain text, unlike the entry code, which is kept as JSON text with
      // its quotes.
      assert(token === MEMBER_TOKEN, `stored token ${token}`);
    },
  },
  {
    name: 'sign-in: a wrong password shows the server message and keeps the form',
    async run({ page, context, api, siteUrl }) {
      await context.addInitScript(() => window.localStorage.setItem('/wearo_code', JSON.stringify('WEARO1')));
      await page.goto(siteUrl);
      await page.getByText('ALREADY HAVE AN ACCOUNT?', { exact: true }).click({ timeout: 15000 });
      await page.getByTestId('sign-in-email').fill(MEMBER.email);
      await page.getByTestId('sign-in-password').fill('not-the-password');
      await page.getByTestId('sign-in-submit').click();
      await expectText(page, 'Unable to log in with provided credentials.');
      // The server's message sits in a dialog, which is closed before the form is read again.
      await page.getByTestId('alert-dialog-positive').click();
      assert((await page.getByTestId('sign-in-email').inputValue()) === MEMBER.email, 'the e-mail was cleared');
      const logins = (await api.log()).filter((e) => e.path === '/api/v1/user/login/');
      assert(logins.length === 1, `${logins.length} logins sent`);
      assert(logins[0].body.password === 'not-the-password', `login body ${logins[0].bodyText}`);
    },
  },
];
