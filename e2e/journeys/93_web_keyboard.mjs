// The web build with a keyboard only: focus follows the member into a new
// page and into a dialog and comes back when the dialog closes, Enter submits
// the one-action forms, and Escape closes what a tap outside closes.
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { MEMBER_PASSWORD } from '../fake_api/fixtures/account.mjs';
import { assert, expectText } from '../harness.mjs';
import { seedSession } from '../session.mjs';

const ACCEPT_TITLE = 'Are you sure you want to accept this product?';
/**
 * Takes the first match that is drawn now. It stays a locator, so the choice is made again at each
 * use and may land on another element after the page changes.
 */
const shown = (locator) => locator.locator('visible=true').first();

/** What has the focus, for messages. */
async function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page body';
    const id = el.getAttribute('data-testid');
    // The element's text wins over its aria-label, and the 60-character cut matters to a caller:
    // the accept-dialog check looks for the 45-character ACCEPT_TITLE in this string, so the title
    // has to begin within the first 16 characters to be found whole.
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${(el.textContent || el.getAttribute('aria-label') || '').slice(0, 60)}"`;
  });
}

/** Waits until `test(activeElement)` holds in the page; fails with `what` and where the focus is. */
async function waitForFocus(page, test, arg, what) {
  try {
    // The test runs inside the page, so it can use its argument and page globals but no variables
    // of this module. It is retried every 50 ms for up to 3 seconds, as focus may move a little
    // after the screen changes.
    await page.waitForFunction(test, arg, { timeout: 3000, polling: 50 });
  } catch {
    throw new Error(`${what}; the focus is on ${await focused(page)}`);
  }
}

/** Focus sits on a shown control or heading inside the element with data-testid `id`. */
const focusInside = (id) =>
  new Function(
    `const el = document.activeElement;
     const box = [...document.querySelectorAll('[data-testid="${id}"]')].find((b) => b.getClientRects().length > 0);
     return !!box && !!el && el !== document.body && box.contains(el) && el.getClientRects().length > 0;`,
  );

async function openBrowse({ page, context, siteUrl }) {
  // The session has to be in place before the first load: the site then opens on Browse, while the
  // journey that skips this step meets the entry-code screen.
  await seedSession(context, { once: true });
  await page.goto(siteUrl);
  await page.getByTestId(`browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 20000 });
}

export const journeys = [
  {
    name: 'web keyboard: a new page takes the focus; a dialog takes it, keeps it while Tab goes round and gives it back on Escape',
    async run(ctx) {
      const { page } = ctx;
      await openBrowse(ctx);
      // Focus is placed by script here, so that Enter, not a click, opens the product.
      await page.getByTestId(`browse-cell-${P1.product_id}`).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('detail-page').waitFor({ state: 'visible' });
      // The back arrow is accepted by its own id as well as by containment, so the check holds
      // wherever the arrow sits in relation to the detail-page element. An element without client
      // rects is refused: it may have the focus, but it is not drawn.
      await waitForFocus(
        page,
        () => {
          const el = document.activeElement;
          if (!el || el === document.body || el.getClientRects().length === 0) return false;
          const detail = document.querySelector('[data-testid="detail-page"]');
          return el.getAttribute('data-testid') === 'button-back-arrow' || (!!detail && detail.contains(el));
        },
        undefined,
        'the detail page did not take the focus',
      );

      const accept = shown(page.getByTestId('request-item').filter({ hasText: 'Size: M' }).getByTestId('request-item-button'));
      await accept.focus();
      await page.keyboard.press('Enter');
      await expectText(page, ACCEPT_TITLE);
      await waitForFocus(page, focusInside('alert-dialog'), undefined, 'the accept dialog did not take the focus');
      // Being inside the dialog is not enough at this point: the focused element's own text must
      // hold the question, so focus on an answer button would fail.
      assert((await focused(page)).includes(ACCEPT_TITLE), `the accept dialog put the focus on ${await focused(page)}, not on its question`);

      // Each press is checked before the next, so a failure names the one that escaped: i = 0
      // reports Tab 1 and i = 3 reports Tab 4. Focus is then still inside the dialog when Escape
      // is pressed.
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        await waitForFocus(page, focusInside('alert-dialog'), undefined, `Tab ${i + 1} left the accept dialog's controls`);
      }

      await page.keyboard.press('Escape');
      await page.getByText(ACCEPT_TITLE, { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
      // The handle reaches the page as the DOM element itself, so the test compares identity
      // rather than an id that other request rows share. It is taken after the dialog has gone, so
      // a button drawn anew in the meantime is the one compared.
      const handle = await accept.elementHandle();
      await waitForFocus(page, (el) => document.activeElement === el, handle, 'closing the dialog did not give the focus back to ACCEPT PRODUCT');
    },
  },
  {
    name: 'web keyboard: Enter submits the entry code, the forgot-password e-mail and the sign-in form',
    async run({ page, siteUrl, api }) {
      await page.goto(siteUrl);
      await expectText(page, 'Hello, have a code already?', { timeout: 15000 });
      await page.getByTestId('pin-code-field').fill('WEARO1');
      await page.getByTestId('pin-code-field').press('Enter');
      await expectText(page, 'GET STARTED', { timeout: 10000 });
      await waitForFocus(page, focusInside('splash-screen'), undefined, 'the welcome screen did not take the focus');

      await page.getByText('ALREADY HAVE AN ACCOUNT?', { exact: true }).click();
      await page.getByTestId('sign-in-forgot').click();
      const email = page.getByTestId('password-reset-email');
      await waitForFocus(page, focusInside('password-reset-dialog'), undefined, 'the e-mail dialog did not take the focus');
      await email.fill('jane@example.com');
      await email.press('Enter');
      await expectText(page, 'Email Sent');
      // The log is read once "Email Sent" is on screen, so the request has had time to be
      // recorded. Exactly one entry is wanted: two would mean that a single Enter submitted the
      // form twice.
      const asked = (await api.log()).filter((e) => e.path === '/api/v1/user/forgot_password/');
      assert(asked.length === 1, `Enter sent ${asked.length} reset requests`);
      await page.getByTestId('password-email-sent-ok').click();

      await page.getByTestId('sign-in-email').fill('jane@example.com');
      await page.getByTestId('sign-in-password').fill(MEMBER_PASSWORD);
      await page.getByTestId('sign-in-password').press('Enter');
      await page.locator('[data-testid^="browse-cell-"]').first().waitFor({ state: 'visible', timeout: 20000 });
    },
  },
  {
    name: 'web keyboard: Escape closes the search and filter cards of Browse and the request tab; a search leaves the focus on Search',
    async run(ctx) {
      const { page } = ctx;
      await openBrowse(ctx);
      const dim = page.getByTestId('browse-dim');

      await page.getByTestId('browse-search').click();
      await waitForFocus(page, () => document.activeElement?.getAttribute('data-testid') === 'browse-search-field', undefined, 'the search field did not take the focus');
      await page.keyboard.press('Escape');
      await dim.waitFor({ state: 'detached', timeout: 5000 });
      await waitForFocus(page, () => document.activeElement?.getAttribute('data-testid') === 'browse-search', undefined, 'Escape did not leave the focus on Search');

      await page.getByTestId('browse-filter').click();
      await page.getByTestId('browse-by-size').waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await dim.waitFor({ state: 'detached', timeout: 5000 });
      // isVisible answers at once without waiting, so this relies on the dim having been detached
      // just before.
      assert(await page.getByTestId('browse-tab-available').isVisible(), 'the sub-tabs did not come back after Escape');

      // A sheet opened from the card starts on its first control and gives the focus back to "Filter".
      await page.getByTestId('browse-filter').click();
      await page.getByTestId('browse-by-size').click();
      await page.getByTestId('bottom-sheet').waitFor({ state: 'visible' });
      await waitForFocus(page, focusInside('bottom-sheet'), undefined, 'the size sheet did not take the focus');
      await page.locator('[aria-modal="true"][role="dialog"]').waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached', timeout: 5000 });
      await waitForFocus(page, () => document.activeElement?.getAttribute('data-testid') === 'browse-filter', undefined, 'the size sheet did not give the focus back to Filter');

      await page.getByTestId('browse-search').click();
      const field = page.getByTestId('browse-search-field');
      await field.fill(String(P1.product_id));
      await field.press('Enter');
      // The field leaving the page shows that Enter was taken and the card closed; checked
      // earlier, the focus could still be in the field.
      await field.waitFor({ state: 'detached', timeout: 5000 });
      await waitForFocus(page, () => document.activeElement?.getAttribute('data-testid') === 'browse-search', undefined, 'after a search the focus did not stay on Search');

      await page.getByTestId('tab-Request').click();
      await shown(page.getByTestId('request-search')).click();
      await shown(page.getByTestId('request-search-field')).waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      // Search and Filter share this barrier id, so it must be gone before Filter opens; otherwise
      // the last wait could not tell which card Escape closed.
      await page.getByTestId('request-card-barrier').waitFor({ state: 'detached', timeout: 5000 });
      await shown(page.getByTestId('request-filter')).click();
      await shown(page.getByTestId('request-filter-category')).waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await page.getByTestId('request-card-barrier').waitFor({ state: 'detached', timeout: 5000 });
    },
  },
];
