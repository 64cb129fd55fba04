// Writing a review from end to end: "REVIEW PRODUCT" on an accepted request,
// four photos from the gallery, the fit-tip questions, then the review
// screen's checks, its rating confirmation and the one multipart post.
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { assert, expectNoText, expectText, visible } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { acceptP1, answerFitTips, openUploadScreen, pickPhotos, REVIEW_SENTENCE } from '../steps.mjs';

/**
 * Compared with `===` against the path in the server's log, so the trailing slash is part of the
 * match.
 */
const ADD = '/api/v1/post/add/';
const TITLE = 'Soft linen shirt, true to size M';
export const journeys = [
  {
    name: 'review: photos, fit tips and the review screen send one post, then the thank-you closes it all',
    async run({ page, context, api, siteUrl, state }) {
      // The accepted request is put into the server's state before the page opens, so the first
      // list the app loads already holds it. Its id is checked further down against the sent
      // `product_request`.
      const request = acceptP1(state);
      await seedSession(context);
      await page.goto(siteUrl);
      await page.getByTestId('tab-Request').waitFor({ state: 'visible', timeout: 20000 });
      await openUploadScreen(page);
      await pickPhotos(page);
      // 500 counted characters are asked for by the review prompts.
      const review = REVIEW_SENTENCE.repeat(8).trim();
      // The same string serves three times: it is typed here, read back on the review screen and
      // expected in the post, so it must stay identical throughout.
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
      // "Soft shirt" has 10 characters and 15 are still missing, so the minimum is 25. `TITLE`
      // with its 32 characters passes.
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
      // The object makes single fields easy to read but is no proof of their order, which is why
      // the next check goes through the raw name and value pairs.
      const fields = Object.fromEntries(sent.multipart.fields);
      // The first ten names are compared, so fields after them, such as `ratings_total`, may come
      // in any order.
      assert(
        JSON.stringify(sent.multipart.fields.map(([name]) => name).slice(0, 10)) ===
          JSON.stringify([
            'product_id', 'product_request', 'size_worn', 'posted_to_learn', 'fit_tips',
            'ip', 'fp', 'title', 'compiled_fit_tips', 'is_recommended',
          ]),
        `fields in the order ${sent.multipart.fields.map(([name]) => name)}`,
      );
      // Multipart values arrive as text, hence `String(request.id)` here and the quoted 'true' and
      // '5' below.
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
      // Photos are told apart by their field name, and the size check catches a part that was sent
      // without content.
      const images = sent.multipart.files.filter((f) => f.name === 'images_to_upload');
      assert(images.length === 4 && images.every((f) => f.size > 0), `files ${JSON.stringify(sent.multipart.files)}`);

      // The thank-you closes itself, the review and the picture screen after three seconds.
      await page.getByTestId('review-success-dialog').waitFor({ state: 'visible', timeout: 10000 });
      // Nothing is clicked here. The six seconds leave room around the three the dialog stays
      // open.
      await page.getByTestId('review-success-dialog').waitFor({ state: 'hidden', timeout: 6000 });
      await screen.waitFor({ state: 'hidden' });
      await expectNoText(page, 'Upload My Pictures');
      await expectText(page, '0 PRODUCTS TO REVIEW', { timeout: 10000 });
      // The log was last cleared before the short title was tried, so a count of one also proves
      // that the refused attempt sent nothing.
      const posts = (await api.log()).filter((e) => e.method === 'POST' && e.path === ADD);
      assert(posts.length === 1, `${posts.length} posts were sent`);
    },
  },
];
