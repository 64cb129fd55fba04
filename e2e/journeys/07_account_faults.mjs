// Two members on one device: what the first one saw and what the server
// still answers for the first one never reaches the second one. Also the
// password change with spaces, and double taps on the buttons that send.
import { MEMBER_PASSWORD, MEMBER_REFERRAL_CODE } from '../fake_api/fixtures/account.mjs';
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { assert, byTestId, expectNoText, expectText, snapshot } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { acceptP1, addMemberB, B, logout, openDrawerRow, openHome, signInAs, writeReviewUpToSend } from '../steps.mjs';

/**
 * Hands back the raw string in web storage, or null for a missing key, so callers compare with the
 * stored form: the e-mail is kept as JSON with its quotes, the member id and the token as plain
 * text. The key goes in as an argument because the inner function runs in the browser and cannot
 * see this scope.
 */
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);
/**
 * One line for failure messages; the "?" appears only when the logged request had a query.
 */
const describe = (e) => `${e.method} ${e.path}${e.rawQuery ? `?${e.rawQuery}` : ''} ${e.bodyText}`;

/**
 * Waiting for the menu button means the page underneath is back before the caller opens the drawer
 * again or logs out.
 */
async function backFromDrawerPage(page) {
  await byTestId(page, 'drawer-app-bar-back').click();
  await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible' });
}

/**
 * Hold, log search and release must name the same path, or the release finds nothing to let go.
 */
const BALANCE = '/api/v1/user/balance/';

/** Nothing of the signed-in app is open over the welcome screen or the home page. */
async function expectNothingOverTheApp(page, when) {
  // Counts at once, without waiting, and counts hidden elements too. A late dialog could therefore
  // slip past, so callers pause for 500 or 800 ms before calling this.
  for (const id of ['dialog-layer', 'review-screen', 'review-title-field', 'bottom-sheet', 'alert-dialog']) {
    assert((await byTestId(page, id).count()) === 0, `${when}: "${id}" is still shown`);
  }
}

export const journeys = [
  {
    name: "account faults: a refused token with A's review screen open leaves only the welcome screen; signed in again, the review is gone",
    // The same member signs in again at the end on purpose: a draft kept for that member would
    // come back here, while a different member might never reveal it.
    async run(ctx) {
      const { page, api, state } = ctx;
      acceptP1(state);
      await openHome(ctx);
      const screen = await writeReviewUpToSend(page, 'Soft linen shirt of A, true to size M');

      // Set only once the review is written, so the refusal hits the send itself and not a call on
      // the way there. A bare number such as 401 is answered with the default body, `{ detail:
      // 'Server error' }`.
      await api.setSwitch('post_add', 401);
      await screen.getByTestId('review-send').click();
      await expectText(page, 'accurately reflect the product?', { exact: false });
      // The send button only asks a question; the POST goes out after this answer.
      await byTestId(page, 'alert-dialog-positive').click();
      await api.waitForRequest((e) => e.method === 'POST' && e.path === '/api/v1/post/add/', { timeout: 10000 });
      await expectText(page, 'GET STARTED', { timeout: 10000 });
      // An absence has no event to wait for, so a fixed pause gives a leftover screen time to
      // appear before the check.
      await page.waitForTimeout(500);
      await expectNothingOverTheApp(page, 'after the refused token');
      await snapshot(page, 'welcome_after_refused_token_over_review');

      await api.setSwitch('post_add', null);
      await signInAs(page, MEMBER.email, MEMBER_PASSWORD);
      await page.waitForTimeout(500);
      await expectNothingOverTheApp(page, 'signed in again');
      await expectNoText(page, 'Soft linen shirt of A, true to size M');
    },
  },
  {
    name: "account faults: a failure of A's balance load held back past the switch to B shows B nothing",
    // The order carries the test: hold, let A's request reach the server, switch to B, turn the
    // failure on, release. A's failure then arrives while B is the signed-in member.
    async run(ctx) {
      const { page, api, state } = ctx;
      addMemberB(state);
      await openHome(ctx);
      // Placed after the home page has opened, so a request made during start-up cannot use up the
      // hold. The count defaults to 1, which leaves B's own balance load at the end free to be
      // answered.
      await api.hold('GET', BALANCE);
      await openDrawerRow(page, 'CASH OUT');
      await api.waitForRequest((e) => e.method === 'GET' && e.path === BALANCE, { timeout: 10000 });
      await backFromDrawerPage(page);
      await logout(page);
      await signInAs(page, B.email, B.password);

      // Switched on just before the release, so the held load is answered with the 500 and A's
      // earlier steps are not disturbed.
      await api.setSwitch('balance', 500);
      const released = await api.release('GET', BALANCE);
      // Without a load really held back, the absence checks below would pass without testing
      // anything.
      assert(released.released >= 1, 'no balance load of A was held back');
      await page.waitForTimeout(800);
      await expectNothingOverTheApp(page, "after A's late failure");
      await expectNoText(page, 'Please bear with us.');

      // B's own failure is still shown to B.
      await openDrawerRow(page, 'CASH OUT');
      // The switch is still on, so this also proves that a failed balance load does show this
      // text, which gives weight to its absence a few lines up.
      await expectText(page, 'Please bear with us.', { timeout: 10000 });
    },
  },
  {
    name: "account faults: B signs in after A and sees none of A's balance or blocked members",
    // A's pages are opened first so that there is a balance and a blocked member to leak. B's
    // loads of the same pages are then made to fail, so whatever figures or names appear for B can
    // only be leftovers.
    async run(ctx) {
      const { page, api, state } = ctx;
      addMemberB(state);
      // Blocked lists are keyed by the blocking member's id; this entry belongs to A alone, and
      // A's page shows it as "Mia Tester".
      state.data.catalogue.blocked[MEMBER.id] = [2001];
      await openHome(ctx);

      await openDrawerRow(page, 'Blocked Accounts');
      await expectText(page, 'Mia Tester', { timeout: 10000 });
      await backFromDrawerPage(page);
      await openDrawerRow(page, 'CASH OUT');
      await expectText(page, '$25.50', { timeout: 10000 });
      await expectText(page, 'Cash Out with');
      await backFromDrawerPage(page);
      await logout(page);

      await signInAs(page, B.email, B.password);
      assert((await stored(page, '/user_email')) === JSON.stringify(B.email), 'B is not the stored member');
      await api.setSwitch('balance', 500);
      // `waitForRequest` returns the oldest match in the log, so without clearing it A's balance
      // load would be found and the token check below would look at the wrong request.
      await api.clearLog();
      await openDrawerRow(page, 'CASH OUT');
      const load = await api.waitForRequest((e) => e.path === '/api/v1/user/balance/');
      assert(load.headers.authorization === 'Bearer fake-token-1002', `B's balance asked with ${load.headers.authorization}`);
      await expectText(page, 'Please bear with us.', { timeout: 10000 });
      await byTestId(page, 'alert-dialog-positive').click();
      await expectText(page, 'CASH OUT');
      // No figure stands for a balance that was not read: the page says so and offers no cash-out.
      await expectText(page, 'Your balance could not be loaded.');
      // "$0.00" is in the list because a failed load must not pass for an empty account. The
      // checks do not wait, which works because the "could not be loaded" line is already on the
      // page.
      for (const text of ['$25.50', '$20.00', '$0.00', 'Cash Out with']) {
        assert((await page.getByText(text, { exact: true }).count()) === 0, `B sees "${text}"`);
      }
      assert((await byTestId(page, 'balance-cash-out').getAttribute('aria-disabled')) === 'true', 'CASH OUT is offered');
      await backFromDrawerPage(page);

      await api.setSwitch('blocked', 500);
      await openDrawerRow(page, 'Blocked Accounts');
      await expectText(page, 'BLOCKED ACCOUNTS');
      await expectText(page, 'Please bear with us.', { timeout: 10000 });
      await byTestId(page, 'alert-dialog-positive').click();
      assert((await page.getByText('Mia Tester', { exact: true }).count()) === 0, "B's blocked page lists A's blocked member");

      // Serialises the whole of web storage, so a leftover is found under whichever key it was
      // kept. The token is searched without its "Bearer " prefix to catch it in either form.
      const storage = await page.evaluate(() => JSON.stringify(window.localStorage));
      for (const secret of [MEMBER.email, 'fake-token-1001', MEMBER.first_name]) {
        assert(!storage.includes(secret), `web storage still holds A's ${secret}`);
      }
    },
  },
  {
    name: "account faults: A's profile reply held back past the switch to B is dropped",
    async run(ctx) {
      const { page, api, state } = ctx;
      addMemberB(state);
      const profileOfA = `/api/v1/user/profile/${MEMBER.id}`;
      // Must come before `openHome`, since opening the home page is what sends the profile
      // request. The path ends in A's id, so B's profile load is not held.
      await api.hold('GET', profileOfA);
      await openHome(ctx);
      await api.waitForRequest((e) => e.method === 'GET' && e.path === profileOfA, { timeout: 10000 });
      await logout(page);
      await signInAs(page, B.email, B.password);
      // B's own profile request has to be at the server first; only then is A's reply the later
      // one, able to overwrite B's details.
      await api.waitForRequest((e) => e.method === 'GET' && e.path === `/api/v1/user/profile/${B.id}`, { timeout: 10000 });

      const released = await api.release('GET', profileOfA);
      assert(released.released >= 1, 'no reply of A was held back');
      await page.waitForTimeout(800);
      // A reply of A applied by mistake would put A's e-mail or id back in storage, so e-mail, id
      // and token are each compared with B's.
      assert((await stored(page, '/user_email')) === JSON.stringify(B.email), `stored member ${await stored(page, '/user_email')}`);
      assert((await stored(page, '/user_id')) === String(B.id), `stored id ${await stored(page, '/user_id')}`);
      assert((await stored(page, '/access_token')) === 'Bearer fake-token-1002', 'B lost the token');

      await openDrawerRow(page, 'Edit Profile');
      await byTestId(page, 'profile-screen').waitFor({ state: 'visible' });
      const first = await byTestId(page, 'sign-up-first-name').inputValue();
      const email = await byTestId(page, 'profile-email').inputValue();
      assert(first === B.first_name && email === B.email, `B's profile form shows ${first} ${email}`);
    },
  },
  {
    name: 'account faults: a password changed with spaces signs in without them; a double tap sends one change',
    // The new password is typed as "new secret " and retyped as " new secret": the two agree only
    // once the outer spaces are cut. The space inside must survive.
    async run(ctx) {
      const { page, api } = ctx;
      await openHome(ctx);
      await openDrawerRow(page, 'Change Password');
      await byTestId(page, 'change-password-screen').waitFor({ state: 'visible' });
      await byTestId(page, 'change-password-current').fill(` ${MEMBER_PASSWORD} `);
      await byTestId(page, 'change-password-new').fill('new secret ');
      await byTestId(page, 'change-password-retype').fill(' new secret');
      await api.clearLog();
      await byTestId(page, 'change-password-save').dblclick();
      await byTestId(page, 'change-password-screen').waitFor({ state: 'hidden', timeout: 10000 });
      // Leaves time for a second request from the double tap to reach the log before counting.
      await page.waitForTimeout(300);
      const changes = (await api.log()).filter((e) => e.path === '/api/v1/user/change_password/');
      assert(changes.length === 1, `sent ${changes.length} changes: ${changes.map(describe).join(' | ')}`);
      // Compares the exact JSON text, so the order of the keys matters and an additional field
      // would fail too.
      assert(
        changes[0].bodyText === JSON.stringify({ new_password: 'new secret', old_password: MEMBER_PASSWORD }),
        `change sent as ${describe(changes[0])}`,
      );

      await logout(page);
      await api.clearLog();
      // Signs in with the trailing space still typed, which shows that the sign-in form trims the
      // same way as the change form. The log was cleared so that `find` meets this login first.
      await signInAs(page, MEMBER.email, 'new secret ');
      const login = (await api.log()).find((e) => e.path === '/api/v1/user/login/');
      assert(JSON.parse(login.bodyText).password === 'new secret', `login sent ${describe(login)}`);
    },
  },
  {
    name: 'account faults: a double tap on "Yes" cashes out once',
    async run({ page, context, api, siteUrl, state }) {
      // A member with no cash-out address yet, on the server too: the home
      // page's profile refresh may land before or after the dialog reads it.
      state.data.members[MEMBER.id].checkout_email = '';
      // The session is seeded before the first load, so the balance page can be opened directly by
      // its address without signing in.
      await seedSession(context);
      await page.goto(`${siteUrl}/balance_user`);
      await expectText(page, '$25.50', { timeout: 15000 });
      await byTestId(page, 'balance-cash-out').click();
      await byTestId(page, 'cash-out-email').fill('pay@example.com');
      await byTestId(page, 'cash-out-submit').click();
      await expectText(page, 'Confirm that the email address below is correct.\npay@example.com');
      await api.clearLog();
      await page.getByText('Yes', { exact: true }).dblclick();
      await expectText(page, 'Success!', { timeout: 10000 });
      await page.waitForTimeout(300);
      const cashOuts = (await api.log()).filter((e) => e.path === '/api/v1/user/wearo/cashout');
      assert(cashOuts.length === 1, `sent ${cashOuts.length} cash-outs`);
      assert(cashOuts[0].bodyText === '{"user_paypal_email":"pay@example.com"}', `cash-out ${describe(cashOuts[0])}`);
      await page.getByText('OK', { exact: true }).click();
      // A second cash-out could leave another "Success!" behind the first, so the text must be
      // gone after one OK.
      await expectNoText(page, 'Success!');
    },
  },
  {
    name: "account faults: Sign in with Apple for a second Apple id never takes the first one's e-mail and names",
    // The init script runs before the page's own scripts, so the app already finds the entry code,
    // the old Apple record and the new credential when it starts.
    async run({ page, context, api, siteUrl }) {
      // The device kept the record of an earlier Apple id; this time Apple sends another id and no details.
      await context.addInitScript(() => {
        window.localStorage.setItem('/wearo_code', JSON.stringify('WEARO1'));
        // The record is four parts joined by "-:-": Apple id, e-mail, first name, last name.
        window.localStorage.setItem('wearo_apple_user_detail', 'apple-A-:-ada@example.com-:-Ada-:-Lovelace');
        window.localStorage.setItem(
          'wearo.stand_in.apple_credential',
          JSON.stringify({ userIdentifier: 'apple-B', email: null, givenName: null, familyName: null, identityToken: 'apple-token-b' }),
        );
      });
      await page.goto(siteUrl);
      await page.getByText('ALREADY HAVE AN ACCOUNT?', { exact: true }).click({ timeout: 15000 });
      await api.clearLog();
      await byTestId(page, 'social-login-apple').click();
      await expectText(page, "It seems that your Apple's credentials are not yet added into our system.", { exact: false });
      const logins = (await api.log()).filter((e) => e.path === '/api/v1/user/login/');
      assert(logins.length === 1, `${logins.length} logins sent`);
      const login = JSON.parse(logins[0].bodyText);
      assert(login.email === '' && login.social_id === 'apple-B' && login.signup_medium === 'AP', `login sent ${logins[0].bodyText}`);
      const record = await stored(page, 'wearo_apple_user_detail');
      // Id "apple-B" followed by three empty parts: the old record is replaced as a whole, not
      // filled in with Ada's details.
      assert(record === 'apple-B-:--:--:-', `the kept Apple record is ${record}`);

      await page.getByText('SIGN UP', { exact: true }).click();
      await byTestId(page, 'referral-code-field').fill(MEMBER_REFERRAL_CODE.toLowerCase());
      await byTestId(page, 'referral-next').click();
      const second = byTestId(page, 'sign-up-second-screen');
      await second.waitFor({ state: 'visible', timeout: 10000 });
      assert((await byTestId(page, 'sign-up-first-name').inputValue()) === '', 'page 2 came with a first name');
      // Submitted while still blank: the form has to ask for the e-mail, where a reused one would
      // have let it through.
      await byTestId(page, 'sign-up-second-submit').click();
      await second.getByText("Email can't be empty", { exact: true }).waitFor();
      await snapshot(page, 'sign_up_second_asks_for_the_email');

      await byTestId(page, 'sign-up-first-name').fill('Bea');
      await byTestId(page, 'sign-up-last-name').fill('Apple');
      await byTestId(page, 'sign-up-username').fill('beaapple');
      await byTestId(page, 'sign-up-email').fill('Bea@Example.com');
      await byTestId(page, 'gender-female').click();
      await api.clearLog();
      await byTestId(page, 'sign-up-second-submit').click();
      await expectText(page, 'PROFILE PICTURE', { timeout: 10000 });
      const signUp = (await api.log()).find((e) => e.path === '/api/v1/user/signup/');
      const body = JSON.parse(signUp.bodyText);
      assert(
        body.email === 'bea@example.com' && body.first_name === 'Bea' && body.signup_medium === 'AP' && body.social_id === 'apple-B',
        `sign-up sent ${signUp.bodyText}`,
      );
    },
  },
];
