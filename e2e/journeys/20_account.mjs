// The My Account and Favorites tabs: a request accepted on the Browse tab
// shows on My Account with its countdown and can be given back; a favourite
// added on a detail page shows on the Favorites tab and can be removed there.
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { assert, expectNoText, expectText, visible, waitUntil } from '../harness.mjs';
import { seedSession } from '../session.mjs';

/**
 * POST here accepts a request; DELETE on this path plus the acceptance id, with no slash after it,
 * gives it back.
 */
const REQUESTS = '/api/v1/productrequest/wearo/request/';
/**
 * POST adds and GET lists; removal appends the product id and a closing slash.
 */
const FAVOURITES = '/api/v1/product/favourite/';
/**
 * Anchored at both ends, so an empty or half-drawn time does not count as a countdown.
 */
const COUNTDOWN = /^\d\d:\d\d:\d\d$/;

/**
 * Seeds the session before loading, then waits for a product cell. With `firstCell: null` it waits
 * for the grid alone, for journeys that should not depend on P1 being listed.
 */
async function startSignedIn({ page, context, siteUrl }, { firstCell = P1.product_id } = {}) {
  await seedSession(context);
  await page.goto(siteUrl);
  const ready = firstCell === null ? page.getByTestId('browse-grid') : page.getByTestId(`browse-cell-${firstCell}`);
  await ready.waitFor({ state: 'visible', timeout: 20000 });
}

async function openP1(page) {
  await page.getByTestId(`browse-cell-${P1.product_id}`).click();
  await page.getByTestId('detail-page').waitFor({ state: 'visible' });
}


/**
 * Returns once the count line is drawn, but its number may still be loading; read it through
 * `waitForCount`.
 */
async function myAccount(page) {
  await page.getByTestId('tab-Request').click();
  await visible(page.getByTestId('request-count')).first().waitFor({ state: 'visible' });
}

async function countLine(page) {
  return (await visible(page.getByTestId('request-count')).first().textContent())?.trim();
}

/**
 * Polls for up to 5 s because the line changes only after the app has reloaded its requests. The
 * error quotes the last line read.
 */
async function waitForCount(page, text) {
  const end = Date.now() + 5000;
  for (;;) {
    const line = await countLine(page);
    if (line === text) return;
    if (Date.now() > end) throw new Error(`count line reads "${line}", expected "${text}"`);
    await page.waitForTimeout(50);
  }
}

/**
 * Fits only when the answer closes the dialog. Where another message takes the question's place,
 * the button is clicked directly, as when accepting below, because the dialog would not go away.
 */
async function confirm(page) {
  await page.getByTestId('alert-dialog-positive').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
}

export const journeys = [
  {
    name: 'account: an accepted request counts down on My Account and can be given back',
    async run({ page, context, api, siteUrl, state }) {
      // Size M of P1 is offered with five hours to post, so its row counts down.
      const offered = state.data.catalogue.requests.filter((r) => r.product === P1.id && r.size_worn === 'M');
      for (const r of offered) r.wait_for_post = 5;

      await startSignedIn({ page, context, siteUrl });
      await openP1(page);
      // P1 can list several requests, so the row is picked by its size; the button inside it then
      // accepts size M.
      const rowM = page.getByTestId('request-item').filter({ hasText: 'Size: M' });
      await rowM.getByTestId('request-item-button').click();
      await expectText(page, 'Are you sure you want to accept this product?');
      await page.getByTestId('alert-dialog-positive').click();
      const accept = await api.waitForRequest((e) => e.method === 'POST' && e.path === REQUESTS);
      assert(accept.body?.size === 'M', `accepted in ${accept.bodyText}`);
      // The server's message replaces the question.
      await expectText(page, 'You have accepted', { exact: false });
      await confirm(page);

      await myAccount(page);
      await waitForCount(page, '1 PRODUCT TO REVIEW');
      const row = visible(page.getByTestId('request-item')).first();
      await row.getByText('Size: M', { exact: true }).waitFor();
      await row.getByText(`ID: ${P1.product_id}`, { exact: true }).waitFor();
      await row.getByText('REVIEW PRODUCT', { exact: true }).waitFor();
      assert(await row.getByTestId('request-item-cancel').isVisible(), 'no cancel icon on a live request');

      // The countdown runs: below five hours and a minute, and it changes from one second to the next.
      const time = row.getByTestId('request-item-time');
      let first = '';
      // Reads until the text has the shape of a countdown, for 3 s at most; on a timeout `first`
      // keeps the last text for the message below.
      for (const end = Date.now() + 3000; !COUNTDOWN.test(first) && Date.now() < end; ) {
        first = ((await time.textContent()) ?? '').trim();
        if (!COUNTDOWN.test(first)) await page.waitForTimeout(100);
      }
      assert(COUNTDOWN.test(first) && first.startsWith('05:00:'), `countdown reads "${first}"`);
      // A second on, the countdown has moved on by itself.
      let later = first;
      // The check stores each reading in `later` as it compares, so the value that ended the wait
      // is the one judged on the next line.
      await waitUntil(async () => (later = ((await time.textContent()) ?? '').trim()) !== first, 'the countdown to move on');
      // Plain string comparison is enough because each part has two digits: "05:00:41" sorts
      // before "05:00:42".
      assert(COUNTDOWN.test(later) && later < first, `countdown went from "${first}" to "${later}"`);

      // Removing asks first; "NO" sends nothing.
      const taken = state.data.catalogue.requests.find((r) => r.is_accepted && r.user === MEMBER.id);
      assert(taken, 'the fake server holds no acceptance of the member');
      // The server gives this id when the request is accepted, so it is read from the server's
      // state and then used to recognise the DELETE.
      const acceptedId = taken.accepted_request.id;
      // A function, not a value: each call fetches the log again, so it sees requests sent since
      // the last check.
      const removals = async () =>
        (await api.log()).filter((e) => e.method === 'DELETE' && e.path === `${REQUESTS}${acceptedId}`);
      await row.getByTestId('request-item-cancel').click();
      await expectText(page, 'Just checking...');
      await expectText(page, 'Are you sure you want to cancel?');
      await page.getByTestId('alert-dialog-negative').click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
      await page.waitForTimeout(300);
      assert((await removals()).length === 0, 'NO removed the request');

      // Also drops the Browse load from start-up, which could otherwise be taken for the reload
      // checked at the end of this journey.
      await api.clearLog();
      await row.getByTestId('request-item-cancel').click();
      await confirm(page);
      await api.waitForRequest((e) => e.method === 'DELETE' && e.path === `${REQUESTS}${acceptedId}`);
      assert((await removals()).length === 1, 'the removal was sent more than once');
      await waitForCount(page, '0 PRODUCTS TO REVIEW');
      await expectText(page, 'You have not accepted any requests.', { exact: false });
      await expectText(page, 'Go to the Browse screen to start accepting!', { exact: false });
      // The Browse tab reloads its first page behind.
      const reload = await api.waitForRequest((e) => e.method === 'POST' && e.path === '/api/v1/product/browse/');
      assert(
        reload.query.some(([k, v]) => k === 'current_page' && v === '1'),
        `Browse reloaded with ${reload.rawQuery}`,
      );
    },
  },
  {
    name: 'account: a favourite added on a detail page shows on Favorites and is removed there',
    async run({ page, context, api, siteUrl }) {
      await startSignedIn({ page, context, siteUrl });
      await openP1(page);
      await page.getByTestId('detail-heart-blank').click();
      const added = await api.waitForRequest((e) => e.method === 'POST' && e.path === FAVOURITES);
      // Compared as JSON text: the member id must go out as a string, the product id as it stands
      // in the fixture, in this order and with nothing else.
      assert(
        JSON.stringify(added.body) === JSON.stringify({ user: String(MEMBER.id), product_id: P1.product_id }),
        `favourite sent as ${added.bodyText}`,
      );
      await page.getByTestId('detail-heart-filled').waitFor({ state: 'visible' });

      await page.getByTestId('tab-SavedRequest').click();
      await expectText(page, 'My Favorite Items');
      const card = page.getByTestId(`saved-item-${P1.product_id}`);
      await card.waitFor({ state: 'visible' });
      await card.getByText('VIEW REQUESTS', { exact: true }).click();
      // The detail page opened from Browse stays mounted in its hidden tab, so only the drawn copy
      // may match here and for the back arrow below.
      await visible(page.getByTestId('detail-page')).first().waitFor({ state: 'visible' });
      await visible(page.getByTestId('button-back-arrow')).first().click();
      await card.waitFor({ state: 'visible' });

      // Opening the tab may already have logged a GET of the favourites; clearing makes the GET
      // awaited below the one sent after this removal.
      await api.clearLog();
      await card.getByTestId('saved-item-remove').click();
      await api.waitForRequest((e) => e.method === 'DELETE' && e.path === `${FAVOURITES}${P1.product_id}/`);
      await api.waitForRequest((e) => e.method === 'GET' && e.path === FAVOURITES);
      await expectNoText(page, 'VIEW REQUESTS');
      await expectText(page, 'Click on the', { exact: false });
      await expectText(page, 'them later!');
    },
  },
  {
    name: 'account: the countdown follows the clock second by second; an expired request is closed',
    // Both acceptances are written into the server's state before the page loads, so the app's
    // first read already contains them. P1 needs at least two requests for this, whatever their
    // sizes.
    async run({ page, context, siteUrl, state }) {
      // Two of the member's acceptances: one running out in 5 h 3 min 9 s from `now`, one expired yesterday.
      const now = Date.now();
      const [live, gone] = state.data.catalogue.requests.filter((r) => r.product === P1.id);
      const expired = new Date(now - 24 * 3600 * 1000);
      // The expiry lies 5 * 3600 + 3 * 60 + 9 = 18189 s after `now`, which would read 05:03:09 at
      // `now` itself.
      Object.assign(live, {
        is_accepted: true,
        user: MEMBER.id,
        accepted_request: { id: 9901, expiry: new Date(now + (5 * 3600 + 3 * 60 + 9) * 1000).toISOString() },
      });
      Object.assign(gone, {
        is_accepted: true,
        user: MEMBER.id,
        accepted_request: { id: 9900, expiry: expired.toISOString() },
      });

      await startSignedIn({ page, context, siteUrl }, { firstCell: null });
      await myAccount(page);
      await waitForCount(page, '2 PRODUCTS TO REVIEW');
      const rows = visible(page.getByTestId('request-item'));
      const liveRow = rows.filter({ hasText: 'REVIEW PRODUCT' });
      const time = liveRow.getByTestId('request-item-time');

      // Each tick reads the clock anew.
      const reads = async (text) => {
        // This deadline uses the test process's clock, so fixing the page's clock does not stop it
        // from running out.
        const end = Date.now() + 3000;
        for (;;) {
          const shown = ((await time.textContent()) ?? '').trim();
          if (shown === text) return;
          if (Date.now() > end) throw new Error(`countdown reads "${shown}", expected "${text}"`);
          await page.waitForTimeout(50);
        }
      };
      // `setFixedTime` freezes the date the page reads while its timers go on ticking. At now + 1
      // s, 18188 s remain, so the line must settle on 05:03:08; a countdown that merely took one
      // off per tick would run past it.
      await page.clock.setFixedTime(now + 1000);
      await reads('05:03:08');
      await page.clock.setFixedTime(now + 2000);
      await reads('05:03:07');

      const expiredRow = rows.filter({ hasText: 'EXPIRED' });
      const two = (n) => String(n).padStart(2, '0');
      // Built from the UTC parts as month-day-year with padding, so month 3 and day 5 begin
      // "03-05-", and the time zone of the machine does not matter.
      const date = `${two(expired.getUTCMonth() + 1)}-${two(expired.getUTCDate())}-${expired.getUTCFullYear()}`;
      await expiredRow.getByText(`Expired : ${date}`, { exact: true }).waitFor();
      assert(await expiredRow.getByTestId('request-item-button').isDisabled(), '"EXPIRED" can be tapped');
      assert((await expiredRow.getByTestId('request-item-cancel').count()) === 0, 'an expired request offers a cancel');
      // Taps the row itself, since its button is disabled; the pause then gives a detail page time
      // to open before its absence is checked.
      await expiredRow.click();
      await page.waitForTimeout(500);
      assert((await visible(page.getByTestId('detail-page')).count()) === 0, 'an expired request opened its detail page');
    },
  },
];
