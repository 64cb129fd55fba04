// The web build lets screen readers hear the state of every control that has
// one: after a tap (or Space) each tab reads aria-selected, each toggle,
// choice and marked row aria-checked, and a button that takes no taps reads
// aria-disabled. Space presses tabs as Enter does, and an empty search
// leaves the focus in the search field.
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { assert, visible } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { acceptP1, openUploadScreen } from '../steps.mjs';

const shown = (page, id) => visible(page.getByTestId(id)).first();

/** Waits until the first shown element of `id` (or the locator) has `name` = `value` (null: the attribute is absent). */
async function expectAttr(page, target, name, value, { timeout = 5000 } = {}) {
  const el = typeof target === 'string' ? shown(page, target) : target;
  const end = Date.now() + timeout;
  for (;;) {
    const now = await el.getAttribute(name);
    if (now === value) return;
    if (Date.now() > end) throw new Error(`${typeof target === 'string' ? target : 'the control'}: ${name} is ${now}, expected ${value}`);
    await page.waitForTimeout(50);
  }
}

/** Asserts the role of the first shown element of `id`. */
async function expectRole(page, id, role) {
  const now = await shown(page, id).getAttribute('role');
  assert(now === role, `${id} has the role ${now}, expected ${role}`);
}

/** Space on the control, as a keyboard member presses it. */
async function space(page, target) {
  const el = typeof target === 'string' ? shown(page, target) : target;
  await el.focus();
  await page.keyboard.press(' ');
}

/**
 * Presses `target` (a tap, or Space with `key`), then expects it to read
 * `name` "true" and each of `others` "false".
 */
async function pressAndRead(page, target, name, { others = [], key = false } = {}) {
  if (key) await space(page, target);
  else await (typeof target === 'string' ? shown(page, target) : target).click();
  await expectAttr(page, target, name, 'true');
  for (const other of others) await expectAttr(page, other, name, 'false');
}

const sheet = (page) => page.getByTestId('bottom-sheet');

/** A signed-in start with an accepted request to review; `afterSeed` may change what is stored. */
async function signedIn({ page, context, siteUrl, state }, afterSeed = async () => {}) {
  acceptP1(state);
  await seedSession(context);
  await afterSeed();
  await page.goto(siteUrl);
  await page.locator('[data-testid^="browse-cell-"]').first().waitFor({ state: 'visible', timeout: 20000 });
}

export const journeys = [
  {
    name: 'web states: tabs read aria-selected after a tap and after Space, on the bottom bar, the sub-tabs and My Account',
    async run(ctx) {
      const { page } = ctx;
      await signedIn(ctx);

      // The bottom bar.
      await expectRole(page, 'tab-Browse', 'tab');
      await expectAttr(page, 'tab-Browse', 'aria-selected', 'true');
      await expectAttr(page, 'tab-SavedRequest', 'aria-selected', 'false');
      await pressAndRead(page, 'tab-SavedRequest', 'aria-selected', { others: ['tab-Browse'] });
      await pressAndRead(page, 'tab-Browse', 'aria-selected', { others: ['tab-SavedRequest'], key: true });

      // The two-way tab buttons of Browse.
      await expectRole(page, 'browse-tab-community', 'tab');
      await expectAttr(page, 'browse-tab-available', 'aria-selected', 'true');
      await pressAndRead(page, 'browse-tab-community', 'aria-selected', { others: ['browse-tab-available'], key: true });
      await page.locator('[data-testid^="browse-cell-"]').first().waitFor({ state: 'visible', timeout: 10000 });
      await pressAndRead(page, 'browse-tab-available', 'aria-selected', { others: ['browse-tab-community'] });

      // My Account: its two pages, the request sub-tabs and the My Reviews lists.
      await shown(page, 'tab-Request').click();
      await expectAttr(page, 'account-tab-products', 'aria-selected', 'true');
      await expectAttr(page, 'request-tab-mine', 'aria-selected', 'true');
      await visible(page.getByTestId('request-item')).first().waitFor({ timeout: 10000 });
      await pressAndRead(page, 'request-tab-others', 'aria-selected', { others: ['request-tab-mine'] });
      await pressAndRead(page, 'account-tab-reviews', 'aria-selected', { others: ['account-tab-products'], key: true });
      await pressAndRead(page, 'my-uploads-tab-REJECT', 'aria-selected', { others: ['my-uploads-tab-SUCCESS'] });
      await pressAndRead(page, 'my-uploads-tab-SUCCESS', 'aria-selected', { others: ['my-uploads-tab-REJECT'] });
    },
  },
  {
    name: 'web states: the category picture and the rows of the size and retailer sheets read aria-checked',
    async run(ctx) {
      const { page } = ctx;
      await signedIn(ctx);

      await expectRole(page, 'browse-category-1', 'radio');
      await expectAttr(page, 'browse-category-0', 'aria-checked', 'true');
      await pressAndRead(page, 'browse-category-1', 'aria-checked', { others: ['browse-category-0'] });
      await page.locator('[data-testid^="browse-cell-"]').first().waitFor({ state: 'visible', timeout: 10000 });

      // Size rows: a tap marks, Space unmarks.
      await page.getByTestId('browse-filter').click();
      await page.getByTestId('browse-by-size').click();
      await sheet(page).waitFor({ state: 'visible' });
      const size = sheet(page).locator('[role="checkbox"]').first();
      await expectAttr(page, size, 'aria-checked', 'false');
      await pressAndRead(page, size, 'aria-checked');
      await space(page, size);
      await expectAttr(page, size, 'aria-checked', 'false');
      await sheet(page).getByTestId('filter-sheet-done').click();
      await sheet(page).waitFor({ state: 'detached', timeout: 5000 });

      // A retailer row closes the sheet; opened again, it reads as marked.
      await page.getByTestId('browse-filter').click();
      await page.getByTestId('browse-by-retailer').click();
      await sheet(page).waitFor({ state: 'visible' });
      const brand = () => sheet(page).locator('[role="checkbox"]').first();
      await expectAttr(page, brand(), 'aria-checked', 'false');
      await brand().click();
      await sheet(page).waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('browse-filter').click();
      await page.getByTestId('browse-by-retailer').click();
      await sheet(page).waitFor({ state: 'visible' });
      await expectAttr(page, brand(), 'aria-checked', 'true');
    },
  },
  {
    name: 'web states: the fit-tip choices and stars, the unit switch and the measurement lists read aria-checked',
    async run(ctx) {
      const { page, context, state } = ctx;
      // The unit switch is offered while no bottom size is chosen.
      state.data.members[MEMBER.id].measurement.bottom_size = '';
      await signedIn(ctx, () =>
        context.addInitScript(() => window.localStorage.setItem('/measurement_bottom_size', JSON.stringify(''))),
      );

      // The review's questions: a single choice, then a row of stars.
      await openUploadScreen(page);
      await shown(page, 'upload-write-review').click();
      const fitTips = page.getByTestId('fit-tips-sheet');
      await fitTips.getByTestId('fit-tips-row-0').click();
      const option = fitTips.getByTestId('fit-tips-page-1').getByTestId('fit-tip-option-1');
      assert((await option.getAttribute('role')) === 'radio', 'a fit-tip choice is not a radio button');
      await expectAttr(page, option, 'aria-checked', 'false');
      await pressAndRead(page, option, 'aria-checked');
      await fitTips.getByTestId('fit-tips-page-1').getByTestId('fit-tip-next').click();
      const stars = fitTips.getByTestId('fit-tips-page-2');
      const star = (n) => stars.getByTestId(`rating-bar-0-star-${n}`);
      assert((await star(4).getAttribute('role')) === 'radio', 'a star is not a radio button');
      await pressAndRead(page, star(4), 'aria-checked', { others: [star(5)] });
      await pressAndRead(page, star(5), 'aria-checked', { others: [star(4)], key: true });
      await page.keyboard.press('Escape');
      await fitTips.waitFor({ state: 'detached', timeout: 5000 });
      // An answer was given, so going back asks first.
      await shown(page, 'button-back-arrow').click();
      await page.getByText('GO BACK', { exact: true }).click();

      // The measurement form: the unit switch, and the chosen value of a list.
      await page.getByTestId('app-bar-menu').click();
      await page.getByText(/^(My|Add) Measurements$/).click();
      await expectRole(page, 'measurement-unit-switch', 'switch');
      const unit = await shown(page, 'measurement-unit-switch').getAttribute('aria-checked');
      await shown(page, 'measurement-unit-switch').click();
      await expectAttr(page, 'measurement-unit-switch', 'aria-checked', unit === 'true' ? 'false' : 'true');
      await space(page, 'measurement-unit-switch');
      await expectAttr(page, 'measurement-unit-switch', 'aria-checked', unit);
      const field = page.locator('[data-testid^="measurement-"][role="button"]').first();
      await field.click();
      const row = () => page.getByTestId('single-selection-option-2');
      await expectAttr(page, row(), 'aria-checked', 'false');
      assert((await row().getAttribute('role')) === 'radio', 'a list row is not a radio button');
      await row().click();
      await page.getByTestId('single-selection-sheet').waitFor({ state: 'detached', timeout: 5000 });
      await field.click();
      await expectAttr(page, row(), 'aria-checked', 'true');
    },
  },
  {
    name: 'web states: the gender boxes read aria-checked; a button that takes no taps reads aria-disabled',
    async run({ page, context, siteUrl, api }) {
      // The cash-out button waits for the balance.
      await seedSession(context);
      await page.goto(siteUrl);
      await page.getByTestId('app-bar-menu').click({ timeout: 20000 });
      await api.hold('GET', '/api/v1/user/balance/');
      await page.getByText('CASH OUT', { exact: true }).click();
      await api.waitForHeld('GET', '/api/v1/user/balance/');
      await expectAttr(page, 'balance-cash-out', 'aria-disabled', 'true');
      await api.release('GET', '/api/v1/user/balance/');
      await expectAttr(page, 'balance-cash-out', 'aria-disabled', null, { timeout: 10000 });

      // Sign-up's second page, for a newcomer.
      const fresh = await context.browser().newContext({ viewport: { width: 412, height: 860 } });
      const newcomer = await fresh.newPage();
      try {
        await newcomer.goto(siteUrl);
        await newcomer.getByTestId('pin-code-field').fill('WEARO1');
        await newcomer.getByText('LET ME IN', { exact: true }).click();
        await newcomer.getByText('GET STARTED', { exact: true }).click({ timeout: 10000 });
        await newcomer.getByTestId('sign-up-email').fill('new.member@example.com');
        await newcomer.getByTestId('sign-up-password').fill('secret123');
        await newcomer.getByTestId('sign-up-referral').fill('jane10');
        await newcomer.getByTestId('sign-up-first-next').click();
        await newcomer.getByTestId('sign-up-second-screen').waitFor({ state: 'visible', timeout: 10000 });
        await expectRole(newcomer, 'gender-female', 'radio');
        await expectAttr(newcomer, 'gender-female', 'aria-checked', 'false');
        await pressAndRead(newcomer, 'gender-female', 'aria-checked', { others: ['gender-male'] });
        await pressAndRead(newcomer, 'gender-male', 'aria-checked', { others: ['gender-female'], key: true });
      } finally {
        await fresh.close();
      }
    },
  },
  {
    name: 'web: an empty search on Browse leaves the focus in the field, and what is typed next goes in',
    async run(ctx) {
      const { page } = ctx;
      await signedIn(ctx);
      await shown(page, 'browse-search').click();
      const field = shown(page, 'browse-search-field');
      await field.waitFor({ state: 'visible' });
      await field.focus();
      await page.keyboard.press('Enter');
      await page.waitForTimeout(300);
      const focused = await field.evaluate((el) => document.activeElement === el);
      assert(focused, 'the search field lost the focus after an empty search');
      await page.keyboard.type('82801406');
      assert((await field.inputValue()) === '82801406', `the field holds "${await field.inputValue()}"`);
    },
  },
];
