// A review under real use: a refused send that keeps the review, then the
// same review sent and found under "In Review"; a rejected post corrected and
// sent again; an approved post's pictures retaken and sent, and a sample
// approved post submitted as it came; replies of a closed picture screen
// arriving late; My Reviews without its count socket.
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { answersFor } from '../fake_api/fixtures/reference.mjs';
import { assert, expectText, settled, snapshot, visible } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { acceptP1, answerFitTips, editFirstRejected, openUploadScreen, pickPhotos, PNG, REVIEW_SENTENCE } from '../steps.mjs';

const ADD = '/api/v1/post/add/';
const POST_LIST = '/api/v1/post/list/';
const FIT_TIPS = '/api/v1/common/fittips';
/**
 * The member's country is part of the path. The address must match in full, because `hold` is
 * given this same string.
 */
const CONFIG = `/api/v1/common/config/adjustable/${MEMBER.country}`;
const TITLE = 'Soft linen shirt, true to size M';
const INCENTIVE = 'I received an incentive to write this review.';

/**
 * Stops as soon as the tab bar is there, without opening the account tab; `openMyReviews` and the
 * other steps go there themselves.
 */
async function startSignedIn({ page, context, siteUrl }) {
  await seedSession(context);
  await page.goto(siteUrl);
  await page.getByTestId('tab-Request').waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Reads before it looks at the clock, so a value that is right already returns at once and there
 * is at least one read. The timeout is checked between reads and does not cut a slow one short. On
 * failure the error carries the last value seen.
 */
async function waitUntil(read, ok, what, timeout = 8000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** "Yes it does!" of the rating confirmation after SEND. */
async function sendReview(page, screen) {
  // Returns once the confirmation is clicked, without waiting for the outcome. Each caller waits
  // for what it expects next: the refusal's alert or the request.
  await screen.getByTestId('review-send').click();
  await expectText(page, 'accurately reflect the product?', { exact: false });
  await page.getByTestId('alert-dialog-positive').click();
}

async function openMyReviews(page) {
  await page.getByTestId('tab-Request').click();
  await visible(page.getByTestId('account-tab-reviews')).first().click();
  await page.getByTestId('my-uploads').waitFor({ state: 'visible' });
}

/** "SUBMIT" of the first approved post that offers it; answers the review screen it opens. */
async function submitFirstApproved(page) {
  await openMyReviews(page);
  await page.getByTestId('my-uploads-tab-SUCCESS').click();
  // Not every row need offer SUBMIT, so the list is narrowed to rows whose first tile has the
  // button before the first is taken.
  const row = visible(page.getByTestId('my-uploads-list-SUCCESS').getByTestId('user-upload-item'))
    .filter({ has: page.getByTestId('post-tile-0-submit') })
    .first();
  await row.getByTestId('post-tile-0-submit').click();
  const screen = page.getByTestId('review-screen');
  await screen.waitFor({ state: 'visible', timeout: 10000 });
  return screen;
}

const firstCode = async (page, tab) => {
  const row = visible(page.getByTestId(`my-uploads-list-${tab}`).getByTestId('user-upload-item')).first();
  // A missing row gives an empty string after two seconds and not an exception. That lets
  // `waitUntil` go on polling while a list is still loading.
  return ((await row.getByTestId('post-tile-0-code').textContent({ timeout: 2000 }).catch(() => '')) ?? '').trim();
};

/** One photo from the gallery into slot `slotId` of `screen` (the instructions and the hint come first on a fresh screen). */
async function replacePhoto(page, screen, slotId, { first = true } = {}) {
  // `slotId` is the full test id because the slots are named differently on the two screens:
  // `upload-slot-0` on the picture screen, `review-slot-1` on the review screen. With `first:
  // false` the instructions and the hint are skipped.
  await screen.getByTestId(slotId).click();
  if (first) await page.getByTestId('camera-grid-next').click();
  await page.getByTestId('pick-image-gallery').click();
  // Set up before the gallery opens. On a fresh screen the hint's button opens it, otherwise the
  // gallery button above does, so the wait has to come ahead of both cases' last step.
  const chooser = page.waitForEvent('filechooser');
  if (first) await page.getByTestId('alert-dialog-positive').click();
  await (await chooser).setFiles([{ name: 'retake.png', mimeType: 'image/png', buffer: PNG }]);
  await screen.getByTestId('slot-picked-photo').first().waitFor({ timeout: 5000 });
}

/** The member's newest post in `action` that the server did not publish by itself, with answers to every group. */
function editablePost(state, action, review) {
  // Returns the live object from the server's state, not a copy. A journey can therefore read from
  // it later what the server did with the change.
  const { posts, products } = state.data.catalogue;
  const post = posts
    .filter((p) => p.user === MEMBER.id && p.review_action === action && !p.is_auto_uploaded)
    .sort((a, b) => b.id - a.id)[0];
  assert(post, `the member has no editable post in state ${action}`);
  const product = products.find((p) => p.id === post.product);
  post.fit_tips_answers = answersFor(product.generic_category, review);
  // At 38 characters the title is long enough to be sent without being touched, and being fixed it
  // can be recognised when the review screen takes it over.
  post.title = 'A relaxed shirt that fits true to size';
  return { post, product };
}

export const journeys = [
  {
    name: 'review faults: a 404 on add keeps the review; sent again it thanks and shows under In Review',
    async run({ page, context, api, apiUrl, siteUrl, state }) {
      const request = acceptP1(state);
      await startSignedIn({ page, context, siteUrl });
      // `acceptP1` has already changed the server's state, so the request is there to review when
      // the picture screen is opened.
      await openUploadScreen(page);
      await pickPhotos(page);
      const review = REVIEW_SENTENCE.repeat(8).trim();
      await answerFitTips(page, review);
      await visible(page.getByTestId('upload-next')).first().click();
      const screen = page.getByTestId('review-screen');
      await screen.waitFor({ state: 'visible' });
      await screen.getByTestId('review-title-field').fill(TITLE);

      // Set when the review is complete, so the refusal meets a send that would otherwise go
      // through.
      await api.setSwitch('post_add', { status: 404, body: { detail: 'Not found.' } });
      await api.clearLog();
      await sendReview(page, screen);
      await expectText(page, 'Please bear with us.');
      await page.getByTestId('alert-dialog-positive').click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
      // Checked after the alert has closed: `count()` does not wait, and by now the reply has been
      // dealt with.
      assert((await page.getByTestId('review-success-dialog').count()) === 0, 'a refused post was thanked for');
      assert(await screen.isVisible(), 'the review screen closed after a refused post');
      assert((await screen.getByTestId('review-title-field').inputValue()) === TITLE, 'the title was lost');
      assert((await screen.getByTestId('review-screen-text-field').inputValue()).startsWith(review), 'the review was lost');
      // Photos are numbered from 0, so `review-photo-3` is the fourth and stands for all four
      // still being there.
      assert((await screen.getByTestId('review-photo-3').count()) === 1, 'the photos were lost');
      const refused = (await api.log()).filter((e) => e.method === 'POST' && e.path === ADD);
      // One entry also shows that the app did not repeat the refused post by itself.
      assert(refused.length === 1, `${refused.length} posts were sent`);

      await api.setSwitch('post_add', null);
      // Without this the wait below would find the refused post, which is still in the log, and
      // the checks would run on the wrong request.
      await api.clearLog();
      await sendReview(page, screen);
      const sent = await api.waitForRequest((e) => e.method === 'POST' && e.path === ADD, { timeout: 10000 });
      const fields = Object.fromEntries(sent.multipart.fields);
      assert(fields.product_request === String(request.id) && fields.title === TITLE, `sent ${JSON.stringify(fields)}`);
      // An exact match: after the second SEND the incentive sentence still stands there once, not
      // added again by the repeated attempt.
      assert(fields.compiled_fit_tips === `${review} ${INCENTIVE}`, `review sent as "${fields.compiled_fit_tips}"`);
      assert(sent.multipart.files.filter((f) => f.name === 'images_to_upload').length === 4, 'photos missing');
      await page.getByTestId('review-success-dialog').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByTestId('review-success-dialog').waitFor({ state: 'hidden', timeout: 6000 });
      await screen.waitFor({ state: 'hidden' });

      // The server tells the new count; the post is first under "In Review".
      await openMyReviews(page);
      // Sent from the test process straight to the fake server, not through the page, so it does
      // not depend on what the app is doing.
      await fetch(`${apiUrl}/__test/count-push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      await page.getByTestId('my-uploads-tab-IN_REVIEW').click();
      // Lists show the highest id first, so the new post has to be on top. It is polled because
      // the list may still show its earlier rows.
      await waitUntil(() => firstCode(page, 'IN_REVIEW'), (code) => code === P1.product_id, 'first In Review row');
    },
  },
  {
    name: 'review faults: a rejected post corrected (a photo retaken, the review rewritten) is sent as one change',
    async run({ page, context, api, siteUrl, state }) {
      const review = REVIEW_SENTENCE.repeat(8).trim();
      const { post, product } = editablePost(state, 'R', review);
      await startSignedIn({ page, context, siteUrl });
      await openMyReviews(page);
      const screen = await editFirstRejected(page);
      // All photos must be in before one is replaced, so that none arriving late mixes with the
      // retaken one.
      await waitUntil(() => screen.getByTestId('slot-server-photo').count(), (n) => n === post.uploads.length, 'server photos');
      await replacePhoto(page, screen, 'upload-slot-0');

      await screen.getByTestId('upload-next').click();
      const reviewScreen = page.getByTestId('review-screen');
      await reviewScreen.waitFor({ state: 'visible' });
      // Starts with the old review and adds a sentence. The search below for an answer beginning
      // with this whole text therefore fails if the old version was sent.
      const rewritten = `${review} The collar stays flat after washing.`;
      await reviewScreen.getByTestId('review-screen-text-field').fill(rewritten);
      await api.clearLog();
      await sendReview(page, reviewScreen);
      const change = await api.waitForRequest((e) => e.method === 'PATCH', { timeout: 10000 });
      assert(change.path === `/api/v1/post/update/${post.id}`, `changed ${change.path}`);
      const fields = Object.fromEntries(change.multipart.fields);
      assert(fields.in_success === 'false', `in_success ${fields.in_success}`);
      // Slot 0 showed the first upload, so the id of that photo alone is named as replaced.
      assert(fields.existing_images_ids === String(post.uploads[0].id), `replaced ids "${fields.existing_images_ids}"`);
      const files = change.multipart.files.map((f) => f.name);
      // A replacement travels as `images_to_edit`, while the photos of a new post go as
      // `images_to_upload`. One file matches the one id above.
      assert(JSON.stringify(files) === '["images_to_edit"]', `files ${files}`);
      const answers = JSON.parse(fields.fit_tips);
      // The answer is found by its text and not by a question id, so it does not matter which
      // question carries the review.
      const text = answers.find((a) => a.answer_text.startsWith(rewritten));
      assert(text, `the rewritten review was not sent: ${fields.fit_tips}`);
      await page.getByTestId('review-success-dialog').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByTestId('review-success-dialog').waitFor({ state: 'hidden', timeout: 6000 });
      await reviewScreen.waitFor({ state: 'hidden' });
      // `post` is the server's own object, so its state can be read directly: 'R' became 'P', the
      // state listed under In Review.
      assert(post.review_action === 'P', 'the server did not take the change');
      const changes = (await api.log()).filter((e) => e.method !== 'GET');
      assert(changes.length === 1, `${changes.length} changes were sent: ${changes.map((e) => `${e.method} ${e.path}`)}`);
      assert(product.product_id !== '', 'no product');
    },
  },
  {
    name: 'review faults: an approved post with a retaken picture is sent as one change, without a submit',
    async run({ page, context, api, siteUrl, state }) {
      const review = REVIEW_SENTENCE.repeat(8).trim();
      const { post } = editablePost(state, 'A', review);
      await startSignedIn({ page, context, siteUrl });
      // SUBMIT leads straight to the review screen without the picture screen, which is why the
      // photo is replaced there.
      const screen = await submitFirstApproved(page);
      await waitUntil(() => screen.getByTestId('slot-server-photo').count(), (n) => n === post.uploads.length, 'server photos');
      // The overall rating of the post is shown again.
      assert((await screen.getByTestId('review-title-field').inputValue()) === post.title, 'the title was not taken over');
      // Slot 1 holds the second upload. Choosing another slot than the first shows that the id
      // sent follows the slot and is not simply the first one.
      await replacePhoto(page, screen, 'review-slot-1');

      await api.clearLog();
      await sendReview(page, screen);
      const change = await api.waitForRequest((e) => e.method === 'PATCH', { timeout: 10000 });
      const fields = Object.fromEntries(change.multipart.fields);
      // `in_success` is 'true' for an approved post; the edit of a rejected one sends 'false' to
      // the same kind of path.
      assert(change.path === `/api/v1/post/update/${post.id}` && fields.in_success === 'true', `sent ${change.path} ${fields.in_success}`);
      assert(fields.existing_images_ids === String(post.uploads[1].id), `replaced "${fields.existing_images_ids}"`);
      await page.getByTestId('review-success-dialog').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByTestId('review-success-dialog').waitFor({ state: 'hidden', timeout: 6000 });
      await screen.waitFor({ state: 'hidden' });
      const sent = (await api.log()).filter((e) => e.method !== 'GET').map((e) => `${e.method} ${e.path}`);
      // The list would hold a second entry if a submit followed the change. With a retaken picture
      // the PATCH does the whole job.
      assert(sent.length === 1, `sent ${sent}`);
    },
  },
  {
    name: 'review faults: a sample approved post is checked and submitted as the server sent it',
    async run({ page, context, api, siteUrl, state }) {
      // Picked here and not through `editablePost`, which would overwrite the answers and the
      // title. This journey needs the post exactly as the sample data has it.
      const post = state.data.catalogue.posts
        .filter((p) => p.user === MEMBER.id && p.review_action === 'A' && !p.is_auto_uploaded)
        .sort((a, b) => b.id - a.id)[0];
      // The stored text includes the incentive sentence, but the review field shows the member's
      // words without it, so it is taken out before comparing.
      const review = post.compiled_fit_tip.replace(INCENTIVE, '').trim();
      await startSignedIn({ page, context, siteUrl });
      const screen = await submitFirstApproved(page);
      const shown = (await screen.getByTestId('review-screen-text-field').inputValue()).trim();
      assert(shown === review, `the review field shows "${shown}"`);

      await api.clearLog();
      await sendReview(page, screen);
      // With nothing changed the app submits the post and sends no PATCH, the opposite of the
      // journey before.
      const submit = await api.waitForRequest((e) => e.method === 'POST' && e.path === '/api/v1/post/submit/', { timeout: 10000 });
      const body = JSON.parse(submit.bodyText);
      // The body is JSON here and not multipart, so `post_id` keeps its type and is compared
      // without `String()`.
      assert(body.post_id === post.id && body.compiled_fit_tips.startsWith(review), `submitted ${submit.bodyText}`);
      await page.getByTestId('review-success-dialog').waitFor({ state: 'visible', timeout: 10000 });
    },
  },
  {
    name: 'review faults: late replies of a closed picture screen leave the next review as it is',
    async run({ page, context, api, siteUrl, state }) {
      acceptP1(state);
      const { post } = editablePost(state, 'R', REVIEW_SENTENCE.repeat(8).trim());
      await startSignedIn({ page, context, siteUrl });
      // The first screen's limits and questions are held back.
      await api.hold('GET', CONFIG);
      // Both holds are in place before the picture screen opens. Set later, they could miss
      // requests that were already answered.
      await api.hold('GET', FIT_TIPS);
      await openUploadScreen(page);
      // Leaving before both requests have reached the server would test nothing: there would be no
      // late replies to come.
      await api.waitForHeld('GET', CONFIG);
      await api.waitForHeld('GET', FIT_TIPS);
      const held = (await api.log()).find((e) => e.method === 'GET' && e.path === FIT_TIPS);
      // Confirms that the waiting questions are those for P1's brand. The query is a list of pairs
      // with text values, hence `fromEntries` and `String()`.
      assert(Object.fromEntries(held.query).brand_id === String(P1.wearo_brand_id), 'the held questions are not the request’s');
      // Nothing has been entered, so the back arrow closes the screen without a question.
      await visible(page.getByTestId('button-back-arrow')).first().click();
      await visible(page.getByTestId('upload-request-screen')).first().waitFor({ state: 'hidden' });

      await visible(page.getByTestId('account-tab-reviews')).first().click();
      const screen = await editFirstRejected(page);
      await waitUntil(() => screen.getByTestId('slot-server-photo').count(), (n) => n === post.uploads.length, 'server photos');
      const released = await api.release();
      // Exactly the two replies of the closed screen were waiting. A higher number would mean that
      // requests of the edit were held back as well.
      assert(released.released === 2, `released ${JSON.stringify(released)}`);
      // The right outcome is that nothing changes, which leaves no event to wait for, so the late
      // replies get half a second to take effect.
      await page.waitForTimeout(500);
      assert((await screen.getByTestId('slot-server-photo').count()) === post.uploads.length, 'the late reply wiped the photos');

      await screen.getByTestId('upload-next').click();
      const reviewScreen = page.getByTestId('review-screen');
      await reviewScreen.waitFor({ state: 'visible', timeout: 5000 });
      // The title belongs to the rejected post, so the review now open is that post's and not the
      // one for P1 that was left.
      assert((await reviewScreen.getByTestId('review-title-field').inputValue()) === post.title, 'not the post’s review');
    },
  },
  {
    name: 'review faults: My Reviews without its count socket loads its lists and counts, and tries again later',
    async run({ page, context, api, siteUrl, state }) {
      await api.setSwitch('count_socket', 503);
      // The fake server counts sockets over its whole run.
      const start = await api.countSockets();
      // Sign-in comes after the switch is set, so the first attempt to open the socket is already
      // refused.
      await startSignedIn({ page, context, siteUrl });
      await api.clearLog();
      await openMyReviews(page);
      // Read in the order Approved, In Review, Rejected; the expected numbers below follow that
      // order and depend on the sample posts.
      const counts = () =>
        Promise.all(
          ['SUCCESS', 'IN_REVIEW', 'REJECT'].map(async (t) => ((await page.getByTestId(`my-uploads-count-${t}`).textContent()) ?? '').trim()),
        );
      await waitUntil(counts, (c) => JSON.stringify(c) === '["24","19","4"]', 'counts');
      // Taken from the log cleared before My Reviews opened. Sorted, it must be A, P, R: each list
      // loaded once. A repeated load would add a fourth entry.
      const loads = (await api.log()).filter((e) => e.path === POST_LIST).map((e) => Object.fromEntries(e.query).review_action);
      assert(JSON.stringify(loads.sort()) === '["A","P","R"]', `loads ${loads}`);
      // Works out the expected first row from the server's data, with the newest pending post on
      // top, and does not rely on a fixed code.
      const pending = state.data.catalogue.posts.filter((p) => p.user === MEMBER.id && p.review_action === 'P').sort((a, b) => b.id - a.id);
      const code = state.data.catalogue.products.find((p) => p.id === pending[0].product).product_id;
      await waitUntil(() => firstCode(page, 'IN_REVIEW'), (c) => c === code, 'first In Review row');
      await page.getByTestId('my-uploads-tab-REJECT').click();
      await waitUntil(() => firstCode(page, 'REJECT'), (c) => c !== '', 'the Rejected list');
      const sockets = await api.countSockets();
      // Measured against `start`: one more refusal and no new opening. The app tried once and did
      // not keep trying while the page stayed open.
      assert(sockets.refused === start.refused + 1 && sockets.opened === start.opened, `sockets ${JSON.stringify(sockets)}`);

      // Shown again once the server takes sockets: one new socket, live counts.
      await api.setSwitch('count_socket', null);
      // Going to the products tab and back shows My Reviews anew, and that is what brings the next
      // attempt.
      await visible(page.getByTestId('account-tab-products')).first().click();
      await visible(page.getByTestId('account-tab-reviews')).first().click();
      await waitUntil(() => api.countSockets(), (s) => s.opened === start.opened + 1 && s.refused === start.refused + 1, 'a new socket');
      // `waitUntil` returns as soon as the first new socket is counted; the pause gives a second
      // one time to appear.
      await page.waitForTimeout(300);
      assert((await api.countSockets()).opened === start.opened + 1, 'more than one new socket');
    },
  },
  {
    name: 'review faults: a failed questionnaire load after SUBMIT shows its alert above the review screen',
    async run({ page, context, api, siteUrl, state }) {
      editablePost(state, 'A', REVIEW_SENTENCE.repeat(8).trim());
      await startSignedIn({ page, context, siteUrl });
      await openMyReviews(page);
      await page.getByTestId('my-uploads-tab-SUCCESS').click();
      // The fault has to start after the list is open and before SUBMIT. `submitFirstApproved`
      // does both in one go, so its steps are written out here.
      await api.setSwitch('fittips', 500);
      const row = visible(page.getByTestId('my-uploads-list-SUCCESS').getByTestId('user-upload-item'))
        .filter({ has: page.getByTestId('post-tile-0-submit') })
        .first();
      await row.getByTestId('post-tile-0-submit').click();
      await page.getByTestId('review-screen').waitFor({ state: 'visible', timeout: 10000 });
      await expectText(page, 'Please bear with us.');
      // The alert is the top layer: its button takes the click.
      await page.getByTestId('alert-dialog-positive').click({ timeout: 3000 });
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
      assert(await page.getByTestId('review-screen').isVisible(), 'closing the alert closed the review screen');
      // Confirms that the questionnaire was really asked for, so the alert has the failed load
      // behind it.
      await api.waitForRequest((e) => e.method === 'GET' && e.path === FIT_TIPS);
    },
  },
  {
    name: 'review faults: long rejection notes show whole lines and a scroll bar',
    async run({ page, context, siteUrl, state }) {
      // Posts the server published by itself are not filtered out here: the journey opens the
      // dialog without editing, and the post must be the first row of the whole Rejected list.
      const post = state.data.catalogue.posts
        .filter((p) => p.user === MEMBER.id && p.review_action === 'R')
        .sort((a, b) => b.id - a.id)[0];
      // Eight repeats make the notes longer than the dialog can show, which is what calls for the
      // scroll bar. They are set before sign-in, so the loaded list brings them along.
      post.uploads[0].rejection_notes = 'The product is not visible in this photo: it is too dark and cut at the shoulders. '.repeat(8);
      await startSignedIn({ page, context, siteUrl });
      await openMyReviews(page);
      await page.getByTestId('my-uploads-tab-REJECT').click();
      const row = visible(page.getByTestId('my-uploads-list-REJECT').getByTestId('user-upload-item')).first();
      await row.getByTestId('post-tile-1-rejected').click();
      const dialog = page.getByTestId('rejection-dialog');
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByTestId('rejection-dialog-scrollbar').waitFor({ state: 'visible' });
      const area = await dialog.getByTestId('rejection-dialog-scroll').boundingBox();
      // A line is 14 × 1.2 = 16.8 pixels high. An area of 168 pixels shows 10 lines; one of 176
      // would show about 10.48 and cut a line in two.
      const lines = area.height / (14 * 1.2);
      // Allows 0.05 of a line, about 0.8 of a pixel, for rounding in the layout.
      assert(Math.abs(lines - Math.round(lines)) < 0.05, `the area shows ${lines} lines`);
      await settled(page);
      await snapshot(page, 'rejection_dialog_long_notes');
    },
  },
];
