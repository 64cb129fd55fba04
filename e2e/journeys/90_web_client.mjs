// The web build as a web client: the browser's Back and Forward buttons
// agree with the app's own back step.
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { answerMobilePrompt, assert, byTestId, expectNoText, expectText, signInFromEntryCode } from '../harness.mjs';
import { seedSession } from '../session.mjs';

/**
 * The dialog journey checks this text both as shown and as gone, and after Forward it is matched
 * with `exact: true`, so it has to equal the dialog's title in full. If the wording drifts, the
 * checks for its absence would pass on their own; the check that it appears is what fails.
 */
const ACCEPT_TITLE = 'Are you sure you want to accept this product?';

/**
 * The session is seeded before the page loads, so the app can find it on its first start and go to
 * Browse without the sign-in screens. Waiting for the P1 cell, not just the page load, means the
 * product is there for `openP1` to click.
 */
async function openBrowse({ page, context, siteUrl }) {
  await seedSession(context, { once: true });
  await page.goto(siteUrl);
  await byTestId(page, `browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Needs the P1 cell on screen, so call it from Browse. The detail page can be visible before its
 * content is, hence the second wait for the "Size: M" text, which the dialog journey also uses to
 * pick its row.
 */
async function openP1(page) {
  await byTestId(page, `browse-cell-${P1.product_id}`).click();
  const detail = byTestId(page, 'detail-page');
  await detail.waitFor({ state: 'visible' });
  await detail.getByText('Size: M', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
}

/** The browser's Back or Forward, then a moment for the app's step to run. */
async function browser(page, button) {
  // Waiting only for `commit` avoids depending on a full page load, which a history step handled
  // inside the app need not cause. When there is no entry to move to, Playwright returns null
  // instead of throwing, so a Forward with nowhere to go still reaches the checks after it.
  if (button === 'back') await page.goBack({ waitUntil: 'commit' });
  else await page.goForward({ waitUntil: 'commit' });
  // `isShown` looks once and does not retry, so the asserts that directly follow a history step
  // rely on this pause. Without it, "Forward reopened nothing" could pass before the app had
  // reacted.
  await page.waitForTimeout(500);
}

/**
 * Answers for this instant: a missing element gives false, not an error or a wait. `first()` keeps
 * several matches from failing Playwright's one-element rule, but only the first match is then
 * judged.
 */
async function isShown(page, id) {
  return page.locator(`[data-testid="${id}"]`).first().isVisible();
}

/** Waits until the window is titled `title`. */
async function titled(page, title) {
  try {
    // The callback runs in the browser and cannot see this module's variables, so the title is
    // passed in as an argument. The match is exact, including the dash.
    await page.waitForFunction((t) => document.title === t, title, { timeout: 8000 });
  } catch {
    // Replaces the timeout error with one that gives the title actually found, read after the wait
    // has failed.
    throw new Error(`the window is titled "${await page.title()}", not "${title}"`);
  }
}

/**
 * Each entry has a `name` and an async `run` that fails by throwing. The journeys that use
 * `openBrowse` pass on the whole context object because seeding needs `context`; the first and
 * last sign in through the screens and take only `page` and `siteUrl`.
 */
export const journeys = [
  {
    name: 'web: every page names the window after itself, from the entry code to a product and back',
    async run({ page, siteUrl }) {
      await page.goto(siteUrl);
      await expectText(page, 'Hello, have a code already?', { timeout: 15000 });
      await titled(page, 'Entry Code – Wearo');
      await page.getByTestId('pin-code-field').fill('WEARO1');
      await page.getByText('LET ME IN', { exact: true }).click();
      await expectText(page, 'GET STARTED', { timeout: 10000 });
      await titled(page, 'Welcome – Wearo');
      await page.getByText('ALREADY HAVE AN ACCOUNT?', { exact: true }).click();
      await titled(page, 'Sign In – Wearo');
      await page.getByTestId('sign-in-email').fill('jane@example.com');
      await page.getByTestId('sign-in-password').fill('Password1!');
      await page.getByTestId('sign-in-submit').click();
      await byTestId(page, `browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 20000 });
      await titled(page, 'Browse – Wearo');
      await answerMobilePrompt(page);

      await openP1(page);
      await titled(page, `${P1.product_name} – Wearo`);
      // The photo viewer over the whole app, then the product again once it closes.
      await byTestId(page, 'detail-photo-page-0').click();
      await titled(page, 'Photos – Wearo');
      // Two Backs undo two layers: the first closes only the photo viewer, so the title returns to
      // the product name, and the second closes the product and returns to Browse.
      await browser(page, 'back');
      await titled(page, `${P1.product_name} – Wearo`);
      await browser(page, 'back');
      await byTestId(page, 'detail-page').waitFor({ state: 'detached', timeout: 5000 });
      await titled(page, 'Browse – Wearo');

      // The tab ids do not match the window titles: `tab-SavedRequest` leads to Favorites and
      // `tab-Request` to My Account.
      await byTestId(page, 'tab-SavedRequest').click();
      await titled(page, 'Favorites – Wearo');
      await byTestId(page, 'tab-Request').click();
      await titled(page, 'My Account – Wearo');
      await byTestId(page, 'app-bar-menu').click();
      await byTestId(page, 'drawer-item-CASH OUT').click();
      await expectText(page, 'Total Balance', { timeout: 15000 });
      await titled(page, 'Balance – Wearo');
      // The menu was opened from My Account, so Back must return there and not to Browse, the
      // first tab.
      await browser(page, 'back');
      await titled(page, 'My Account – Wearo');
    },
  },
  {
    name: 'web: browser Back from a detail page closes it and leaves no back arrow; Forward reopens nothing',
    async run(ctx) {
      const { page } = ctx;
      await openBrowse(ctx);
      await openP1(page);
      // Proves the arrow can be found while the page is open, so its absence after Back means
      // something.
      assert(await isShown(page, 'button-back-arrow'), 'the detail page shows no back arrow');

      await browser(page, 'back');
      // `detached` requires the element to leave the DOM; a page that was merely hidden would time
      // out here.
      await byTestId(page, 'detail-page').waitFor({ state: 'detached', timeout: 5000 });
      assert(!(await isShown(page, 'button-back-arrow')), 'Browse kept the back arrow after the browser Back');
      assert(await isShown(page, 'browse-grid'), 'Browse is not showing');

      await browser(page, 'forward');
      assert(!(await isShown(page, 'detail-page')), 'Forward reopened the detail page');
      assert(await isShown(page, 'browse-grid'), 'Browse is not showing after Forward');

      // The in-app arrow and the browser's Back take the same step.
      await openP1(page);
      await byTestId(page, 'button-back-arrow').click();
      await byTestId(page, 'detail-page').waitFor({ state: 'detached', timeout: 5000 });
      // Opening the product again after the in-app arrow closed it checks that the arrow left the
      // history in step: a single browser Back must still close the page.
      await openP1(page);
      await browser(page, 'back');
      await byTestId(page, 'detail-page').waitFor({ state: 'detached', timeout: 5000 });
      assert(!(await isShown(page, 'button-back-arrow')), 'the back arrow stayed after the second Back');
    },
  },
  {
    name: 'web: browser Back with a dialog open closes the dialog and keeps the page; Forward never reopens it',
    async run(ctx) {
      const { page } = ctx;
      await openBrowse(ctx);
      await openP1(page);
      // Narrowing to the "Size: M" row matters because a Playwright click throws when its locator
      // matches more than one element, as it could if several sizes offer the same button.
      const acceptM = page.getByTestId('request-item').filter({ hasText: 'Size: M' }).getByText('ACCEPT PRODUCT');
      await acceptM.click();
      await expectText(page, ACCEPT_TITLE);

      // With the dialog over the detail page, one Back must remove only the top layer, so the page
      // and its arrow are both checked afterwards.
      await browser(page, 'back');
      await expectNoText(page, ACCEPT_TITLE);
      assert(await isShown(page, 'detail-page'), 'Back took the detail page away under the dialog');
      assert(await isShown(page, 'button-back-arrow'), 'the detail page lost its back arrow');

      await browser(page, 'forward');
      assert(!(await page.getByText(ACCEPT_TITLE, { exact: true }).isVisible()), 'Forward reopened the dialog');
      assert(await isShown(page, 'detail-page'), 'the detail page went on Forward');

      // The next Back closes the page itself.
      await browser(page, 'back');
      await byTestId(page, 'detail-page').waitFor({ state: 'detached', timeout: 5000 });
      assert(await isShown(page, 'browse-grid'), 'Browse is not showing');
    },
  },
  {
    name: 'web: browser Back closes the open drawer first and keeps the page, then a page opened from the drawer',
    async run(ctx) {
      const { page } = ctx;
      await openBrowse(ctx);
      await byTestId(page, 'app-bar-menu').click();
      await byTestId(page, 'side-drawer').waitFor({ state: 'visible' });
      // No page was opened from the drawer yet, so this Back has only the drawer to close and
      // Browse must remain.
      await browser(page, 'back');
      await byTestId(page, 'side-drawer').waitFor({ state: 'detached', timeout: 5000 });
      assert(await isShown(page, 'browse-grid'), 'Browse is not showing');
      await browser(page, 'forward');
      assert(!(await isShown(page, 'side-drawer')), 'Forward reopened the drawer');

      // A page the drawer opened over the home page closes on Back, and the drawer stays shut.
      await byTestId(page, 'app-bar-menu').click();
      await page.getByText('CASH OUT', { exact: true }).click();
      await expectText(page, 'Total Balance', { timeout: 15000 });
      // The path was Browse, drawer, balance page, but one Back goes straight to Browse: the
      // drawer does not count as a stop on the way back.
      await browser(page, 'back');
      await expectNoText(page, 'Total Balance');
      assert(await isShown(page, 'browse-grid'), 'Browse is not showing after the balance page');
      assert(!(await isShown(page, 'side-drawer')), 'the drawer came back with the home page');
    },
  },
  {
    name: 'web: after signing in Back keeps the member on Browse; after signing out Back does not bring the home page back',
    async run({ page, siteUrl }) {
      await signInFromEntryCode(page, siteUrl);
      await byTestId(page, `browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 20000 });
      await answerMobilePrompt(page);

      // Signing in passed through the entry screens, so this is the point where Back could return
      // to them. Browse must stay and the session with it.
      await browser(page, 'back');
      assert(!(await page.getByText('GET STARTED', { exact: true }).isVisible()), 'Back showed the welcome screen');
      assert(!(await page.getByText('SIGN IN', { exact: true }).isVisible()), 'Back showed the sign-in screen');
      assert(await isShown(page, 'browse-grid'), 'Browse is not showing after Back');
      // `getItem` gives null for a missing key, so the assert below rejects both a removed token
      // and one blanked to an empty string.
      const token = await page.evaluate(() => window.localStorage.getItem('/access_token'));
      assert(token !== null && token !== '', 'the member was signed out by Back');

      // Signed out: the welcome screen replaced the home page, which Back does not bring back.
      await byTestId(page, 'app-bar-menu').click();
      await byTestId(page, 'side-drawer-logout').click();
      await page.getByText('YES', { exact: true }).click();
      await expectText(page, 'GET STARTED', { timeout: 15000 });
      await browser(page, 'back');
      // The welcome text is checked before the absence of `home-page`, since a blank screen would
      // satisfy the second check alone.
      await expectText(page, 'GET STARTED');
      assert(!(await isShown(page, 'home-page')), 'Back brought the home page back after the sign-out');
    },
  },
];
