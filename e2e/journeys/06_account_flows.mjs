// The account as a member goes through it: a sign-up from the entry code to
// the home page, the drawer's profile form, measurements and invitation, and
// the logout back to the welcome screen. Each journey checks the screens and
// what the fake server received.
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { MEMBER_TOKEN } from '../fake_api/state.mjs';
import { assert, expectNoText, expectText } from '../harness.mjs';
import { seedSession } from '../session.mjs';

/**
 * The trailing slash matters: saves go to this path, while the member refresh awaited in
 * `openHome` uses the same path without it, so an exact match on PROFILE doesn't count the
 * refresh.
 */
const PROFILE = `/api/v1/user/profile/${MEMBER.id}/`;
const describe = (e) => `${e.method} ${e.path}${e.rawQuery ? `?${e.rawQuery}` : ''} ${e.bodyText}`;
/**
 * The key is passed as an argument because the function runs inside the browser and can't see
 * variables of this module. A key that isn't stored gives null.
 */
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * Reads the log once, without waiting, so callers first wait for a screen change that follows the
 * request. Exactly one match is required: a double submit fails just like a missing one, and older
 * matches have to be cleared from the log beforehand.
 */
async function expectSent(api, pred, what) {
  const hits = (await api.log()).filter(pred);
  assert(hits.length === 1, `${what}: sent ${hits.length} times (${hits.map(describe).join(' | ')})`);
  return hits[0];
}

/** The signed-in start on the home page, once the member refresh of the start has come back. */
async function openHome({ page, context, api, siteUrl }, seed = {}) {
  // The session is seeded before `goto` so that the first load already finds it. Waiting for the
  // refresh at the end keeps it from turning up in the log after a journey has cleared it.
  await seedSession(context, seed);
  await page.goto(siteUrl);
  await page.getByTestId('app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
  await api.waitForRequest((e) => e.method === 'GET' && e.path === `/api/v1/user/profile/${MEMBER.id}`, { timeout: 10000 });
}

/**
 * Needs the app bar's menu button within reach, so any screen opened from an earlier row must have
 * closed first.
 */
async function openDrawerRow(page, title) {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('side-drawer').waitFor({ state: 'visible' });
  await page.getByText(title, { exact: true }).click();
}

export const journeys = [
  {
    name: 'account flows: a new member signs up from the entry code to the home page',
    async run({ page, api, siteUrl }) {
      await page.goto(siteUrl);
      await page.getByTestId('pin-code-field').fill('wearo1');
      await page.getByText('LET ME IN', { exact: true }).click();
      await page.getByText('GET STARTED', { exact: true }).click({ timeout: 10000 });

      // Page 1: every field says what it misses, then the address and the code are checked in turn.
      const first = page.getByTestId('sign-up-first-screen');
      await page.getByTestId('sign-up-first-next').click();
      for (const text of ["Email can't be empty", "Password can't be empty", 'Referral code is required']) {
        await first.getByText(text, { exact: true }).waitFor();
      }
      await page.getByTestId('sign-up-email').fill('New.Member@Example.com');
      await page.getByTestId('sign-up-password').fill('secret123');
      await page.getByTestId('sign-up-referral').fill('jane10');
      // Drops the entry-code checks made on the way here, so that the list below holds just what
      // page 1 sends.
      await api.clearLog();
      await page.getByTestId('sign-up-first-next').click();
      const second = page.getByTestId('sign-up-second-screen');
      await second.waitFor({ state: 'visible', timeout: 10000 });
      const checks = (await api.log()).filter((e) => e.path.startsWith('/api/v1/'));
      assert(
        checks.map(describe).join(' | ') ===
          'POST /api/v1/user/validate/ {"attr_type":"email","attr_value":"new.member@example.com"} | ' +
            'POST /api/v1/referral/get {"code":"JANE10"}',
        `page 1 sent ${checks.map(describe).join(' | ')}`,
      );

      // Page 2: the field messages, then the gender alert.
      await page.getByTestId('sign-up-second-submit').click();
      for (const text of ['First name is required', 'Last name is required', 'Username is required']) {
        await second.getByText(text, { exact: true }).waitFor();
      }
      // The spaces around the name are deliberate: the field accepts them, and the sign-up body
      // further down must hold plain "New".
      await page.getByTestId('sign-up-first-name').fill(' New ');
      await page.getByTestId('sign-up-last-name').fill('Member');
      await page.getByTestId('sign-up-username').fill('new member');
      await page.getByTestId('sign-up-phone').fill('201-555-0123');
      assert((await page.getByTestId('sign-up-username').inputValue()) === 'newmember', 'a space went into the username');
      assert((await page.getByTestId('sign-up-phone').inputValue()) === '2015550123', 'the phone field took more than digits');
      await page.getByTestId('sign-up-second-submit').click();
      await expectText(page, 'You forgot to select a gender.');
      await expectText(page, 'Oops!');
      // The alert is closed before the gender is picked, and the form keeps what was typed, since
      // the later submits don't fill it again.
      await page.getByTestId('alert-dialog-positive').click();
      await page.getByTestId('gender-female').click();

      // A phone number asks for the SMS consent first; its close icon sends nothing.
      const isSignUp = (e) => e.path === '/api/v1/user/signup/';
      await api.clearLog();
      await page.getByTestId('sign-up-second-submit').click();
      const consent = page.getByTestId('agreement-mobile-dialog');
      await consent.getByText('By providing my phone number above', { exact: false }).waitFor();
      await page.getByTestId('agreement-mobile-close').click();
      await consent.waitFor({ state: 'hidden' });
      // Proving that nothing was sent needs a pause: without it the log could be read before a
      // wrongly sent sign-up arrives.
      await page.waitForTimeout(300);
      assert((await api.log()).filter(isSignUp).length === 0, 'closing the consent signed up');

      // Closing the consent gave no agreement, so a second submit has to ask again before the
      // accept button can send the sign-up.
      await page.getByTestId('sign-up-second-submit').click();
      await page.getByTestId('agreement-mobile-accept').click();
      await expectText(page, 'PROFILE PICTURE', { timeout: 10000 });
      await expectText(page, 'Please upload a profile picture.');
      const deviceId = await stored(page, 'wearo.device_id');
      const signUp = await expectSent(api, isSignUp, 'the sign-up');
      // The keys stand in the order in which they are sent, because the comparison below is on
      // JSON text; moving one would fail the check. The phone shows the whole path of a value:
      // 201-555-0123 is typed, the field keeps 2015550123 and the body carries +12015550123.
      const expected = {
        first_name: 'New',
        last_name: 'Member',
        username: 'newmember',
        gender: 'F',
        email: 'new.member@example.com',
        type: 'WR',
        password: 'secret123',
        referral_code: 'JANE10',
        instagram_username: '',
        version: '3.2.0',
        country: 2,
        signup_wearo_code: 'WEARO1',
        device_id: deviceId,
        mobile_number: '+12015550123',
        ip: '203.0.113.7',
      };
      assert(signUp.method === 'POST' && signUp.bodyText === JSON.stringify(expected), `sign-up sent ${describe(signUp)}`);
      const token = await stored(page, '/access_token');
      assert(token === 'Bearer fake-token-3001', `stored token ${token}`);

      // The picture can wait: SKIP leads to the home page, signed in as the new member.
      assert((await page.getByTestId('drawer-app-bar-back').count()) === 0, 'the sign-up picture step offers a way back');
      // From here on the log holds only what follows SKIP, so calls made before the sign-up, which
      // had no token yet, can't fail the token check.
      await api.clearLog();
      await page.getByTestId('profile-picture-skip').click();
      await page.getByTestId('browse-filter').waitFor({ state: 'visible', timeout: 15000 });
      const loads = (await api.log()).filter((e) => e.path.startsWith('/api/v1/'));
      assert(loads.length > 0, 'the home page loaded nothing');
      const untokened = loads.filter((e) => e.headers.authorization !== token);
      assert(untokened.length === 0, `sent without the new member's token: ${untokened.map(describe).join(' | ')}`);
    },
  },
  {
    name: 'account flows: the drawer\'s profile form and measurements send the changes; INVITE copies without a share sheet',
    async run(ctx) {
      const { page, context, api } = ctx;
      // A browser without a share sheet, as most desktop ones are.
      await context.addInitScript(() => {
        // Removed from the prototype by an init script, so the method is already gone when the
        // page's own scripts look for it.
        delete Navigator.prototype.share;
      });
      // Reading the clipboard back at the end of this journey needs the read permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openHome(ctx);

      await openDrawerRow(page, 'Edit Profile');
      const profile = page.getByTestId('profile-screen');
      await profile.waitFor({ state: 'visible' });
      const value = (id) => page.getByTestId(id).inputValue();
      assert((await value('sign-up-first-name')) === MEMBER.first_name, 'first name not prefilled');
      assert((await value('sign-up-username')) === MEMBER.username, 'username not prefilled');
      assert((await value('profile-email')) === MEMBER.email, 'e-mail not prefilled');
      assert(!(await page.getByTestId('sign-up-username').isEditable()), 'the username can be changed');
      await page.getByTestId('sign-up-first-name').fill('Janet');
      await page.getByTestId('sign-up-phone').fill('2015550123');
      await api.clearLog();
      // As in the sign-up, a filled phone number brings up the SMS consent before anything is
      // saved.
      await page.getByTestId('sign-up-second-submit').click();
      await page.getByTestId('agreement-mobile-accept').click();
      await profile.waitFor({ state: 'hidden' });
      const saved = await expectSent(api, (e) => e.path === PROFILE, 'the profile update');
      // The body holds the editable fields only; the e-mail and the username shown on the form are
      // not part of it. Key order counts here too.
      assert(
        saved.method === 'PATCH' &&
          saved.bodyText ===
            JSON.stringify({ first_name: 'Janet', last_name: MEMBER.last_name, instagram_username: '', mobile_number: '+12015550123' }),
        `profile saved as ${describe(saved)}`,
      );

      // Every measurement of the women's form, picked from its list; the body follows the picks.
      await openDrawerRow(page, 'My Measurements');
      await page.getByTestId('measurement-screen').waitFor({ state: 'visible' });
      const keys = ['heightValue', 'heightInchesValue', 'waistValue', 'hipValue', 'braBandValue', 'braCupValue',
        'dressSizeValue', 'topSizeValue', 'bottomSizeValue', 'shoeSizeValue'];
      // Collects the text each row shows after its pick, so the expected body follows the lists
      // instead of fixed sizes.
      const picked = {};
      for (const key of keys) {
        await page.getByTestId(`measurement-${key}`).click();
        const sheet = page.getByTestId('single-selection-sheet');
        await sheet.waitFor({ state: 'visible' });
        await page.getByTestId('single-selection-option-1').click();
        // The sheet must be gone before the next row is clicked, as each row opens a sheet with
        // the same test ids.
        await sheet.waitFor({ state: 'hidden' });
        picked[key] = ((await page.getByTestId(`measurement-${key}-value`).textContent()) ?? '').trim();
      }
      // The profile update went to the same path with the same method; left in the log, it would
      // make `expectSent` count two.
      await api.clearLog();
      await page.getByTestId('measurement-save').click();
      await page.getByTestId('measurement-screen').waitFor({ state: 'hidden' });
      const measured = await expectSent(api, (e) => e.path === PROFILE, 'the measurement update');
      // Numeric measurements are sent as JSON numbers, so the shown text is converted; the cup and
      // the sizes stay strings.
      const number = (key) => Number(picked[key]);
      // Feet and inches are joined into one height in inches: picks of 5 and 4 would give 5 * 12 +
      // 4 = 64.
      const body = {
        bra: number('braBandValue'),
        height: number('heightValue') * 12 + number('heightInchesValue'),
        hip: number('hipValue'),
        cup: picked.braCupValue,
        waist: number('waistValue'),
        size: picked.dressSizeValue,
        top_size: picked.topSizeValue,
        bottom_size: picked.bottomSizeValue,
        unit: 'IN',
        shoe_size: picked.shoeSizeValue,
      };
      assert(measured.method === 'PATCH' && measured.bodyText === JSON.stringify(body), `measurement sent as ${describe(measured)}`);

      await openDrawerRow(page, 'Invite a Friend');
      await page.getByTestId('referral-code-value').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByTestId('referral-invite').click();
      await expectText(page, 'Copied!');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert(copied === 'Join me on Wearo with my code', `copied ${JSON.stringify(copied)}`);
    },
  },
  {
    name: 'account flows: LOGOUT asks first, then signs out to the welcome screen and keeps the entry code',
    async run(ctx) {
      const { page, api } = ctx;
      // `once` is handed on to `seedSession`. The reload at the end of this journey proves
      // something only if the session isn't seeded again on that load.
      await openHome(ctx, { once: true });
      const isLogout = (e) => e.path === '/api/v1/user/logout/';

      await page.getByTestId('app-bar-menu').click();
      await page.getByTestId('side-drawer-logout').click();
      await expectText(page, 'Are you sure you want to logout?');
      await expectText(page, 'Logout');
      // The question replaces the drawer, which is why the second attempt below opens the menu
      // again.
      assert(!(await page.getByTestId('side-drawer').isVisible()), 'the drawer stayed open under the question');
      await page.getByTestId('alert-dialog-negative').click();
      await expectNoText(page, 'Are you sure you want to logout?');
      await page.waitForTimeout(300);
      assert((await api.log()).filter(isLogout).length === 0, 'NO logged out');

      // Clears the start's own requests, so that the code check awaited after the logout can't be
      // an earlier one.
      await api.clearLog();
      await page.getByTestId('app-bar-menu').click();
      await page.getByTestId('side-drawer-logout').click();
      await page.getByTestId('alert-dialog-positive').click();
      await expectText(page, 'GET STARTED', { timeout: 10000 });
      await expectText(page, 'ALREADY HAVE AN ACCOUNT?');
      const logout = await expectSent(api, isLogout, 'the logout');
      // The logout still carries the member's token, with an empty JSON object as its body,
      // although the token is gone from storage afterwards.
      assert(
        logout.method === 'POST' && logout.bodyText === '{}' && logout.headers.authorization === MEMBER_TOKEN,
        `logout sent as ${describe(logout)} with ${logout.headers.authorization}`,
      );
      // The welcome screen checks the kept code again, without a token.
      const recheck = await api.waitForRequest((e) => e.path === '/api/v1/user/verify/');
      // This check is awaited rather than read at once because it may reach the log after the
      // welcome screen is visible.
      assert(recheck.bodyText === '{"code":"WEAROVIP"}' && !recheck.headers.authorization, `re-check sent ${describe(recheck)}`);

      // The logout is selective: the code stays as JSON text with its quotes, the token and the
      // member's e-mail are removed (null), and the prompt flag is left as the text "true".
      assert((await stored(page, '/wearo_code')) === '"WEAROVIP"', 'the entry code was not kept');
      assert((await stored(page, '/access_token')) === null, 'the token is still stored');
      assert((await stored(page, '/user_email')) === null, 'the member is still stored');
      assert((await stored(page, '/is_show_once_mobile_pop_up')) === 'true', 'the phone prompt flag was not written');

      // A new start stays signed out.
      await page.reload();
      await expectText(page, 'GET STARTED', { timeout: 15000 });
      // Checked only after the welcome screen is visible, since the menu would also be absent
      // while the page is still loading.
      assert(!(await page.getByTestId('app-bar-menu').isVisible()), 'the home page came back after a reload');
    },
  },
];
