// The web build in windows from 320 px to desktop: the app as a centred
// column above 600 px, no cut label from 320 px up, accessible controls
// (axe-core), focus kept in the open drawer and the search field's own
// focus style. Screenshots of the six screens at 390 and 1280 px are kept.
import { MEMBER_PASSWORD } from '../fake_api/fixtures/account.mjs';
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { answerMobilePrompt, assert, expectText, snapshot } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { boxOf, cutLabels, seriousViolations } from '../web_checks.mjs';

const HEIGHT = 800;
const COLUMN = 600;
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).first();

async function resize(page, width) {
  await page.setViewportSize({ width, height: HEIGHT });
  // The layout and the labels' fitting follow the new size.
  await page.waitForTimeout(500);
}

/** Asserts that `box` lies inside the column of a 1280 px window. */
function assertInColumn(box, what) {
  const left = (1280 - COLUMN) / 2;
  const ok = box.x >= left - 1 && box.x + box.width <= left + COLUMN + 1;
  assert(ok, `${what} is drawn at x ${Math.round(box.x)}, ${Math.round(box.width)} wide: outside the column`);
}

/**
 * Walks a new member through the six screens (entry code, sign-in, Browse,
 * detail, My Account, drawer) and one drawer screen, calling `at(name)` on
 * each once it is up.
 */
async function tour(page, siteUrl, at) {
  await page.goto(siteUrl);
  await expectText(page, 'Hello, have a code already?', { timeout: 15000 });
  await at('entry-code');
  await page.getByTestId('pin-code-field').fill('WEARO1');
  await page.getByText('LET ME IN', { exact: true }).click();
  await expectText(page, 'GET STARTED', { timeout: 10000 });
  await page.getByText('ALREADY HAVE AN ACCOUNT?', { exact: true }).click();
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible' });
  await at('sign-in');
  await page.getByTestId('sign-in-email').fill('jane@example.com');
  await page.getByTestId('sign-in-password').fill(MEMBER_PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  await byTestId(page, `browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 20000 });
  await answerMobilePrompt(page);
  await at('browse');
  await byTestId(page, `browse-cell-${P1.product_id}`).click();
  await byTestId(page, 'detail-page').getByText('Size: M', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await at('detail');
  await page.getByTestId('tab-Request').click();
  await byTestId(page, 'request-tab-mine').waitFor({ state: 'visible', timeout: 10000 });
  await at('my-account');
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'side-drawer').waitFor({ state: 'visible' });
  await at('drawer');
  await page.getByText('My Measurements', { exact: true }).click();
  await expectText(page, 'ADD YOUR MEASUREMENTS', { timeout: 10000 });
  await at('measurements');
}

/** A signed-in start, once the Browse grid shows its first product. */
async function openBrowse(page, context, siteUrl) {
  await seedSession(context);
  await page.goto(siteUrl);
  await byTestId(page, `browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 20000 });
}

export const journeys = [
  {
    name: 'web layout: no label is cut at 320 and 390 px, and above 600 px the app is a centred 600 px column',
    async run({ page, siteUrl }) {
      const cut = [];
      await tour(page, siteUrl, async (screen) => {
        for (const width of [320, 390]) {
          await resize(page, width);
          for (const label of await cutLabels(page)) cut.push(`${screen} at ${width} px: ${label}`);
          if (width === 390 && screen !== 'measurements') await snapshot(page, `web_${screen}_390`);
        }
        await resize(page, 1280);
        const column = await boxOf(page, 'app-column');
        assert(
          Math.round(column.width) === COLUMN && Math.round(column.x) === (1280 - COLUMN) / 2,
          `${screen}: the app is drawn ${Math.round(column.width)} wide at x ${Math.round(column.x)}`,
        );
        if (screen === 'browse') {
          for (const part of ['base-app-bar', 'bottom-navigation', 'browse-grid']) assertInColumn(await boxOf(page, part), part);
          const cell = await boxOf(page, `browse-cell-${P1.product_id}`);
          assert(cell.width <= COLUMN / 2 + 1, `a Browse cell is ${Math.round(cell.width)} wide`);
          // A sheet of the dialog window opens inside the column too.
          await page.getByTestId('browse-filter').click();
          await page.getByTestId('browse-by-retailer').click();
          await byTestId(page, 'bottom-sheet').waitFor({ state: 'visible' });
          await page.waitForTimeout(500);
          assertInColumn(await boxOf(page, 'bottom-sheet'), 'the retailer sheet');
          await page.keyboard.press('Escape');
          await byTestId(page, 'bottom-sheet').waitFor({ state: 'detached', timeout: 5000 });
        }
        if (screen === 'detail') {
          // Labels fitted to a narrow window are drawn at full size again in a wide one.
          const sizes = await page.evaluate(() =>
            ['detail-view-sizes', 'detail-see-on-site'].map((id) => getComputedStyle(document.querySelector(`[data-testid="${id}"] div`)).fontSize),
          );
          assert(sizes.every((size) => size === '11px'), `the small buttons' labels are drawn at ${sizes} in a wide window`);
          await page.getByTestId('request-item').filter({ hasText: 'Size: M' }).getByText('ACCEPT PRODUCT').click();
          await byTestId(page, 'alert-dialog').waitFor({ state: 'visible' });
          assertInColumn(await boxOf(page, 'alert-dialog'), 'the accept dialog');
          await page.getByText('NO', { exact: true }).click();
          await byTestId(page, 'alert-dialog').waitFor({ state: 'detached', timeout: 5000 });
        }
        if (screen === 'drawer') {
          const drawer = await boxOf(page, 'side-drawer');
          assertInColumn(drawer, 'the drawer');
          assert(Math.round(drawer.x + drawer.width) === (1280 + COLUMN) / 2, 'the drawer is not at the column\'s end edge');
        }
        if (screen !== 'measurements') await snapshot(page, `web_${screen}_1280`);
      });
      assert(cut.length === 0, `labels not drawn whole:\n${cut.join('\n')}`);
    },
  },
  {
    name: 'web accessibility: the six screens have no serious or critical axe-core violation apart from colour contrast',
    async run({ page, siteUrl }) {
      const found = [];
      await tour(page, siteUrl, async (screen) => {
        if (screen === 'measurements') return;
        await page.waitForTimeout(800);
        for (const v of await seriousViolations(page)) found.push(`${screen}: ${v}`);
      });
      assert(found.length === 0, `axe-core found:\n${found.join('\n')}`);
    },
  },
  {
    name: 'web accessibility: Tab and Shift+Tab stay inside the open drawer, Escape closes it and focus returns to the menu icon',
    async run({ page, context, siteUrl }) {
      await openBrowse(page, context, siteUrl);
      await byTestId(page, 'app-bar-menu').focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'side-drawer').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      const focusInDrawer = () =>
        page.evaluate(() => {
          const drawer = document.querySelector('[data-testid="side-drawer"]');
          return drawer !== null && drawer.contains(document.activeElement);
        });
      assert(await focusInDrawer(), 'focus did not move into the drawer');
      const seen = new Set();
      for (let i = 0; i < 30; i += 1) {
        await page.keyboard.press(i < 20 ? 'Tab' : 'Shift+Tab');
        assert(await focusInDrawer(), `Tab ${i + 1} took focus out of the drawer`);
        seen.add(await page.evaluate(() => document.activeElement.getAttribute('data-testid') ?? document.activeElement.textContent));
      }
      assert(seen.has('side-drawer-logout') && seen.has('side-drawer-menu'), `Tab went round only ${[...seen].join(', ')}`);
      // The page behind is out of reach for screen readers as well.
      const hidden = await page.evaluate(() => document.querySelector('[data-testid="base-app-bar"]').closest('[inert]') !== null);
      assert(hidden, 'the page behind the drawer is not inert');

      // Escape closes it, as it closes a dialog, and focus is back on the menu icon.
      await page.keyboard.press('Escape');
      await byTestId(page, 'side-drawer').waitFor({ state: 'detached', timeout: 5000 });
      const back = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      assert(back === 'app-bar-menu', `focus went to ${back} after the drawer closed`);
    },
  },
  {
    name: 'web: the search field shows focus in the app\'s own style, not the browser\'s rectangle',
    async run({ page, context, siteUrl }) {
      await openBrowse(page, context, siteUrl);
      await byTestId(page, 'browse-search').click();
      const field = byTestId(page, 'browse-search-field');
      await field.waitFor({ state: 'visible' });
      await field.focus();
      const look = await field.evaluate((el) => {
        const cs = getComputedStyle(el);
        return { focused: document.activeElement === el, outline: cs.outlineWidth, outlineStyle: cs.outlineStyle, underline: cs.borderBottomColor, width: cs.borderBottomWidth };
      });
      assert(look.focused, 'the search field did not take focus');
      assert(look.outlineStyle === 'none' || look.outline === '0px', `the browser's outline is drawn: ${look.outlineStyle} ${look.outline}`);
      assert(look.width === '2px' && look.underline !== 'rgba(0, 0, 0, 0)', `no focus underline: ${look.width} ${look.underline}`);
      await page.keyboard.press('Tab');
      const after = await field.evaluate((el) => getComputedStyle(el).borderBottomColor);
      assert(after === 'rgba(0, 0, 0, 0)', `the underline stayed after focus left: ${after}`);
    },
  },
];
