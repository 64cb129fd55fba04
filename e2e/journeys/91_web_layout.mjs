// The web build in windows from 320 px to desktop: the app as a centred
// column above 600 px, no cut label and none under 11 px from 320 px up,
// accessible controls (axe-core), focus kept in the open drawer and the
// search field's own focus style. Screenshots of the toured screens at 320,
// 390 and 1280 px are kept.
import { MEMBER_PASSWORD } from '../fake_api/fixtures/account.mjs';
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { answerMobilePrompt, assert, byTestId, expectText, settled, snapshot, visible, waitUntil } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { acceptP1, openUploadScreen } from '../steps.mjs';
import { boxOf, cutLabels, seriousViolations } from '../web_checks.mjs';

const HEIGHT = 800;
const COLUMN = 600;
/** No label under 11 px; the drawer's version line is a footnote at 10 px, not a label. */
const LABEL_RULES = { minFontSize: 11, smallAllowed: ['side-drawer-version'] };

async function resize(page, width) {
  await page.setViewportSize({ width, height: HEIGHT });
  // The layout and the labels' fitting follow the new size.
  await settled(page);
}

/** The count line of My Products keeps one line and clear of "Filter". */
async function countLineClashes(page, width) {
  const count = await visible(page.getByTestId('request-count')).first().boundingBox();
  const filter = await visible(page.getByTestId('request-filter')).first().boundingBox();
  const size = await visible(page.getByTestId('request-count')).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const clashes = [];
  if (count.x + count.width > filter.x) clashes.push(`at ${width} px the count line runs into "Filter"`);
  if (count.height > size * 1.6) clashes.push(`at ${width} px the count line takes ${Math.round(count.height)} px: more than one line`);
  return clashes;
}

/** Asserts that `box` lies inside the column of a 1280 px window. */
function assertInColumn(box, what) {
  const left = (1280 - COLUMN) / 2;
  const ok = box.x >= left - 1 && box.x + box.width <= left + COLUMN + 1;
  assert(ok, `${what} is drawn at x ${Math.round(box.x)}, ${Math.round(box.width)} wide: outside the column`);
}

/** The member takes `count` more open requests, each of another product, listed after P1's. */
function acceptOthers(state, count) {
  const seen = new Set([P1.id]);
  const open = state.data.catalogue.requests.filter((r) => !r.is_accepted && r.product !== null);
  for (const request of open) {
    if (seen.size > count) break;
    if (seen.has(request.product)) continue;
    seen.add(request.product);
    const id = 9900 + seen.size;
    const expiry = new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString();
    Object.assign(request, { is_accepted: true, user: MEMBER.id, accepted_request: { id, expiry } });
  }
}

/**
 * Walks a new member through the screens (entry code, sign-in, Browse, a
 * filter sheet, detail, a confirmation dialog, My Account, My Reviews, the
 * review's picture screen, drawer) and one drawer screen, calling `at(name)`
 * on each once it is up. From the detail page on, the member has twelve
 * accepted requests to review (a count line of two digits).
 */
async function tour(page, siteUrl, state, at) {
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
  await page.getByTestId('browse-filter').click();
  await page.getByTestId('browse-by-size').click();
  await byTestId(page, 'bottom-sheet').waitFor({ state: 'visible' });
  await settled(page);
  await at('size-sheet');
  await page.keyboard.press('Escape');
  await byTestId(page, 'bottom-sheet').waitFor({ state: 'detached', timeout: 5000 });
  await byTestId(page, `browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 10000 });
  await byTestId(page, `browse-cell-${P1.product_id}`).click();
  await byTestId(page, 'detail-page').getByText('Size: M', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await at('detail');
  await page.getByTestId('request-item').filter({ hasText: 'Size: M' }).getByText('ACCEPT PRODUCT').click();
  await byTestId(page, 'alert-dialog').waitFor({ state: 'visible' });
  await at('accept-dialog');
  await page.getByText('NO', { exact: true }).click();
  await byTestId(page, 'alert-dialog').waitFor({ state: 'detached', timeout: 5000 });
  acceptP1(state);
  acceptOthers(state, 11);
  await page.getByTestId('tab-Request').click();
  await byTestId(page, 'request-tab-mine').waitFor({ state: 'visible', timeout: 10000 });
  await visible(page.getByTestId('request-item')).first().getByText('REVIEW PRODUCT', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('12 PRODUCTS TO REVIEW', { exact: true }).waitFor({ timeout: 10000 });
  await at('my-account');
  await visible(page.getByTestId('account-tab-reviews')).first().click();
  await visible(page.getByTestId('user-upload-item')).first().waitFor({ timeout: 10000 });
  await at('my-reviews');
  await visible(page.getByTestId('account-tab-products')).first().click();
  await openUploadScreen(page);
  await at('upload');
  await visible(page.getByTestId('button-back-arrow')).first().click();
  // The menu icon is back once the picture screen has closed.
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
    name: 'web layout: no label is cut or drawn under 11 px at 320 and 390 px, and above 600 px the app is a centred 600 px column',
    async run({ page, siteUrl, state }) {
      const cut = [];
      await tour(page, siteUrl, state, async (screen) => {
        for (const width of [320, 390]) {
          await resize(page, width);
          // A label too wide for its box is drawn again smaller once measured: wait for that.
          let labels = [];
          await waitUntil(async () => (labels = await cutLabels(page, LABEL_RULES)).length === 0, 'the labels to fit').catch(() => {});
          for (const label of labels) cut.push(`${screen} at ${width} px: ${label}`);
          if (screen === 'my-account') cut.push(...(await countLineClashes(page, width)));
          await snapshot(page, `web_${screen}_${width}`);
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
          await settled(page);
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
        }
        if (screen === 'accept-dialog') assertInColumn(await boxOf(page, 'alert-dialog'), 'the accept dialog');
        if (screen === 'drawer') {
          const drawer = await boxOf(page, 'side-drawer');
          assertInColumn(drawer, 'the drawer');
          assert(Math.round(drawer.x + drawer.width) === (1280 + COLUMN) / 2, 'the drawer is not at the column\'s end edge');
        }
        await snapshot(page, `web_${screen}_1280`);
      });
      assert(cut.length === 0, `labels not drawn whole:\n${cut.join('\n')}`);
    },
  },
  {
    name: 'web accessibility at 390 px: no screen, sheet, dialog or the drawer has a serious or critical axe-core violation apart from colour contrast',
    async run({ page, siteUrl, state }) {
      await page.setViewportSize({ width: 390, height: HEIGHT });
      const found = [];
      await tour(page, siteUrl, state, async (screen) => {
        await settled(page);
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
      const focusInDrawer = () =>
        page.evaluate(() => {
          const drawer = document.querySelector('[data-testid="side-drawer"]');
          return drawer !== null && drawer.contains(document.activeElement);
        });
      await waitUntil(focusInDrawer, 'focus to move into the drawer');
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
