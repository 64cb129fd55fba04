// Push messages handled while the app was in the background are stored and
// replayed when the home page starts: each type's dialog, its button, and the
// page it lands on (the My Reviews list on show for the review types, the
// balance page for a referral payment).
import { assert, byTestId, expectNoText, expectText, snapshot } from '../harness.mjs';
import { seedSession } from '../session.mjs';


/** A signed-in start with a push stored as the background handler stores it. */
async function startWithStoredPush({ page, context, siteUrl }, push) {
  await seedSession(context);
  await context.addInitScript((stored) => {
    const put = (key, value) => window.localStorage.setItem(key, JSON.stringify(value));
    put('/notification_title', stored.title);
    put('/notification_text', stored.text);
    put('/notification_type', stored.type);
  }, push);
  await page.goto(siteUrl);
  await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
}

/** Whether `inner` lies within the visible part of `outer` (horizontally). */
async function shownWithin(page, innerId, outerId) {
  const inner = await byTestId(page, innerId).boundingBox();
  const outer = await byTestId(page, outerId).boundingBox();
  if (!inner || !outer || inner.width === 0) return false;
  return Math.abs(inner.x - outer.x) < 2 && Math.abs(inner.width - outer.width) < 2;
}

async function waitUntil(check, what, timeout = 8000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The My Account tab shows the My Reviews page with `list` selected, and the page is the one on show. */
async function expectMyReviews(page, list) {
  await byTestId(page, 'tab-stack-Request').waitFor({ state: 'visible' });
  const reviewsTab = byTestId(page, 'account-tab-reviews');
  await waitUntil(async () => (await reviewsTab.getAttribute('aria-selected')) === 'true', 'the header names "My Reviews"');
  await waitUntil(
    () => shownWithin(page, 'account-page-reviews', 'account-pages'),
    'the page on show is the My Reviews page',
  );
  assert(!(await shownWithin(page, 'account-page-products', 'account-pages')), '"My Products" is still on show');
  await byTestId(page, `my-uploads-list-${list}`).waitFor({ state: 'visible', timeout: 10000 });
  const pressed = await byTestId(page, `my-uploads-tab-${list}`).getAttribute('aria-selected');
  assert(pressed === 'true' || pressed === null, `the ${list} list button is not the selected one`);
}

const reviewPushes = [
  {
    type: 'approved_post',
    title: 'Post Approved!',
    text: 'Your review of the denim jacket is live.',
    shownTitle: 'Post Approved!',
    list: 'SUCCESS',
  },
  {
    type: 'moderator_commented',
    title: 'Wearo',
    text: 'Please retake the back photo in daylight.',
    shownTitle: 'Feedback!',
    list: 'IN_REVIEW',
  },
  {
    type: 'rejected_image',
    title: 'Picture Rejected!',
    text: 'Your side photo is blurred.',
    shownTitle: 'Picture Rejected!',
    list: 'IN_REVIEW',
  },
];

export const journeys = [
  ...reviewPushes.map((push) => ({
    name: `pushes: a stored "${push.type}" is replayed at start and "Take me there!" shows My Reviews`,
    async run(ctx) {
      const { page } = ctx;
      await startWithStoredPush(ctx, push);
      await expectText(page, push.text, { timeout: 15000 });
      await expectText(page, push.shownTitle);
      // The stored push is cleared by the start that replayed it.
      const left = await page.evaluate(() => window.localStorage.getItem('/notification_text'));
      assert(left === '""', `stored push left as ${left}`);
      await page.getByText('Take me there!', { exact: true }).click();
      await expectNoText(page, push.text);
      await expectMyReviews(page, push.list);
      if (push.type === 'approved_post') await snapshot(page, 'push_approved_post_my_reviews');
    },
  })),
  {
    name: 'pushes: a stored "referral_payment" is replayed at start and "Take me there!" opens the balance',
    async run(ctx) {
      const { page } = ctx;
      await startWithStoredPush(ctx, { type: 'referral_payment', title: '$$$', text: 'Your friend signed up: $5 added.' });
      await expectText(page, 'Your friend signed up: $5 added.', { timeout: 15000 });
      await expectText(page, '$$$');
      await page.getByText('Take me there!', { exact: true }).click();
      await expectText(page, 'Total Balance', { timeout: 15000 });
      await expectNoText(page, 'Your friend signed up: $5 added.');
      await byTestId(page, 'drawer-app-bar-back').click();
      await expectNoText(page, 'Total Balance');
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'pushes: a stored "referral_code_used" shows its dialog and "Close" leaves the home page as it was',
    async run(ctx) {
      const { page } = ctx;
      await startWithStoredPush(ctx, { type: 'referral_code_used', title: 'Referral Used!', text: 'Sam used your code.' });
      await expectText(page, 'Sam used your code.', { timeout: 15000 });
      await expectText(page, 'Referral Used!');
      await page.getByText('Close', { exact: true }).click();
      await expectNoText(page, 'Sam used your code.');
      await byTestId(page, 'tab-stack-Browse').waitFor({ state: 'visible' });
    },
  },
];
