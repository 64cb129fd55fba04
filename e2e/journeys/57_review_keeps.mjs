// What a review keeps when something goes wrong on its way: a failed send
// keeps the leave question, the photos and the answers, and the next send
// carries the incentive sentence once; an unreadable picture, or a file that
// is no picture, in a gallery pick costs only itself; an alert over the questionnaire leaves the member
// on the page refused. Then the picture screen's product header and the
// choice page on narrow phones.
import { Buffer } from 'node:buffer';

import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { CATEGORY_IDS } from '../fake_api/fixtures/reference.mjs';
import { assert, expectText, settled, snapshot, visible, waitUntil } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { acceptP1, answerFitTips, openUploadScreen, photos, pickPhotos, PNG, REVIEW_SENTENCE } from '../steps.mjs';
import { cutLabels } from '../web_checks.mjs';

const ADD = '/api/v1/post/add/';
const TITLE = 'Soft linen shirt, true to size M';
const INCENTIVE = 'I received an incentive to write this review.';
/**
 * Both ways off the picture screen that are tried here, the back arrow and the Request tab, have
 * to ask this same question.
 */
const LEAVE =
  "Are you sure you want to go back? Everything you have entered will be deleted and you'll have to start again.";
const EMOJI_ALERT = 'Emojis or Special characters are not allowed. Only - , . ? ! & \' " are allowed.';

/** Signed in, with P1 accepted, up to its picture screen. */
async function openPictureScreen({ page, context, siteUrl }) {
  // The session goes into the context before the first navigation, so the app already finds it
  // when it loads and the tab bar awaited below can appear.
  await seedSession(context);
  await page.goto(siteUrl);
  await page.getByTestId('tab-Request').waitFor({ state: 'visible', timeout: 20000 });
  await openUploadScreen(page);
  return visible(page.getByTestId('upload-request-screen')).first();
}

/** SEND, then "Yes it does!" of the rating confirmation. */
async function sendReview(page, screen) {
  await screen.getByTestId('review-send').click();
  // Every alert shares the test id of its positive button, so the text is awaited first to make
  // sure the click answers the rating question. The match is partial because the phrase is only a
  // piece of the message.
  await expectText(page, 'accurately reflect the product?', { exact: false });
  await page.getByTestId('alert-dialog-positive').click();
}

/** The gallery on a fresh picture screen: the instructions, the sheet, the one-time hint, then the files. */
async function pickFromGallery(page, screen, files) {
  await screen.getByTestId('upload-slot-0').click();
  await page.getByTestId('camera-grid-next').click();
  await page.getByTestId('pick-image-gallery').click();
  // The wait starts before the click that opens the chooser and is awaited only after it. Awaiting
  // it here would hang, since nothing has been clicked yet, and starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('alert-dialog-positive').click();
  await (await chooser).setFiles(files);
}

/**
 * Each journey stands alone: it accepts P1 in its own state before the app is opened, then walks
 * to a fresh picture screen, so none relies on what another left behind.
 */
export const journeys = [
  {
    name: 'review keeps: a failed send keeps the leave question and the review; sent again it carries the incentive once',
    async run({ page, context, api, siteUrl, state }) {
      acceptP1(state);
      const upload = await openPictureScreen({ page, context, siteUrl });
      await pickPhotos(page);
      // Trimming leaves no space at the end, so the text joins with exactly one space to the
      // sentence added later, which the exact comparisons below depend on.
      const review = REVIEW_SENTENCE.repeat(8).trim();
      await answerFitTips(page, review);
      await upload.getByTestId('upload-next').click();
      let screen = page.getByTestId('review-screen');
      await screen.waitFor({ state: 'visible' });
      await screen.getByTestId('review-title-field').fill(TITLE);

      // The switch stays on until it is set to null further down, so this send fails and the
      // second one goes through.
      await api.setSwitch('post_add', 500);
      await sendReview(page, screen);
      await expectText(page, 'Please bear with us.');
      await page.getByTestId('alert-dialog-positive').click();
      // The dialog has to be gone before the next step, or it would still lie over the button to
      // be clicked.
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });

      // GO BACK to the picture screen; its back arrow still asks before the review is thrown away.
      await screen.getByTestId('review-go-back').click();
      await screen.waitFor({ state: 'hidden' });
      await visible(page.getByTestId('button-back-arrow')).first().click();
      await expectText(page, LEAVE);
      // The negative answer means staying: the picture screen and its four photos are checked
      // straight after it.
      await page.getByTestId('alert-dialog-negative').click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
      assert(await upload.isVisible(), 'the back arrow left the review after a failed send');
      assert((await upload.getByTestId('slot-picked-photo').count()) === 4, 'the photos were lost');
      // The tab bar asks too.
      await page.getByTestId('tab-Request').click();
      await expectText(page, LEAVE);
      await page.getByTestId('alert-dialog-negative').click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });

      // The answers are all there: NEXT goes on, and the review, rewritten, goes out with the sentence once.
      await api.setSwitch('post_add', null);
      await upload.getByTestId('upload-next').click();
      screen = page.getByTestId('review-screen');
      await screen.waitFor({ state: 'visible' });
      const rewritten = `${review} The collar stays flat after washing.`;
      await screen.getByTestId('review-screen-text-field').fill(rewritten);
      // The sentence must already stand on the screen before the send, next to the rewritten text
      // that does not contain it.
      await expectText(page, INCENTIVE);
      // The failed send was a POST to the same path, and the wait below matches on method and path
      // alone. Without an empty log it could pick up that first request with the old text.
      await api.clearLog();
      await sendReview(page, screen);
      const sent = await api.waitForRequest((e) => e.method === 'POST' && e.path === ADD, { timeout: 10000 });
      const fields = Object.fromEntries(sent.multipart.fields);
      // Strict equality catches a missing sentence as well as a doubled one. Had the failed send
      // stored the sentence in the review, the text would differ here.
      assert(fields.compiled_fit_tips === `${rewritten} ${INCENTIVE}`, `review sent as "${fields.compiled_fit_tips}"`);
      // The answers travel as one JSON string inside the form, and this one must carry the same
      // text as the compiled field. If it is absent, find gives undefined and the optional
      // chaining below turns that into a failed assertion instead of a TypeError.
      const answer = JSON.parse(fields.fit_tips).find((a) => a.question_id === '141');
      assert(answer?.answer_text === `${rewritten} ${INCENTIVE}`, `answer sent as "${answer?.answer_text}"`);
      assert(sent.multipart.files.filter((f) => f.name === 'images_to_upload').length === 4, 'photos missing');
      await page.getByTestId('review-success-dialog').waitFor({ state: 'visible', timeout: 10000 });
    },
  },
  {
    name: 'review keeps: an unreadable picture in a gallery pick is skipped and named; the good ones fill the slots',
    async run({ page, context, siteUrl, state }) {
      acceptP1(state);
      const upload = await openPictureScreen({ page, context, siteUrl });
      // The name and the type both claim a PNG, so only the bytes show that it is no picture.
      const corrupt = { name: 'corrupt.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') };
      // Three good pictures and one bad one make four files for four slots. Slots 0 to 2 fill and
      // slot 3 stays empty, which the second pick below relies on.
      await pickFromGallery(page, upload, [...photos.slice(0, 3), corrupt]);
      await expectText(page, 'This picture could not be read: corrupt.png', { timeout: 10000 });
      assert((await upload.getByTestId('slot-picked-photo').count()) === 3, 'the good pictures did not fill the slots');
      await snapshot(page, 'review_keeps_unreadable_picture');
      await page.getByTestId('alert-dialog-positive').click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
      // The empty angle takes one picture now.
      await upload.getByTestId('upload-slot-3').click();
      // The instructions and the hint came up with the first pick, so pickFromGallery cannot be
      // reused: from here the gallery button leads straight to the chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('pick-image-gallery').click();
      await (await chooser).setFiles([{ name: 'tag.png', mimeType: 'image/png', buffer: PNG }]);
      // The loop has no step expression: it counts the filled slots every 100 ms and ends at four,
      // or throws with its own message after five seconds.
      for (const end = Date.now() + 5000; (await upload.getByTestId('slot-picked-photo').count()) < 4; ) {
        if (Date.now() > end) throw new Error('the fourth picture did not reach its slot');
        await page.waitForTimeout(100);
      }
    },
  },
  {
    name: 'review keeps: files that are no pictures in a gallery pick are skipped and named with an unreadable one',
    async run({ page, context, siteUrl, state }) {
      acceptP1(state);
      const upload = await openPictureScreen({ page, context, siteUrl });
      const notes = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('size M fits') };
      const menu = { name: 'menu.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 not a picture') };
      const corrupt = { name: 'corrupt.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') };
      // The unreadable picture sits between the two files that are no pictures. The message
      // expected below names all three in the order they were picked, whatever the reason each was
      // refused.
      await pickFromGallery(page, upload, [...photos.slice(0, 3), notes, corrupt, menu]);
      await expectText(page, 'These files could not be used: notes.txt, corrupt.png, menu.pdf', { timeout: 10000 });
      assert((await upload.getByTestId('slot-picked-photo').count()) === 3, 'the good pictures did not fill the slots');
      // Two kinds of refusal in one pick still have to share a single dialog.
      assert((await page.getByTestId('alert-dialog').count()) === 1, 'more than one message about the pick');
      await snapshot(page, 'review_keeps_not_pictures');
    },
  },
  {
    name: 'review keeps: an alert over the questionnaire leaves the member on the page it refused',
    async run({ page, context, siteUrl, state }) {
      acceptP1(state);
      const upload = await openPictureScreen({ page, context, siteUrl });
      await upload.getByTestId('upload-write-review').click();
      const sheet = page.getByTestId('fit-tips-sheet');
      // Rows count from 0 and pages from 1, so row 4 opens page 5, just as row 0 opens page 1
      // further down.
      await sheet.getByTestId('fit-tips-row-4').click();
      const textPage = sheet.getByTestId('fit-tips-page-5');
      // The repeated sentence is the same text that other journeys here send on without an alert,
      // so the emoji at the end is what must bring up the refusal.
      const text = `${REVIEW_SENTENCE.repeat(8).trim()} Love it \u{1F600}`;
      await textPage.getByTestId('review-text-field').fill(text);
      await textPage.getByTestId('fit-tip-next').click();
      await expectText(page, EMOJI_ALERT);
      await page.getByTestId('alert-dialog-positive').click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
      // The checks below would pass at once if the page were only about to change. The pause gives
      // a late return to the overview time to show itself.
      await page.waitForTimeout(300);
      assert(await textPage.getByTestId('review-text-field').isVisible(), 'the sheet went back to its overview');
      assert((await sheet.getByTestId('fit-tips-overview').count()) === 0, 'the overview is shown');
      assert((await textPage.getByTestId('review-text-field').inputValue()) === text, 'the text was lost');

      // The same on a choice page: its toast leaves it where it is.
      await textPage.getByTestId('review-text-field').fill(REVIEW_SENTENCE.repeat(8).trim());
      await textPage.getByTestId('sheet-back-button').click();
      await sheet.getByTestId('fit-tips-overview').waitFor({ state: 'visible' });
      await sheet.getByTestId('fit-tips-row-0').click();
      // Next is pressed with no option chosen, which is what brings up the message.
      await sheet.getByTestId('fit-tips-page-1').getByTestId('fit-tip-next').click();
      await expectText(page, 'Please select an option!');
      await page.waitForTimeout(300);
      assert(await sheet.getByTestId('fit-tips-page-1').getByTestId('fit-tip-option-0').isVisible(), 'the choice page went away');
    },
  },
  {
    name: 'review keeps: at 320 px no label is cut on the picture screen, any questionnaire page or the review screen',
    async run({ page, context, siteUrl, state }) {
      acceptP1(state);
      // The narrow size is set before the app opens, so every screen is laid out at 320 px from
      // the start.
      await page.setViewportSize({ width: 320, height: 700 });
      const upload = await openPictureScreen({ page, context, siteUrl });
      const cut = [];
      // Cut labels are collected rather than thrown, so one run goes through all the screens and
      // the assertion at the end lists every label with the place it was found.
      const check = async (where) => {
        // The pages slide in: their labels are measured once they are at rest and fitted.
        await settled(page);
        let labels = [];
        // Each try stores its reading in labels, so when the wait runs out the last list is still
        // there. The timeout is swallowed for that reason: an empty list means all labels fit, and
        // a list of two adds two entries to cut.
        await waitUntil(async () => (labels = await cutLabels(page)).length === 0, 'the labels to fit').catch(() => {});
        for (const label of labels) cut.push(`${where}: ${label}`);
        await snapshot(page, `review_320_${where}`);
      };
      // The screen is measured with its slots still empty; the photos go in afterwards.
      await check('picture-screen');
      await pickPhotos(page);
      await upload.getByTestId('upload-write-review').click();
      const sheet = page.getByTestId('fit-tips-sheet');
      await sheet.getByTestId('fit-tips-row-0').waitFor({ state: 'visible' });
      await check('fit-tips');
      await sheet.getByTestId('fit-tips-row-0').click();
      // The same test ids occur on several pages, for example rating-bar-0 on pages 2 and 3, so
      // each lookup is tied to its page number.
      const pageOf = (n) => sheet.getByTestId(`fit-tips-page-${n}`);
      await pageOf(1).getByTestId('fit-tip-option-1').click();
      await check('choice-page');
      await pageOf(1).getByTestId('fit-tip-next').click();
      // All five bars of this page are rated before it is measured and left.
      for (let i = 0; i < 5; i++) await pageOf(2).getByTestId(`rating-bar-${i}-star-5`).click();
      await check('ratings-page');
      await pageOf(2).getByTestId('fit-tip-next').click();
      await pageOf(3).getByTestId('rating-bar-0-star-5').click();
      await check('overall-rating-page');
      await pageOf(3).getByTestId('fit-tip-next').click();
      await pageOf(4).getByTestId('fit-tip-option-0').click();
      await check('recommend-page');
      await pageOf(4).getByTestId('fit-tip-next').click();
      await pageOf(5).getByTestId('review-measurements-link').waitFor({ state: 'visible' });
      await check('text-page');
      await pageOf(5).getByTestId('review-text-field').fill(REVIEW_SENTENCE.repeat(8).trim());
      // The page is measured a second time because a long text in the field is another state than
      // the empty field above.
      await check('text-page-filled');
      await pageOf(5).getByTestId('fit-tip-next').click();
      await sheet.waitFor({ state: 'hidden', timeout: 5000 });
      await upload.getByTestId('upload-next').click();
      const review = page.getByTestId('review-screen');
      await review.waitFor({ state: 'visible' });
      await check('review-screen');
      // The review screen is taller than the window: every part of it, a window at a time.
      const box = await review.boundingBox();
      // Wheel events go to whatever lies under the pointer, so it must rest on the review screen.
      // The cap keeps it inside the 700 px window: a screen 1600 px tall starting at 0 has its
      // middle at 800, and 600 is used instead.
      await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 600));
      // Steps of 500 px in a window of 700 px let neighbouring views overlap by 200 px, so no
      // label falls between two of them. Six steps cover up to 3000 px of scrolling.
      for (let step = 1; step <= 6; step += 1) {
        await page.mouse.wheel(0, 500);
        await check(`review-screen-${step}`);
      }
      await page.getByTestId('review-send').waitFor({ state: 'visible' });
      assert(cut.length === 0, `labels not drawn whole at 320 px:\n${cut.join('\n')}`);
    },
  },
  {
    name: 'review keeps: the picture screen shows the shared product header; the choice page fits 390 and 320 px',
    async run({ page, context, siteUrl, state }) {
      acceptP1(state);
      // The product is changed in place in the server's state, and before the app opens, so the
      // header is built from the changed values.
      const product = state.data.catalogue.products.find((p) => p.id === P1.id);
      product.generic_category = CATEGORY_IDS.kids;
      // A picture the server does not have: the header shows its ring in its place.
      product.service_image_url = '/media/no_such_picture.png';
      const upload = await openPictureScreen({ page, context, siteUrl });
      const header = upload.getByTestId('product-header');
      await header.waitFor({ state: 'visible' });
      await header.getByTestId('product-header-kids').waitFor({ state: 'visible' });
      // The ring appears only after the request for the picture has failed, hence the longer wait.
      await header.getByTestId('product-header-image-failed').waitFor({ state: 'visible', timeout: 10000 });
      await snapshot(page, 'review_keeps_upload_header');

      await upload.getByTestId('upload-write-review').click();
      const sheet = page.getByTestId('fit-tips-sheet');
      await sheet.getByTestId('fit-tips-row-0').click();
      const choice = sheet.getByTestId('fit-tips-page-1');
      await choice.getByTestId('fit-tip-option-0').waitFor({ state: 'visible' });
      // The choice page stays open while the window shrinks from 390 to 320 px, so the label also
      // has to fit again after a resize.
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 844 });
        await settled(page);
        const next = await choice.getByTestId('fit-tip-next').boundingBox();
        const label = await choice.getByText('Next', { exact: true }).boundingBox();
        // boundingBox gives null for an element that is not visible, so both are checked before
        // their numbers are read.
        assert(next && label, 'no Next on the choice page');
        // The label must lie within the window from edge to edge. At 320 px, one starting at 250
        // and 60 wide ends at 310 and passes; starting at 270 it would end at 330 and fail.
        assert(label.x >= 0 && label.x + label.width <= width, `at ${width} px "Next" spans ${label.x}..${label.x + label.width}`);
        // A label can lie inside the window and still be clipped by its own box. Then its content
        // is wider than the box: 60 in 48 counts as cut, 48 in 48 does not.
        const fits = await choice
          .getByText('Next', { exact: true })
          .evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5);
        assert(fits, `at ${width} px "Next" is cut`);
        await snapshot(page, `review_keeps_choice_page_${width}`);
      }
    },
  },
];
