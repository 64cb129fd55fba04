// A member with a keyboard only, from a fresh browser to a sent review: the
// entry code, the sign-in, a Browse filter, a product accepted, then the
// photos, the fit tips and the review screen. Every step is Tab, Shift+Tab,
// Enter or Space from where the focus is; after each key the focus is on a
// drawn control of the page or dialog in front, never on the page body.
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { MEMBER_PASSWORD } from '../fake_api/fixtures/account.mjs';
import { assert, expectText } from '../harness.mjs';
import { photos, REVIEW_SENTENCE } from '../steps.mjs';

/** Where the focus is: its test id, role and text, for matching and for messages. */
function focusNow(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return null;
    const drawn = el.getClientRects().length > 0;
    return {
      id: el.getAttribute('data-testid') ?? '',
      // The questionnaire's page it sits on, where the pages repeat their ids.
      page: el.closest('[data-testid^="fit-tips-page-"]')?.getAttribute('data-testid') ?? '',
      text: (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 80),
      drawn,
    };
  });
}

const describe = (f) => (f ? `${f.id || '-'} "${f.text}"` : 'the page body');

/** The focus after a key: on a drawn element, not the page body. */
async function focusAfterKey(page, key) {
  await page.keyboard.press(key);
  for (const end = Date.now() + 2000; ; ) {
    const now = await focusNow(page);
    if (now && now.drawn) return now;
    if (Date.now() > end) throw new Error(`after ${key} the focus is on ${describe(now)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Tabs forward until the focus is on what `matches` picks; fails after `max`
 * stops. Past the page's last control the browser's own bar takes the focus
 * once, as in any page, and the next Tab starts again from the top.
 */
async function tabTo(page, matches, what, max = 60) {
  const seen = [];
  let wrapped = false;
  for (let i = 0; i < max; i += 1) {
    const now = await focusNow(page);
    if (now && now.drawn && matches(now)) return;
    seen.push(describe(now));
    await page.keyboard.press('Tab');
    if (!wrapped && (await focusNow(page)) === null) {
      wrapped = true;
      seen.push('(the browser bar)');
      await page.keyboard.press('Tab');
    }
    for (const end = Date.now() + 2000; ; ) {
      const after = await focusNow(page);
      if (after && after.drawn) break;
      if (Date.now() > end) throw new Error(`on the way to ${what}, Tab left the focus on ${describe(after)}: ${seen.slice(-8).join(' | ')}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error(`Tab never reached ${what}: ${seen.slice(-12).join(' | ')}`);
}

/** Enter on a dialog's button: the dialog goes and the focus comes back to the page. */
async function answerDialog(page) {
  await page.keyboard.press('Enter');
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached', timeout: 5000 });
  for (const end = Date.now() + 2000; ; ) {
    const now = await focusNow(page);
    if (now && now.drawn) return;
    if (Date.now() > end) throw new Error(`after the dialog closed the focus is on ${describe(now)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const byId = (id) => (f) => f.id === id;
const byText = (text) => (f) => f.text === text;

/** Waits until the focus has settled on a drawn element inside `id` (a page or dialog that just opened). */
async function focusLandsIn(page, id, what) {
  const inside = () =>
    page.evaluate((box) => {
      const el = document.activeElement;
      const area = [...document.querySelectorAll(`[data-testid="${box}"]`)].find((b) => b.getClientRects().length > 0);
      return !!el && !!area && area.contains(el) && el.getClientRects().length > 0;
    }, id);
  for (const end = Date.now() + 5000; !(await inside()); ) {
    if (Date.now() > end) throw new Error(`${what}: the focus is on ${describe(await focusNow(page))}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const journeys = [
  {
    name: 'web keyboard only: from the entry code to a sent review by Tab, Enter and Space, the focus always on the control in front',
    async run({ page, api, siteUrl }) {
      await page.goto(siteUrl);
      await expectText(page, 'Hello, have a code already?', { timeout: 15000 });
      await tabTo(page, byId('pin-code-field'), 'the entry-code field');
      await page.keyboard.type('WEARO1');
      await focusAfterKey(page, 'Enter');
      await expectText(page, 'GET STARTED', { timeout: 10000 });

      await tabTo(page, byText('ALREADY HAVE AN ACCOUNT?'), 'ALREADY HAVE AN ACCOUNT?');
      await focusAfterKey(page, 'Enter');
      await page.getByTestId('sign-in-email').waitFor({ state: 'visible' });
      await tabTo(page, byId('sign-in-email'), 'the e-mail field');
      await page.keyboard.type('jane@example.com');
      await tabTo(page, byId('sign-in-password'), 'the password field');
      await page.keyboard.type(MEMBER_PASSWORD);
      await focusAfterKey(page, 'Enter');

      // The first sign-in on this browser asks once for a mobile number.
      await expectText(page, 'Ask me later', { timeout: 20000 });
      await tabTo(page, byText('Ask me later'), 'Ask me later');
      await page.keyboard.press('Enter');
      await page.getByText('Ask me later', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId(`browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 20000 });

      // A filter of the Browse grid, by retailer: the sheet closes on the choice.
      await tabTo(page, byId('browse-filter'), 'Filter');
      await focusAfterKey(page, 'Enter');
      await tabTo(page, byId('browse-by-retailer'), 'by Retailer');
      await focusAfterKey(page, 'Enter');
      await page.getByTestId('bottom-sheet').waitFor({ state: 'visible' });
      await tabTo(page, byText('BrandOne'), 'the BrandOne row');
      await api.clearLog();
      await focusAfterKey(page, 'Enter');
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
      await api.waitForRequest((e) => e.path === '/api/v1/product/browse/' && e.body && e.body.brand !== undefined);
      await page.getByTestId(`browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 10000 });

      // The product, and its request in size M accepted.
      await tabTo(page, byId(`browse-cell-${P1.product_id}`), `the cell of ${P1.product_id}`);
      await focusAfterKey(page, 'Enter');
      await focusLandsIn(page, 'detail-page', 'the detail page did not take the focus');
      await page.getByTestId('detail-page').getByText('Size: M', { exact: true }).waitFor({ timeout: 10000 });
      const sizeM = page.getByTestId('request-item').filter({ hasText: 'Size: M' }).getByTestId('request-item-button');
      const sizeMHandle = await sizeM.elementHandle();
      for (let i = 0; i < 60 && !(await sizeMHandle.evaluate((el) => el === document.activeElement)); i += 1) {
        await focusAfterKey(page, 'Tab');
      }
      assert(await sizeMHandle.evaluate((el) => el === document.activeElement), 'Tab never reached ACCEPT PRODUCT in size M');
      await focusAfterKey(page, 'Enter');
      await focusLandsIn(page, 'alert-dialog', 'the accept dialog did not take the focus');
      await tabTo(page, byText('YES'), 'YES');
      await focusAfterKey(page, 'Enter');
      await expectText(page, 'You have 7 days to review it.', { exact: false, timeout: 10000 });
      await focusLandsIn(page, 'alert-dialog', 'the accepted message did not take the focus');
      await tabTo(page, byText('OK'), 'OK');
      await answerDialog(page);

      // The review: My Account, REVIEW PRODUCT, the photos from the gallery.
      await tabTo(page, byId('tab-Request'), 'the My Account tab', 120);
      await focusAfterKey(page, 'Enter');
      await tabTo(page, byText('REVIEW PRODUCT'), 'REVIEW PRODUCT');
      await focusAfterKey(page, 'Enter');
      await focusLandsIn(page, 'upload-request-screen', 'the picture screen did not take the focus');
      await tabTo(page, byId('upload-slot-0'), 'the first photo slot');
      await focusAfterKey(page, 'Enter');
      await tabTo(page, byId('camera-grid-next'), 'NEXT of the photo instructions');
      await focusAfterKey(page, 'Enter');
      await tabTo(page, byId('pick-image-gallery'), 'the gallery');
      await focusAfterKey(page, 'Enter');
      await expectText(page, 'You can select multiple images');
      const chooser = page.waitForEvent('filechooser');
      await tabTo(page, byId('alert-dialog-positive'), 'OK of the gallery note');
      await page.keyboard.press('Enter');
      await (await chooser).setFiles(photos);
      const screen = page.getByTestId('upload-request-screen').locator('visible=true').first();
      for (const end = Date.now() + 10000; (await screen.getByTestId('slot-picked-photo').count()) < 4; ) {
        if (Date.now() > end) throw new Error('the photos did not reach their slots');
        await new Promise((r) => setTimeout(r, 100));
      }

      // The fit tips, page by page: a choice, the five ratings, the overall rating, the recommendation, the review.
      await tabTo(page, byId('upload-write-review'), 'WRITE A REVIEW');
      await focusAfterKey(page, 'Enter');
      await focusLandsIn(page, 'fit-tips-sheet', 'the fit-tips sheet did not take the focus');
      await tabTo(page, byId('fit-tips-row-0'), 'the first question');
      await focusAfterKey(page, 'Enter');
      const onPage = (n, id) => (f) => f.id === id && f.page === `fit-tips-page-${n}`;
      // Next slides the following page in, and the focus goes along with it.
      const next = async (n) => {
        await tabTo(page, onPage(n, 'fit-tip-next'), `Next of page ${n}`);
        await focusAfterKey(page, 'Enter');
        if (n < 5) await focusLandsIn(page, `fit-tips-page-${n + 1}`, `the focus stayed behind when page ${n + 1} slid in`);
      };
      await tabTo(page, onPage(1, 'fit-tip-option-1'), 'the second choice');
      await focusAfterKey(page, 'Space');
      await next(1);
      for (let i = 0; i < 5; i += 1) {
        await tabTo(page, onPage(2, `rating-bar-${i}-star-5`), `five stars of rating ${i + 1}`);
        await focusAfterKey(page, 'Space');
      }
      await next(2);
      await tabTo(page, onPage(3, 'rating-bar-0-star-5'), 'five stars overall');
      await focusAfterKey(page, 'Space');
      await next(3);
      await tabTo(page, onPage(4, 'fit-tip-option-0'), 'Yes, I recommend it');
      await focusAfterKey(page, 'Space');
      await next(4);
      const review = REVIEW_SENTENCE.repeat(8).trim();
      await tabTo(page, onPage(5, 'review-text-field'), 'the review field');
      await page.keyboard.type(review);
      await next(5);
      await page.getByTestId('fit-tips-sheet').waitFor({ state: 'hidden', timeout: 5000 });

      // The review screen: a title, SEND, and the rating confirmed.
      await tabTo(page, byId('upload-next'), 'NEXT of the picture screen');
      await focusAfterKey(page, 'Enter');
      await focusLandsIn(page, 'review-screen', 'the review screen did not take the focus');
      await tabTo(page, byId('review-title-field'), 'the title field');
      await page.keyboard.type('Soft linen shirt, true to size M');
      await api.clearLog();
      await tabTo(page, byId('review-send'), 'SEND MY HONEST REVIEW');
      await focusAfterKey(page, 'Enter');
      await expectText(page, 'accurately reflect the product?', { exact: false });
      await focusLandsIn(page, 'alert-dialog', 'the rating question did not take the focus');
      await tabTo(page, byId('alert-dialog-positive'), 'YES of the rating question');
      await page.keyboard.press('Enter');
      const sent = await api.waitForRequest((e) => e.method === 'POST' && e.path === '/api/v1/post/add/', { timeout: 10000 });
      const fields = Object.fromEntries(sent.multipart.fields);
      assert(fields.product_id === P1.product_id && fields.title === 'Soft linen shirt, true to size M', `sent ${JSON.stringify(fields)}`);
      assert(fields.compiled_fit_tips.startsWith(review), `the review sent is "${fields.compiled_fit_tips}"`);
      assert(sent.multipart.files.filter((f) => f.name === 'images_to_upload').length === 4, 'the photos were not sent');
    },
  },
];
