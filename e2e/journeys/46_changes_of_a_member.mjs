// A change still on its way belongs to the member who made it. Jane's accept
// and her post, held back by the server while a second tab switches to Bob,
// leave this tab to Bob at once (no progress ring of hers over his pages) and
// show nothing of hers when they land; a sign-out in the middle of a review
// leaves nothing of it to the next member.
import { MEMBER_PASSWORD } from '../fake_api/fixtures/account.mjs';
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { assert, byTestId, expectNoText, expectText, snapshot, visible } from '../harness.mjs';
import { acceptP1, addMemberB, answerFitTips, B, logout, openHome, openSecondTab, openUploadScreen, pickPhotos, REVIEW_SENTENCE, signInAs, writeReviewUpToSend } from '../steps.mjs';

const REQUESTS = '/api/v1/productrequest/wearo/request/';
const ADD = '/api/v1/post/add/';
const TITLE = 'Soft linen shirt of Jane, true to size M';

const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** The other tab signs out and signs in as `email`; this tab follows to that member's home page. */
async function otherTabSwitches(page, other, email, password) {
  await logout(other);
  await expectText(page, 'GET STARTED', { timeout: 10000 });
  await signInAs(other, email, password);
  // The member goes on in this tab; a tab in the background runs its timers slowly.
  await page.bringToFront();
  await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 10000 });
}

/** This tab runs as Bob: his member record, with no progress ring, alert or review of Jane's over his pages. */
async function expectBobWithNothingOfJane(page, when) {
  await page.getByTestId('progress-overlay').waitFor({ state: 'hidden', timeout: 5000 });
  assert((await stored(page, '/user_id')) === String(B.id), `${when}: the stored member is ${await stored(page, '/user_id')}`);
  for (const id of ['alert-dialog', 'review-screen', 'review-success-dialog', 'upload-request-screen']) {
    assert((await byTestId(page, id).count()) === 0, `${when}: "${id}" is shown`);
  }
}

/** The number of the server's log entries that match. */
async function countOf(api, pred) {
  return (await api.log()).filter(pred).length;
}

export const journeys = [
  {
    name: "member switch: Jane's accept and post, held while a second tab signs in as Bob, show Bob nothing of hers",
    async run(ctx) {
      const { page, api, state } = ctx;
      const other = await openSecondTab(ctx);
      await page.bringToFront();

      // Jane accepts P1 in size M; the server holds the accept.
      await page.getByTestId(`browse-cell-${P1.product_id}`).click();
      const detail = page.getByTestId('detail-page');
      await detail.getByText('Size: M', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await api.hold('POST', REQUESTS);
      await detail.getByTestId('request-item').filter({ hasText: 'Size: M' }).getByText('ACCEPT PRODUCT').click();
      await page.getByTestId('alert-dialog-positive').click();
      await api.waitForHeld('POST', REQUESTS);
      await page.getByTestId('progress-overlay').waitFor({ state: 'visible' });

      await otherTabSwitches(page, other, B.email, B.password);
      await expectBobWithNothingOfJane(page, 'Bob signed in, the accept held');
      // Bob's pages take taps: his My Account opens.
      await page.getByTestId('tab-Request').click();
      await expectText(page, '0 PRODUCTS TO REVIEW', { timeout: 10000 });

      const reloads = (e) => e.method === 'GET' && e.path === REQUESTS && e.query.some(([k, v]) => k === 'filter_type' && v === 'my-accepted');
      const reloadsBefore = await countOf(api, reloads);
      await api.release('POST', REQUESTS);
      // The server took Jane's accept.
      for (const end = Date.now() + 5000; !state.data.catalogue.requests.some((r) => r.user === MEMBER.id); ) {
        assert(Date.now() < end, "the server never took Jane's accept");
        await new Promise((r) => setTimeout(r, 50));
      }
      await expectNoText(page, 'You have accepted', { exact: false, timeout: 1500 });
      await expectText(page, '0 PRODUCTS TO REVIEW');
      await expectBobWithNothingOfJane(page, "Jane's accept landed");
      assert((await countOf(api, reloads)) === reloadsBefore, "Jane's accept reloaded Bob's requests");

      // Back to Jane, whose accepted request is there to review.
      await otherTabSwitches(page, other, MEMBER.email, MEMBER_PASSWORD);
      const screen = await writeReviewUpToSend(page, TITLE);
      await api.hold('POST', ADD);
      await screen.getByTestId('review-send').click();
      await expectText(page, 'accurately reflect the product?', { exact: false });
      await page.getByTestId('alert-dialog-positive').click();
      await api.waitForHeld('POST', ADD, { timeout: 10000 });
      await page.getByTestId('progress-overlay').waitFor({ state: 'visible' });

      await otherTabSwitches(page, other, B.email, B.password);
      await expectBobWithNothingOfJane(page, 'Bob signed in, the post held');
      await api.release('POST', ADD);
      await api.waitForRequest((e) => e.method === 'POST' && e.path === ADD);
      // The thank-you of Jane's review would show at once and stay for three seconds.
      await expectNoText(page, 'Thank you', { exact: false, timeout: 1500 });
      await expectNoText(page, TITLE, { timeout: 500 });
      await expectBobWithNothingOfJane(page, "Jane's post landed");
      await page.getByTestId('tab-Request').click();
      await expectText(page, '0 PRODUCTS TO REVIEW', { timeout: 10000 });
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible' });
      await snapshot(page, 'member_switch_bob_after_janes_changes');
      await other.close();
    },
  },
  {
    name: "member switch: a sign-out in the middle of a review leaves the next member none of it",
    async run(ctx) {
      const { page, state } = ctx;
      addMemberB(state);
      acceptP1(state);
      await openHome(ctx);
      await openUploadScreen(page);
      await pickPhotos(page);
      await answerFitTips(page, REVIEW_SENTENCE.repeat(8).trim());

      await page.getByTestId('tab-Browse').click();
      await logout(page);
      await signInAs(page, B.email, B.password);

      const prompts = [];
      page.on('dialog', (dialog) => {
        prompts.push(dialog.type());
        dialog.accept().catch(() => {});
      });
      await page.getByTestId('tab-Request').click();
      await expectText(page, '0 PRODUCTS TO REVIEW', { timeout: 10000 });
      await page.getByTestId('tab-Request').click();
      await expectNoText(page, 'Everything you have entered will be deleted', { exact: false, timeout: 1000 });
      // My Account's app bar is the tab's own: the menu, no back arrow.
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible' });
      assert((await visible(page.getByTestId('button-back-arrow')).count()) === 0, 'a back arrow over My Account');
      await snapshot(page, 'member_switch_my_account_after_sign_out_mid_review');

      await page.reload({ waitUntil: 'load' });
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
      assert(prompts.length === 0, `the browser asked before leaving: ${prompts.join(', ')}`);
      assert((await stored(page, '/user_id')) === String(B.id), 'the reloaded tab is not Bob');
    },
  },
];
