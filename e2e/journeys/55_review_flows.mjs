// The ways into and out of a review besides the straight road of 50_review:
// leaving an unfinished review (the tab bar and the back arrow ask first,
// "GO BACK" empties it; a rejected post's edit asks once it was changed),
// the measurement page that a dress review starts with, and a rejected post
// sent again through "EDIT" of its rejection dialog as one multipart change
// (after its read-only preview).
import { Buffer } from 'node:buffer';

import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { CATEGORY_IDS, answersFor, fitTipsFor } from '../fake_api/fixtures/reference.mjs';
import { assert, expectNoText, expectText, visible } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { reload } from '../steps.mjs';

/**
 * Handed to the file chooser from memory, so the journeys need no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAdklEQVR4nAXBIQIAIAgEQZ9oNpPJZPJlMplsNu+znFnEJjfa1KY3s7mbtxdxyIMOdejDHO7hnUUYacgoo40xrvFsEU46csppZ5zrPF9EkIGCCjqY4AYvFpFkoqSSTia5yctFiBQSJVqMuOJpEUUWKqroYopbvPqPHHWBLH1p9QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Used to prove that the question appears and also that it does not. Keep it equal to the dialog's
 * wording: with an outdated text the absence checks would hold whatever the app shows.
 */
const LEAVE =
  "Are you sure you want to go back? Everything you have entered will be deleted and you'll have to start again.";
/**
 * Ends with a space so that repeats join into running text. Eight repeats of its 89 characters
 * make 712, and `trim()` takes the last space off, leaving 711.
 */
const REVIEW_SENTENCE = 'The linen is soft and light, and the shirt fits true to size with room in the shoulders. ';
const INCENTIVE = 'I received an incentive to write this review.';


/** Makes `request` the member's accepted request, running for days yet. */
function acceptFor(request) {
  // Callers pass the result of a `find`, which is undefined when nothing matches. The check turns
  // that into a readable failure before the object is written to.
  assert(request, 'the fake server offers no such request');
  // Changes the object inside the fake server's state in place, so it has to run before the app
  // loads its requests. The id is built from the request's own id, so two requests never share
  // one, and the expiry lies 259,200,000 ms (three days) ahead.
  Object.assign(request, {
    is_accepted: true,
    user: MEMBER.id,
    accepted_request: { id: 9950 + request.id, expiry: new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString() },
  });
}

/**
 * The session goes into the browser context before the first page load, so the app starts signed
 * in. It ends on the member's account tab, where `reviewFirstRequest` and `firstEditableRow` take
 * over.
 */
async function startSignedIn({ page, context, siteUrl }) {
  await seedSession(context);
  await page.goto(siteUrl);
  await page.getByTestId('tab-Request').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('tab-Request').click();
}

/** "REVIEW PRODUCT" on the first row of My Products. */
async function reviewFirstRequest(page) {
  const row = visible(page.getByTestId('request-item')).first();
  // Waits for the label and not just for the button, so the click below falls on a request that is
  // accepted and ready for review.
  await row.getByText('REVIEW PRODUCT', { exact: true }).waitFor({ timeout: 10000 });
  await row.getByTestId('request-item-button').click();
  // A locator is looked up again at each use. The returned one can therefore be waited on as
  // hidden after the screen closes, and it would also match a picture screen opened later.
  const screen = visible(page.getByTestId('upload-request-screen')).first();
  await screen.waitFor({ timeout: 10000 });
  return screen;
}

/** One photo from the gallery into the first slot. */
async function pickOnePhoto(page, screen) {
  // Walks through the instructions ("Next") and the hint before the gallery opens, so it fits a
  // freshly opened picture screen on which no photo has been picked yet.
  await screen.getByTestId('upload-slot-0').click();
  await page.getByTestId('camera-grid-next').click();
  await page.getByTestId('pick-image-gallery').click();
  // The wait is set up before the click that opens the chooser. Started afterwards, it could miss
  // the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('alert-dialog-positive').click();
  await (await chooser).setFiles([{ name: 'front.png', mimeType: 'image/png', buffer: PNG }]);
  await screen.getByTestId('slot-picked-photo').first().waitFor({ timeout: 5000 });
}

/**
 * The newest rejected post the server did not publish by itself (the first
 * row with an edit icon), given answers to every group with `review`.
 */
function newestRejectedPost(state, review) {
  // `filter` makes a new array, so the sort by falling id leaves the order of the server's own
  // list alone.
  const { posts, products } = state.data.catalogue;
  const post = posts
    .filter((p) => p.user === MEMBER.id && p.review_action === 'R' && !p.is_auto_uploaded)
    .sort((a, b) => b.id - a.id)[0];
  assert(post, 'the member has no editable rejected post');
  const product = products.find((p) => p.id === post.product);
  // Writes into the server's state, so the call must come before the app fetches the post. The
  // given `review` then comes back as the member's earlier text.
  post.fit_tips_answers = answersFor(product.generic_category, review);
  return { post, product };
}

/** My Reviews, "Rejected": the first row with an edit icon. */
async function firstEditableRow(page) {
  // Expects the account tab to be open already, as `startSignedIn` leaves it.
  await visible(page.getByTestId('account-tab-reviews')).first().click();
  await page.getByTestId('my-uploads').waitFor({ state: 'visible' });
  await page.getByTestId('my-uploads-tab-REJECT').click();
  // The search stays inside the Rejected list because the rows of the other lists carry the same
  // test ids.
  const row = visible(page.getByTestId('my-uploads-list-REJECT').getByTestId('user-upload-item'))
    .filter({ has: page.getByTestId('user-upload-item-edit') })
    .first();
  await row.waitFor({ timeout: 10000 });
  return row;
}

/**
 * All four journeys prepare the server's data first and sign in afterwards, so the lists the app
 * loads already show it.
 */
export const journeys = [
  {
    name: 'review flows: leaving an unfinished review asks first, CANCEL keeps it, GO BACK empties it',
    async run({ page, context, api, siteUrl, state }) {
      // A request's `product` holds the product's `id`, not the `product_id` code that is shown to
      // members. Size M narrows it to one of the product's requests.
      acceptFor(state.data.catalogue.requests.find((r) => r.product === P1.id && r.size_worn === 'M'));
      await startSignedIn({ page, context, siteUrl });
      let screen = await reviewFirstRequest(page);

      // Nothing entered yet: the back arrow leaves at once.
      await visible(page.getByTestId('button-back-arrow')).first().click();
      await screen.waitFor({ state: 'hidden', timeout: 5000 });
      // Looks for a further second after the screen has closed, so a question that comes up late
      // is noticed too.
      await expectNoText(page, LEAVE, { timeout: 1000 });

      screen = await reviewFirstRequest(page);
      await pickOnePhoto(page, screen);
      // Cleared once the photo is in place. From here to the end of the journey the log covers
      // both questions, the discarded review and the new start.
      await api.clearLog();

      // Selecting the open tab again asks; CANCEL keeps the screen and the photo.
      await page.getByTestId('tab-Request').click();
      await expectText(page, LEAVE);
      assert((await page.getByTestId('alert-dialog-positive').textContent()) === 'GO BACK', 'no GO BACK button');
      await page.getByTestId('alert-dialog-negative').click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
      // `isVisible()` and `count()` answer at once without waiting, so they come after the alert
      // is gone.
      assert(await screen.isVisible(), 'CANCEL left the review');
      assert((await screen.getByTestId('slot-picked-photo').count()) === 1, 'CANCEL lost the photo');

      // The back arrow asks the same; GO BACK returns to the request list.
      await visible(page.getByTestId('button-back-arrow')).first().click();
      await expectText(page, LEAVE);
      await page.getByTestId('alert-dialog-positive').click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
      await screen.waitFor({ state: 'hidden', timeout: 5000 });
      // GO BACK drops what was entered, not the accepted request: it is still counted as one to
      // review.
      await expectText(page, '1 PRODUCT TO REVIEW');

      // The review is gone: a new start shows empty slots, and the tab bar no longer asks.
      screen = await reviewFirstRequest(page);
      assert((await screen.getByTestId('slot-picked-photo').count()) === 0, 'the photo outlived GO BACK');
      await page.getByTestId('tab-Request').click();
      await screen.waitFor({ state: 'hidden', timeout: 5000 });
      await expectNoText(page, LEAVE, { timeout: 1000 });
      // Opening screens loads data by GET, so those entries are left out; what must be absent is a
      // request that changes something.
      const sent = (await api.log()).filter((e) => e.method !== 'GET');
      assert(sent.length === 0, `leaving sent ${sent.map((e) => `${e.method} ${e.path}`)}`);
    },
  },
  {
    name: 'review flows: a dress review of a member without a height starts with the measurement page',
    async run({ page, context, api, siteUrl, state }) {
      const { products, requests } = state.data.catalogue;
      // Takes a dress with a request nobody has accepted yet. The same condition picks that
      // request again below, so `acceptFor` always gets one.
      const dress = products.find(
        (p) => p.generic_category === CATEGORY_IDS.dresses && requests.some((r) => r.product === p.id && !r.is_accepted),
      );
      assert(dress, 'the fake server offers no dress');
      acceptFor(requests.find((r) => r.product === dress.id && !r.is_accepted));
      await startSignedIn({ page, context, siteUrl });
      // Cleared after the sign-in, so requests made while the app started do not count against
      // SKIP.
      await api.clearLog();
      const screen = await reviewFirstRequest(page);

      // The picture screen is already open at this point, since `reviewFirstRequest` waited for
      // it. The measurement page is a step on top, and SKIP must close that page alone.
      const measurement = page.getByTestId('measurement-screen');
      await measurement.waitFor({ state: 'visible', timeout: 5000 });
      await expectText(page, 'ADD YOUR MEASUREMENTS');
      await measurement.getByTestId('measurement-skip').click();
      await measurement.waitFor({ state: 'hidden', timeout: 5000 });
      assert(await screen.isVisible(), 'SKIP left the picture screen too');
      await expectText(page, 'Upload My Pictures');
      const changes = (await api.log()).filter((e) => e.method !== 'GET');
      assert(changes.length === 0, `SKIP sent ${changes.map((e) => `${e.method} ${e.path}`)}`);
    },
  },
  {
    name: 'review flows: leaving a rejected post’s edit asks once its photos or words changed, a review typed but not confirmed too',
    async run({ page, context, siteUrl, state }) {
      // Called for its effect on the server's state: the post gets complete answers, among them a
      // review of 711 characters. The returned post and product are not needed here.
      newestRejectedPost(state, REVIEW_SENTENCE.repeat(8).trim());

      const openEdit = async () => {
        const row = await firstEditableRow(page);
        await row.getByTestId('user-upload-item-edit').click({ timeout: 10000 });
        const screen = visible(page.getByTestId('upload-request-screen')).first();
        // The server's photos reach the slots after the screen itself is up. Waiting for the first
        // one means the edit has begun to fill before a step acts on it.
        await screen.getByTestId('slot-server-photo').first().waitFor({ timeout: 10000 });
        return screen;
      };
      const backArrow = () => visible(page.getByTestId('button-back-arrow')).first().click();
      // Returns what the browser asked during the reload. The page starts afresh afterwards, so
      // the account tab is opened again for the next `openEdit`.
      const reloadAsking = async () => {
        const asked = await reload(page);
        await page.getByTestId('tab-Request').waitFor({ state: 'visible', timeout: 20000 });
        await page.getByTestId('tab-Request').click();
        return asked;
      };

      await startSignedIn({ page, context, siteUrl });
      // Opened and left unchanged: the back arrow leaves at once.
      let screen = await openEdit();
      await backArrow();
      await screen.waitFor({ state: 'hidden', timeout: 5000 });
      await expectNoText(page, LEAVE, { timeout: 1000 });

      // A retaken photo: the back arrow asks, CANCEL keeps it, and a reload asks the browser's question.
      screen = await openEdit();
      // Slot 0 held a photo from the server, so this is a replacement and not an addition.
      await pickOnePhoto(page, screen);
      await backArrow();
      await expectText(page, LEAVE);
      await page.getByTestId('alert-dialog-negative').click();
      assert((await screen.getByTestId('slot-picked-photo').count()) === 1, 'CANCEL lost the retaken photo');
      // Joined, the list equals 'beforeunload' only when there was exactly one such question; two
      // would read 'beforeunload,beforeunload'. The reload also throws the retaken photo away, so
      // the next edit starts from the server's post.
      assert((await reloadAsking()).join() === 'beforeunload', 'a reload with a retaken photo did not ask');

      // A review rewritten in the questionnaire and not confirmed with "Next" counts as well.
      screen = await openEdit();
      await screen.getByTestId('upload-write-review').click();
      const sheet = page.getByTestId('fit-tips-sheet');
      const rows = sheet.getByTestId(/^fit-tips-row-/);
      // The review is the last row of the questionnaire; opening it shows the text field used
      // next.
      await rows.last().click();
      const field = sheet.getByTestId('review-text-field');
      // `fill` replaces the whole content, so the old text is read first and written back with one
      // more sentence. The result is sure to differ from what the server sent.
      await field.fill(`${await field.inputValue()} The collar frays after a wash.`);
      // Closes the sheet by its surroundings and not by "Next", which leaves the text unconfirmed.
      // The click goes near the corner because the sheet may cover the middle of the barrier.
      await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 } });
      await sheet.waitFor({ state: 'hidden' });
      await backArrow();
      await expectText(page, LEAVE);
      await page.getByTestId('alert-dialog-negative').click();
      assert((await reloadAsking()).join() === 'beforeunload', 'a reload with an unconfirmed review did not ask');
    },
  },
  {
    name: 'review flows: EDIT of a rejected post opens its photos and answers and sends one change',
    async run({ page, context, api, siteUrl, state }) {
      const review = REVIEW_SENTENCE.repeat(8).trim();
      const { post, product } = newestRejectedPost(state, review);

      await startSignedIn({ page, context, siteUrl });
      const row = await firstEditableRow(page);
      // Ties the row on screen to the post chosen in the server's data. If the two orders
      // differed, the later checks would compare one post with another.
      assert(
        ((await row.getByTestId('post-tile-0-code').textContent()) ?? '').trim() === product.product_id,
        'the first editable row is not the newest rejected post',
      );

      // Its preview shows every choice it made, the first group's included.
      await row.getByTestId('post-tile-0-open').click();
      const preview = page.getByTestId('post-preview');
      await preview.getByTestId('post-preview-go-back').waitFor({ timeout: 10000 });
      // Groups of type R and L are answered by a choice, and one chosen option is expected for
      // each of them.
      const choiceGroups = fitTipsFor(product.generic_category).filter((g) => ['R', 'L'].includes(g.question[0].type));
      const chosen = preview.getByTestId('preview-choice-chosen');
      assert((await chosen.count()) === choiceGroups.length, `${await chosen.count()} choices shown chosen`);
      // The check mark is an icon-font glyph beside the option's text.
      const chosenTexts = (await chosen.allTextContents()).map((t) => t.replace(/[^\x20-\x7E]/g, '').trim());
      // For an R group the expected option is "True to size", for an L group "Yes", as the
      // prepared answers give them. The order of the groups is compared as well.
      const expected = choiceGroups.map((g) => ({ R: 'True to size', L: 'Yes' })[g.question[0].type]);
      assert(JSON.stringify(chosenTexts) === JSON.stringify(expected), `chosen ${chosenTexts}`);
      await preview.getByTestId('post-preview-close').click();
      await page.getByTestId('post-preview-page').waitFor({ state: 'hidden' });

      await row.getByTestId('post-tile-1-rejected').click();
      await expectText(page, "WHAT'S WRONG WITH MY REVIEW?");
      await expectText(page, `Hi ${MEMBER.first_name}`);
      await page.getByTestId('rejection-dialog-button').click();
      await page.getByTestId('rejection-dialog').waitFor({ state: 'hidden' });
      const screen = visible(page.getByTestId('upload-request-screen')).first();
      await screen.waitFor({ timeout: 10000 });
      // Polls every 100 ms for up to five seconds until all of the post's photos are in their
      // slots. NEXT is pressed after that, so the review screen starts from the complete set.
      for (const end = Date.now() + 5000; (await screen.getByTestId('slot-server-photo').count()) < post.uploads.length; ) {
        if (Date.now() > end) throw new Error('the post’s photos did not reach the slots');
        await page.waitForTimeout(100);
      }

      // Every group was answered before, so NEXT goes straight to the review screen.
      await screen.getByTestId('upload-next').click();
      const reviewScreen = page.getByTestId('review-screen');
      await reviewScreen.waitFor({ state: 'visible', timeout: 5000 });
      assert((await reviewScreen.getByTestId('review-title-field').inputValue()) === post.title, 'the title was not taken over');
      assert(
        (await reviewScreen.getByTestId('review-screen-text-field').inputValue()) === review,
        'the review text was not taken over',
      );

      // Everything before this was reading and navigating. The count at the end of the journey
      // starts here and allows one change.
      await api.clearLog();
      await reviewScreen.getByTestId('review-send').click();
      await expectText(page, 'Does your rating for Value, Quality, Design, Comfort, Style accurately reflect the product?');
      await page.getByTestId('alert-dialog-positive').click();
      const change = await api.waitForRequest((e) => e.method === 'PATCH', { timeout: 10000 });
      // An edit goes by PATCH to the post's own path, not to the address that takes new posts.
      assert(change.path === `/api/v1/post/update/${post.id}`, `changed ${change.path}`);
      const fields = Object.fromEntries(change.multipart.fields);
      assert(fields.in_success === 'false' && fields.title === post.title, `in_success ${fields.in_success}, title ${fields.title}`);
      // These fields name the server photos that were replaced. Nothing was retaken, so both are
      // empty, and the missing files below agree with that.
      assert(fields.existing_images_ids === '' && fields.existing_videos_ids === '', 'photos were marked replaced');
      assert(change.multipart.files.length === 0, `${change.multipart.files.length} files were sent`);
      const answers = JSON.parse(fields.fit_tips);
      assert(answers.length === post.fit_tips_answers.length, `${answers.length} answers sent`);
      // The answer to question '141' carries the review text. Its beginning is compared because
      // the incentive sentence may follow.
      const reviewAnswer = answers.find((a) => a.question_id === '141');
      assert(reviewAnswer && reviewAnswer.answer_text.startsWith(review), `review sent as "${reviewAnswer?.answer_text}"`);
      // Splitting gives one part more than there are occurrences: none gives 1, one gives 2, two
      // give 3. Up to 2 therefore means at most one incentive sentence.
      assert(
        reviewAnswer.answer_text.split(INCENTIVE).length <= 2,
        'the incentive sentence was appended more than once',
      );

      await page.getByTestId('review-success-dialog').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByTestId('review-success-dialog').waitFor({ state: 'hidden', timeout: 6000 });
      await reviewScreen.waitFor({ state: 'hidden' });
      await screen.waitFor({ state: 'hidden' });
      // An edit returns to My Reviews, where it was started, and not to the list of requests.
      await page.getByTestId('my-uploads').waitFor({ state: 'visible' });
      const changes = (await api.log()).filter((e) => e.method !== 'GET');
      assert(changes.length === 1, `${changes.length} changes were sent: ${changes.map((e) => `${e.method} ${e.path}`)}`);
    },
  },
];
