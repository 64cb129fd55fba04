// Replies count only when they read as what was asked: a change answered by
// a 404 or a body that is not its record is no success, a load that fails
// leaves what is shown and never says "none yet", a silent count socket gives
// way to the lists, one refused token signs out once, and a second tab of the
// site follows the member the first one signs in or out.
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { assert, byTestId, expectNoText, expectText, snapshot, visible } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { B, logout, openDrawerRow, openHome, openSecondTab, signInAs, waitFor } from '../steps.mjs';

/**
 * Gives the raw stored string, or null when the key is missing. E-mail addresses are stored as
 * JSON, with quotes, while the id and the token are bare, so callers compare each in its own form.
 */
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);
/**
 * Names a logged request in failure messages; the question mark appears only when there is a
 * query.
 */
const describe = (e) => `${e.method} ${e.path}${e.rawQuery ? `?${e.rawQuery}` : ''}`;

const NOT_FOUND_PAGE = { status: 404, body: '<html><body><h1>Not Found</h1></body></html>' };
/**
 * The status says success but the body is HTML, so only reading the body can tell that the change
 * was not confirmed.
 */
const UNREADABLE = { status: 200, body: '<html><body>OK</body></html>' };
const BEAR_WITH_US = 'We will have Wearo up and running shortly!';
const NO_REQUESTS = 'There are currently no requests available.';
const P1 = '82801406';
const TABS = ['SUCCESS', 'IN_REVIEW', 'REJECT'];

/**
 * The texts come back in the order of `TABS`, so ['24', '19', '4'] means 24 in SUCCESS, 19 in
 * IN_REVIEW and 4 in REJECT.
 */
const shownCounts = (page) =>
  Promise.all(TABS.map(async (tab) => ((await page.getByTestId(`my-uploads-count-${tab}`).textContent()) ?? '').trim()));


/** Sends every open count socket these counts. */
async function countPush(apiUrl, counts) {
  // Sent from the test process, not from the page, so it works whatever the page is doing and does
  // not depend on its session.
  const res = await fetch(`${apiUrl}/__test/count-push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ counts }),
  });
  return res.json();
}

async function openMyReviews(page) {
  await page.getByTestId('tab-Request').click();
  await visible(page.getByTestId('account-tab-reviews')).first().click();
  await page.getByTestId('my-uploads').waitFor({ state: 'visible' });
}

/**
 * Needs the balance page to be open with its figure loaded. It returns right after the confirming
 * tap, so the caller has to wait for the reply.
 */
async function cashOut(page, email) {
  await byTestId(page, 'balance-cash-out').click();
  await byTestId(page, 'cash-out-email').fill(email);
  await byTestId(page, 'cash-out-submit').click();
  await page.getByText('Yes', { exact: true }).click();
}

export const journeys = [
  {
    name: 'replies: a cash-out answered by a 404 page or an unreadable 200 is no success, and the balance stays',
    async run({ page, context, api, siteUrl, state }) {
      // With no address on the server, an address found in storage later can only come from the
      // cash-out itself.
      state.data.members[MEMBER.id].checkout_email = '';
      await seedSession(context);
      for (const [answer, shown] of [
        [NOT_FOUND_PAGE, BEAR_WITH_US],
        [UNREADABLE, 'Unknown Error Occurred'],
      ]) {
        // Opening the page anew for each answer removes the alert left by the previous one and
        // reads the balance again.
        await page.goto(`${siteUrl}/balance_user`);
        await expectText(page, '$25.50', { timeout: 15000 });
        await api.setSwitch('cashout', answer);
        await cashOut(page, 'pay@example.com');
        await api.waitForRequest((e) => e.path === '/api/v1/user/wearo/cashout');
        await expectText(page, shown);
        // `count()` answers at once without waiting, so the pause gives a wrong "Success!" time to
        // appear.
        await page.waitForTimeout(300);
        assert((await page.getByText('Success!', { exact: true }).count()) === 0, `"Success!" after ${answer.status}`);
        // The address may be remembered only after a confirmed payment; the quotes added by
        // `JSON.stringify` match the stored form.
        assert((await stored(page, '/user_checkout_email')) !== JSON.stringify('pay@example.com'), 'the address was kept');
        await expectText(page, '$25.50');
        if (answer.status === 404) await snapshot(page, 'cash_out_404_alert');
      }
    },
  },
  {
    name: 'replies: Edit Profile answered 404 keeps the form, the typed name and the stored member; later calls name the member',
    async run(ctx) {
      const { page, api } = ctx;
      await openHome(ctx);
      await openDrawerRow(page, 'Edit Profile');
      const profile = page.getByTestId('profile-screen');
      await profile.waitFor({ state: 'visible' });
      await page.getByTestId('sign-up-first-name').fill('Janet');
      // Only the save is made to fail; the form has already been opened and filled.
      await api.setSwitch('profile_update', { status: 404, body: { detail: 'Not found.' } });
      await page.getByTestId('sign-up-second-submit').click();
      await expectText(page, BEAR_WITH_US);
      await snapshot(page, 'edit_profile_404_alert');
      await byTestId(page, 'alert-dialog-positive').click();
      assert(await profile.isVisible(), 'the form closed');
      assert((await page.getByTestId('sign-up-first-name').inputValue()) === 'Janet', 'the typed name is gone');
      // The 404 body holds neither an id nor an e-mail, so a member record built from it would
      // show up in these two values.
      assert((await stored(page, '/user_id')) === String(MEMBER.id), `stored id ${await stored(page, '/user_id')}`);
      assert((await stored(page, '/user_email')) === JSON.stringify(MEMBER.email), 'stored e-mail changed');

      await api.setSwitch('profile_update', null);
      // Cleared after the failed save, so the check for member 0 covers only the calls that follow
      // it.
      await api.clearLog();
      await byTestId(page, 'button-back-arrow').click();
      await page.getByTestId('profile-screen').waitFor({ state: 'hidden' });
      await openDrawerRow(page, 'My Measurements');
      // Waiting for the right call first gives the check below something to look at; on an empty
      // log it would pass without proving anything.
      await api.waitForRequest((e) => e.method === 'GET' && e.path === `/api/v1/user/profile/${MEMBER.id}`, { timeout: 10000 });
      const wrong = (await api.log()).filter((e) => e.path.startsWith('/api/v1/user/profile/0'));
      assert(wrong.length === 0, `calls for member 0: ${wrong.map(describe).join(' | ')}`);
    },
  },
  {
    name: 'replies: offline, a product detail and My Reviews say they could not load, not that they are empty; online again they load',
    async run({ page, context, siteUrl }) {
      await seedSession(context);
      await page.goto(siteUrl);
      await page.getByTestId('browse-grid').waitFor({ state: 'visible', timeout: 20000 });
      // The detail page's script is loaded on demand: once, while online.
      await page.getByTestId(`browse-cell-${P1}`).click();
      await page.getByTestId('detail-page').waitFor({ state: 'visible' });
      await byTestId(page, 'button-back-arrow').click();
      await page.getByTestId('detail-page').waitFor({ state: 'hidden' });
      await context.setOffline(true);

      await page.getByTestId(`browse-cell-${P1}`).click();
      await page.getByTestId('detail-page').waitFor({ state: 'visible' });
      await expectText(page, 'No Internet connection');
      // Leaves time for a wrong empty text to show, since the count below does not wait.
      await page.waitForTimeout(500);
      assert((await page.getByText(NO_REQUESTS, { exact: false }).count()) === 0, 'the detail page says there are no requests');
      await snapshot(page, 'detail_offline');
      await byTestId(page, 'button-back-arrow').click();

      await openMyReviews(page);
      // A dash means the count was not read, where a 0 would claim that there are no reviews.
      await waitFor(() => shownCounts(page), ['-', '-', '-'], 'counts offline');
      await page.waitForTimeout(500);
      for (const tab of TABS) {
        assert((await visible(page.getByTestId(`my-uploads-empty-${tab}`)).count()) === 0, `"none yet" on ${tab}`);
      }
      await snapshot(page, 'my_reviews_offline');

      await context.setOffline(false);
      // Leaves the tab and comes back without reloading the page, so the running app itself has to
      // recover from being offline.
      await page.getByTestId('tab-Browse').click();
      await page.getByTestId('browse-grid').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Request').click();
      await waitFor(() => shownCounts(page), ['24', '19', '4'], 'counts online again');
      await visible(page.getByTestId('my-uploads-list-IN_REVIEW').getByTestId('user-upload-item')).first().waitFor();
    },
  },
  {
    name: 'replies: a count socket that connects and says nothing gives way to the lists after five seconds; a late message still counts',
    async run({ page, context, api, apiUrl, siteUrl }) {
      // Set before the app starts, so the first count socket it opens is already a silent one.
      await api.setSwitch('count_socket', 'silent');
      await seedSession(context);
      await page.goto(siteUrl);
      await page.getByTestId('browse-grid').waitFor({ state: 'visible', timeout: 20000 });
      await api.clearLog();
      await openMyReviews(page);
      await waitFor(async () => (await api.countSockets()).open, 1, 'open count sockets');
      // The clock starts when the open socket is noticed, a little after it really opened, so the
      // measured wait comes out shorter than the app's own.
      const opened = Date.now();
      await waitFor(() => shownCounts(page), ['24', '19', '4'], 'counts from the lists', 12000);
      const waited = Date.now() - opened;
      // The lower bound shows that the lists were held back for the socket and not loaded at once.
      // It sits below five seconds to allow for the late start of the clock: noticed 400 ms late,
      // a five-second wait measures about 4600.
      assert(waited > 3500, `the lists loaded ${waited} ms after the socket had opened`);
      // The logged query is a list of key and value pairs; turned into an object, it gives the
      // `review_action` each list was asked for.
      const lists = (await api.log()).filter((e) => e.path === '/api/v1/post/list/').map((e) => Object.fromEntries(e.query).review_action);
      // Each of the three actions must have been asked for; their order and any repeats do not
      // matter.
      assert(['A', 'P', 'R'].every((a) => lists.includes(a)), `list loads ${lists}`);
      await visible(page.getByTestId('my-uploads-list-IN_REVIEW').getByTestId('user-upload-item')).first().waitFor();
      // The buttons work.
      await page.getByTestId('my-uploads-tab-REJECT').click();
      await visible(page.getByTestId('my-uploads-list-REJECT').getByTestId('user-upload-item')).first().waitFor();

      // Two of the three counts differ from those of the lists (24 to 25, 19 to 18), so the wait
      // below cannot pass on the old figures.
      const pushed = await countPush(apiUrl, { approved_count: 25, pending_count: 18, rejected_count: 4 });
      // At least one receiver shows that the socket was still open after the lists had taken over.
      assert(pushed.sent >= 1, `no open socket got the message: ${JSON.stringify(pushed)}`);
      await waitFor(() => shownCounts(page), ['25', '18', '4'], 'counts of the late message');
    },
  },
  {
    name: 'replies: a refused token at a signed-in start signs out once; the start-up calls not sent yet are not sent',
    async run({ page, context, api, siteUrl }) {
      await seedSession(context);
      // Written before the app's own scripts run, so the app starts as signed in and learns only
      // from the server that the token is refused.
      await context.addInitScript(() => window.localStorage.setItem('/access_token', 'Bearer expired-token'));
      await page.goto(siteUrl);
      await expectText(page, 'GET STARTED', { timeout: 20000 });
      // Calls that should not happen can only be ruled out after giving them time to be sent.
      await page.waitForTimeout(1500);
      const log = await api.log();
      const verifies = log.filter((e) => e.path === '/api/v1/user/verify/');
      // More than one check would mean that the refusal was met again by another call; the message
      // lists each request with its token to show which.
      assert(verifies.length === 1, `the entry code was checked ${verifies.length} times: ${log.map((e) => `${describe(e)} ${e.headers.authorization ?? '-'}`).join(' | ')}`);
      // These start-up calls must be absent altogether, whether with the old token or with none.
      const after = log.filter((e) =>
        ['/api/v1/productrequest/wearo/request/', '/api/v1/product/browse/', '/api/v1/common/app/version'].includes(e.path),
      );
      assert(after.length === 0, `sent after the sign-out: ${after.map(describe).join(' | ')}`);
      // A call that outlives the sign-out would go out with its token already removed. The entry
      // check and the paths starting with /ip are left out, as they may lack one.
      const tokenless = log.filter((e) => e.path !== '/api/v1/user/verify/' && !e.path.startsWith('/ip') && !e.headers.authorization);
      assert(tokenless.length === 0, `sent without a token: ${tokenless.map(describe).join(' | ')}`);
      assert((await byTestId(page, 'alert-dialog').count()) === 0, 'an alert is shown over the welcome screen');
    },
  },
  {
    name: 'replies: a second tab follows the sign-out and the next member of the first; no member record beside another token',
    async run(ctx) {
      const { page, api } = ctx;
      const other = await openSecondTab(ctx);

      // A's profile save in this tab is held while the other tab switches to B.
      await openDrawerRow(page, 'Edit Profile');
      await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
      await page.getByTestId('sign-up-first-name').fill('Janet');
      // The hold must be in place before the submit, or the save could be answered straight away.
      await api.hold('PATCH', `/api/v1/user/profile/${MEMBER.id}/`);
      await page.getByTestId('sign-up-second-submit').click();
      // The switch of member starts only once the save has reached the server, so its reply is
      // certain to arrive late.
      await api.waitForHeld('PATCH', `/api/v1/user/profile/${MEMBER.id}/`);

      await logout(other);
      // Nothing is tapped in this tab: it has to notice by itself that the other one signed out.
      await expectText(page, 'GET STARTED', { timeout: 5000 });
      await signInAs(other, B.email, B.password);
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 10000 });
      await api.release('PATCH', `/api/v1/user/profile/${MEMBER.id}/`);
      // Gives the late reply time to be handled before storage is read; a wrong write could
      // otherwise land after the checks.
      await page.waitForTimeout(800);
      assert((await stored(page, '/access_token')) === 'Bearer fake-token-1002', `token ${await stored(page, '/access_token')}`);
      // Token, id and e-mail are checked together because a late reply that stored A's record
      // would leave A's id beside B's token.
      assert((await stored(page, '/user_id')) === String(B.id), `stored id ${await stored(page, '/user_id')}`);
      assert((await stored(page, '/user_email')) === JSON.stringify(B.email), `stored e-mail ${await stored(page, '/user_email')}`);

      // This tab runs as B now: its profile form is B's and saves B's record with B's token.
      await api.clearLog();
      await openDrawerRow(page, 'Edit Profile');
      await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
      // Also rules out that "Janet", typed earlier for A, is still in the form.
      assert((await page.getByTestId('sign-up-first-name').inputValue()) === B.first_name, 'the form is not B\'s');
      await page.getByTestId('sign-up-second-submit').click();
      await page.getByTestId('profile-screen').waitFor({ state: 'hidden', timeout: 10000 });
      // The log was cleared after A's held save, which would match this prefix too, so the request
      // found here is B's.
      const saved = await api.waitForRequest((e) => e.method === 'PATCH' && e.path.startsWith('/api/v1/user/profile/'));
      // The path and the token must name the same member; either one alone could be right while
      // the other still belonged to A.
      assert(
        saved.path === `/api/v1/user/profile/${B.id}/` && saved.headers.authorization === 'Bearer fake-token-1002',
        `saved as ${describe(saved)} with ${saved.headers.authorization}`,
      );

      // The other tab, reloaded, starts as B.
      await other.reload();
      await byTestId(other, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
      // Lets the start-up calls finish, so that an error alert they caused would be on screen for
      // the next check.
      await other.waitForTimeout(800);
      await expectNoText(other, BEAR_WITH_US, { timeout: 1000 });
      assert((await stored(other, '/user_id')) === String(B.id), 'the reloaded tab is not B');
      await snapshot(page, 'second_tab_follows_member_b');
      await other.close();
    },
  },
];
