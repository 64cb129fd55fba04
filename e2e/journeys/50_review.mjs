// Writing a review from end to end: "REVIEW PRODUCT" on an accepted request,
// four photos from the gallery, the fit-tip questions, then the review
// screen's checks, its rating confirmation and the one multipart post.
import { Buffer } from 'node:buffer';

import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { assert, expectNoText, expectText } from '../harness.mjs';
import { seedSession } from '../session.mjs';

// An 8 x 8 PNG; each photo gets its own name.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAdklEQVR4nAXBIQIAIAgEQZ9oNpPJZPJlMplsNu+znFnEJjfa1KY3s7mbtxdxyIMOdejDHO7hnUUYacgoo40xrvFsEU46csppZ5zrPF9EkIGCCjqY4AYvFpFkoqSSTia5yctFiBQSJVqMuOJpEUUWKqroYopbvPqPHHWBLH1p9QAAAABJRU5ErkJggg==',
  'base64',
);
export const photos = ['front', 'back', 'side', 'tag'].map((name) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: PNG }));

const ADD = '/api/v1/post/add/';
const TITLE = 'Soft linen shirt, true to size M';
export const REVIEW_SENTENCE = 'The linen is soft and light, and the shirt fits true to size with room in the shoulders. ';

/** The visible page of a tab: pages of the other tabs stay mounted but hidden. */
export const visible = (locator) => locator.locator('visible=true');

/** The member's accepted request of P1 in size M, running for days yet. */
export function acceptP1(state) {
  const request = state.data.catalogue.requests.find((r) => r.product === P1.id && r.size_worn === 'M');
  assert(request, 'the fake server offers no P1 request in size M');
  Object.assign(request, {
    is_accepted: true,
    user: MEMBER.id,
    accepted_request: { id: 9950, expiry: new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString() },
  });
  return request;
}

/** "REVIEW PRODUCT" on My Account, up to the picture screen. */
export async function openUploadScreen(page) {
  await page.getByTestId('tab-Request').click();
  const row = visible(page.getByTestId('request-item')).first();
  await row.getByText('REVIEW PRODUCT', { exact: true }).waitFor({ timeout: 10000 });
  await row.getByTestId('request-item-button').click();
  await visible(page.getByTestId('upload-request-screen')).first().waitFor({ timeout: 10000 });
}

/** The four required angles from the gallery, through the instructions and the picker. */
export async function pickPhotos(page) {
  const screen = visible(page.getByTestId('upload-request-screen')).first();
  await screen.getByTestId('upload-slot-0').click();
  await page.getByTestId('camera-grid-next').click();
  await page.getByTestId('pick-image-gallery').click();
  await expectText(page, 'You can select multiple images');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('alert-dialog-positive').click();
  await (await chooser).setFiles(photos);
  const picked = screen.getByTestId('slot-picked-photo');
  for (const end = Date.now() + 10000; (await picked.count()) < 4; ) {
    if (Date.now() > end) throw new Error(`only ${await picked.count()} photos reached the slots`);
    await page.waitForTimeout(100);
  }
}

/** Every fit-tip group, in the sheet, in order: sizing, ratings, overall rating, recommend, review. */
export async function answerFitTips(page, reviewText) {
  await visible(page.getByTestId('upload-write-review')).first().click();
  const sheet = page.getByTestId('fit-tips-sheet');
  await sheet.getByTestId('fit-tips-row-0').click();
  const pageOf = (n) => sheet.getByTestId(`fit-tips-page-${n}`);

  await pageOf(1).getByTestId('fit-tip-option-1').click();
  await pageOf(1).getByTestId('fit-tip-next').click();
  for (let i = 0; i < 5; i++) await pageOf(2).getByTestId(`rating-bar-${i}-star-${5 - (i % 2)}`).click();
  await pageOf(2).getByTestId('fit-tip-next').click();
  await pageOf(3).getByTestId('rating-bar-0-star-5').click();
  await pageOf(3).getByTestId('fit-tip-next').click();
  await pageOf(4).getByTestId('fit-tip-option-0').click();
  await pageOf(4).getByTestId('fit-tip-next').click();
  await pageOf(5).getByTestId('review-text-field').fill(reviewText);
  await pageOf(5).getByTestId('fit-tip-next').click();
  await sheet.waitFor({ state: 'hidden', timeout: 5000 });
}

/** "REVIEW PRODUCT" up to the review screen, with every photo and answer given and `title` typed; the screen. */
export async function writeReviewUpToSend(page, title) {
  await openUploadScreen(page);
  await pickPhotos(page);
  await answerFitTips(page, REVIEW_SENTENCE.repeat(8).trim());
  await visible(page.getByTestId('upload-next')).first().click();
  const screen = page.getByTestId('review-screen');
  await screen.waitFor({ state: 'visible' });
  await screen.getByTestId('review-title-field').fill(title);
  return screen;
}

export const journeys = [
  {
    name: 'review: photos, fit tips and the review screen send one post, then the thank-you closes it all',
    async run({ page, context, api, siteUrl, state }) {
      const request = acceptP1(state);
      await seedSession(context);
      await page.goto(siteUrl);
      await page.getByTestId('tab-Request').waitFor({ state: 'visible', timeout: 20000 });
      await openUploadScreen(page);
      await pickPhotos(page);
      // 500 counted characters are asked for by the review prompts.
      const review = REVIEW_SENTENCE.repeat(8).trim();
      await answerFitTips(page, review);

      await visible(page.getByTestId('upload-next')).first().click();
      const screen = page.getByTestId('review-screen');
      await screen.waitFor({ state: 'visible' });
      await expectText(page, 'DOUBLE-CHECK YOUR REVIEW FOR ERRORS');
      await expectText(page, 'I received an incentive to write this review.');
      assert((await screen.getByTestId('review-screen-text-field').inputValue()) === review, 'the review text was not carried over');
      assert((await screen.locator('[data-testid^="review-photo-"]').count()) === 4, 'the picked photos are not shown');

      // A title too short is refused, and nothing is sent.
      await api.clearLog();
      await screen.getByTestId('review-title-field').fill('Soft shirt');
      await expectText(page, '15 Remaining characters');
      await screen.getByTestId('review-send').click();
      await expectText(page, 'Enter a descriptive title');
      await page.getByTestId('alert-dialog-positive').click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });

      await screen.getByTestId('review-title-field').fill(TITLE);
      await screen.getByTestId('review-send').click();
      await expectText(page, 'Does your rating for Value, Quality, Design, Comfort, Style accurately reflect the product?');
      await page.getByTestId('alert-dialog-positive').click();

      const sent = await api.waitForRequest((e) => e.method === 'POST' && e.path === ADD, { timeout: 10000 });
      const fields = Object.fromEntries(sent.multipart.fields);
      assert(
        JSON.stringify(sent.multipart.fields.map(([name]) => name).slice(0, 10)) ===
          JSON.stringify([
            'product_id', 'product_request', 'size_worn', 'posted_to_learn', 'fit_tips',
            'ip', 'fp', 'title', 'compiled_fit_tips', 'is_recommended',
          ]),
        `fields in the order ${sent.multipart.fields.map(([name]) => name)}`,
      );
      assert(fields.product_id === P1.product_id && fields.product_request === String(request.id), 'wrong request');
      assert(fields.title === TITLE && fields.size_worn === 'M', `title "${fields.title}", size "${fields.size_worn}"`);
      assert(
        fields.compiled_fit_tips === `${review} I received an incentive to write this review.`,
        `review sent as "${fields.compiled_fit_tips}"`,
      );
      assert(fields.is_recommended === 'true' && fields.ratings_total === '5', 'recommendation or rating lost');
      assert(fields.ip !== '' && fields.fp !== '', 'no IP or fingerprint');
      const answers = JSON.parse(fields.fit_tips);
      assert(answers.length === 9 && answers.every((a) => typeof a.answer_text === 'string'), fields.fit_tips);
      const images = sent.multipart.files.filter((f) => f.name === 'images_to_upload');
      assert(images.length === 4 && images.every((f) => f.size > 0), `files ${JSON.stringify(sent.multipart.files)}`);

      // The thank-you closes itself, the review and the picture screen after three seconds.
      await page.getByTestId('review-success-dialog').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByTestId('review-success-dialog').waitFor({ state: 'hidden', timeout: 6000 });
      await screen.waitFor({ state: 'hidden' });
      await expectNoText(page, 'Upload My Pictures');
      await expectText(page, '0 PRODUCTS TO REVIEW', { timeout: 10000 });
      const posts = (await api.log()).filter((e) => e.method === 'POST' && e.path === ADD);
      assert(posts.length === 1, `${posts.length} posts were sent`);
    },
  },
];
