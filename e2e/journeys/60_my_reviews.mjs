// The My Reviews page of the My Account tab: the live counts arrive over the
// count socket, the first count message loads the lists, the three list
// buttons show the approved, pending and rejected posts of the fake API, and
// a later count message (a moderator approving a post) reloads the lists.
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { MEMBER_TOKEN } from '../fake_api/state.mjs';
import { assert, visible } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { waitFor } from '../steps.mjs';

const POST_LIST = '/api/v1/post/list/';
const TABS = { approved: 'SUCCESS', pending: 'IN_REVIEW', rejected: 'REJECT' };


async function control(apiUrl, path, body = {}) {
  const res = await fetch(apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

const shownCounts = (page) =>
  Promise.all(
    Object.values(TABS).map(async (tab) => ((await page.getByTestId(`my-uploads-count-${tab}`).textContent()) ?? '').trim()),
  );

/** The product codes of the first rows of a list, as they are drawn. */
async function firstCodes(page, tab, n = 3) {
  const rows = visible(page.getByTestId(`my-uploads-list-${tab}`).getByTestId('user-upload-item'));
  const count = Math.min(n, await rows.count());
  const codes = [];
  for (let i = 0; i < count; i++) codes.push(((await rows.nth(i).getByTestId('post-tile-0-code').textContent()) ?? '').trim());
  return codes;
}

/** The member's posts in a state, newest first, as the fake server lists them. */
function postsIn(state, action) {
  return state.data.catalogue.posts
    .filter((p) => p.user === MEMBER.id && p.review_action === action)
    .sort((a, b) => b.id - a.id);
}

function codesOf(state, posts, n = 3) {
  const products = state.data.catalogue.products;
  return posts.slice(0, n).map((post) => products.find((p) => p.id === post.product).product_id);
}

const listCalls = (log) =>
  log
    .filter((e) => e.method === 'GET' && e.path === POST_LIST)
    .map((e) => {
      const q = Object.fromEntries(e.query);
      return `${q.review_action}${q.page}`;
    });

export const journeys = [
  {
    name: 'my reviews: live counts, the three lists, and a count message reloads them',
    async run({ page, context, api, apiUrl, siteUrl, state }) {
      const consoleLines = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      await seedSession(context);
      await page.goto(siteUrl);
      await page.getByTestId('browse-grid').waitFor({ state: 'visible', timeout: 20000 });
      const before = await control(apiUrl, '/__test/count-sockets');

      await page.getByTestId('tab-Request').click();
      await visible(page.getByTestId('account-tab-reviews')).first().click();
      await page.getByTestId('my-uploads').waitFor({ state: 'visible' });

      // The counts of the connect message; the lists whose counts grew from 0 are loaded.
      await waitFor(() => shownCounts(page), ['24', '19', '4'], 'counts');
      const after = await control(apiUrl, '/__test/count-sockets');
      assert(after.opened === before.opened + 1 && after.open >= 1, `sockets ${JSON.stringify([before, after])}`);
      await waitFor(() => firstCodes(page, TABS.pending), codesOf(state, postsIn(state, 'P')), 'In Review rows');
      const loads = listCalls(await api.log());
      assert(['P1', 'A1', 'R1'].every((c) => loads.includes(c)), `list loads ${loads}`);

      await page.getByTestId(`my-uploads-tab-${TABS.approved}`).click();
      await waitFor(() => firstCodes(page, TABS.approved), codesOf(state, postsIn(state, 'A')), 'Success! rows');
      // Approved posts the server did not publish by itself offer "SUBMIT".
      const approvedRows = visible(page.getByTestId(`my-uploads-list-${TABS.approved}`).getByTestId('user-upload-item'));
      const submitWanted = postsIn(state, 'A')[0].is_auto_uploaded ? 0 : 1;
      assert((await approvedRows.first().getByTestId('post-tile-0-submit').count()) === submitWanted, 'SUBMIT on the first row');

      await page.getByTestId(`my-uploads-tab-${TABS.rejected}`).click();
      await waitFor(() => firstCodes(page, TABS.rejected, 4), codesOf(state, postsIn(state, 'R'), 4), 'Rejected rows');
      const rejectedRows = visible(page.getByTestId(`my-uploads-list-${TABS.rejected}`).getByTestId('user-upload-item'));
      assert((await rejectedRows.first().getByTestId('post-tile-1-rejected').count()) === 1, 'no rejected mark');
      await rejectedRows.first().getByTestId('post-tile-1-rejected').click();
      await page.getByText("WHAT'S WRONG WITH MY REVIEW?", { exact: true }).waitFor();
      await page.getByText('The product is not visible in this photo.', { exact: true }).waitFor();
      await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 } });
      await page.getByTestId('rejection-dialog').waitFor({ state: 'hidden' });

      // Scrolling "In Review" (a full first page) to its end reads page 2.
      await page.getByTestId(`my-uploads-tab-${TABS.pending}`).click();
      await api.clearLog();
      const pendingList = page.getByTestId(`my-uploads-list-${TABS.pending}`);
      // Rows are drawn as the list scrolls, so its end moves until the last row is in.
      for (let i = 0; i < 20 && listCalls(await api.log()).length === 0; i++) {
        await pendingList.evaluate((el) => {
          el.scrollTop = el.scrollHeight - el.clientHeight;
        });
        await page.waitForTimeout(150);
      }
      await waitFor(async () => listCalls(await api.log()), ['P2'], 'paging');
      const pendingRows = visible(pendingList.getByTestId('user-upload-item'));
      await waitFor(() => pendingRows.count(), postsIn(state, 'P').length, 'In Review rows after paging');
      await pendingList.evaluate((el) => {
        el.scrollTop = 0;
      });

      // A moderator approves the newest pending post: the next count message reloads
      // the list on show (In Review) and the approved list, whose count grew.
      await api.clearLog();
      const approved = postsIn(state, 'P')[0];
      const pushed = await control(apiUrl, '/__test/count-push', { review: { post: approved.id, action: 'A' } });
      assert(pushed.ok && pushed.sent >= 1, `push ${JSON.stringify(pushed)}`);
      await waitFor(() => shownCounts(page), ['25', '18', '4'], 'counts after the approval');
      await waitFor(async () => listCalls(await api.log()).sort(), ['A1', 'P1'], 'reloads');
      await waitFor(() => firstCodes(page, TABS.pending), codesOf(state, postsIn(state, 'P')), 'In Review rows after');
      await page.getByTestId(`my-uploads-tab-${TABS.approved}`).click();
      await waitFor(() => firstCodes(page, TABS.approved, 1), codesOf(state, [approved], 1), 'the approved post first');

      // The socket's address carries the token: it never reaches the console.
      const token = MEMBER_TOKEN.split(' ')[1];
      assert(!consoleLines.some((line) => line.includes(token)), 'the token reached the console');
    },
  },
];
