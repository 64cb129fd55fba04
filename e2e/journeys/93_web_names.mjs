// What a screen reader is told in the web build: axe-core (serious and
// critical, colour contrast aside) on the review's pages, the cards over the
// lists, a community photo's menu and the dialogs without a title of their
// own; every star group and Browse cell named by what it is; the drawer's
// switch and headings as they are; and toasts in a polite live region.
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { OPEN_PRODUCT_COUNT, P1 } from '../fake_api/fixtures/catalogue.mjs';
import { assert, byTestId, expectText, settled, visible } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { acceptP1, editFirstRejected, openUploadScreen, pickPhotos, REVIEW_SENTENCE } from '../steps.mjs';
import { focusableWithoutRole, seriousViolations } from '../web_checks.mjs';


/**
 * Runs axe-core on the page as it is now and adds what it finds, under
 * `where`, to `found`; with `tabStops`, also every tab stop that tells no role.
 */
async function scan(page, where, found, { tabStops = false } = {}) {
  // Let the slide-ins and fades end first: axe reads what is drawn.
  await settled(page);
  // The two checks run one after the other on the settled page. Faults are stored with their place
  // in front, as in "drawer: ...", and the journey goes on to its next screen.
  const faults = [...(await seriousViolations(page)), ...(tabStops ? await focusableWithoutRole(page) : [])];
  for (const fault of faults) found.push(`${where}: ${fault}`);
}

/** Adds `fault` to `found` unless `ok`: a journey reports every fault it meets, not only the first. */
function expect(found, ok, fault) {
  // The list is only a record: a journey that calls this must end with assertNone, or its faults
  // go unnoticed.
  if (!ok) found.push(fault);
}

/**
 * The faults come out in one failure, a line for each. A wait or click that throws earlier ends
 * the journey before this point, and the faults gathered so far are then not printed.
 */
function assertNone(found) {
  assert(found.length === 0, `not told as it is:\n${found.join('\n')}`);
}

/** The names of the star groups inside `scope`, in order. */
const starGroupNames = (scope) =>
  scope.locator('[role="radiogroup"]').evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label') ?? ''));

async function signedIn({ page, context, siteUrl }) {
  await seedSession(context);
  await page.goto(siteUrl);
  await byTestId(page, `browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 20000 });
}

/** The text of the live region that holds the toast now on show. */
async function toastAnnouncement(page) {
  const toast = byTestId(page, 'toast');
  await toast.waitFor({ state: 'visible' });
  // closest starts at the toast itself and climbs, so the region may be the toast or a parent. The
  // text is that of the whole region, so callers comparing it exactly also notice anything extra
  // announced with the toast; null means no live region was found.
  return toast.evaluate((el) => {
    const region = el.closest('[aria-live]');
    return region === null ? null : { live: region.getAttribute('aria-live'), text: region.textContent };
  });
}

export const journeys = [
  {
    name: 'web names: every page of the questionnaire and the review screen pass axe-core, and each star group is named by its question',
    async run({ page, context, siteUrl, state }) {
      // The fake state is changed before the page loads, so that My Account already has an
      // accepted product to review when it is first read.
      acceptP1(state);
      await seedSession(context);
      await page.goto(siteUrl);
      await page.getByTestId('tab-Request').waitFor({ state: 'visible', timeout: 20000 });
      await openUploadScreen(page);
      await pickPhotos(page);
      const found = [];
      await scan(page, 'picture screen', found);

      await visible(page.getByTestId('upload-write-review')).first().click();
      const sheet = page.getByTestId('fit-tips-sheet');
      await sheet.getByTestId('fit-tips-row-0').click();
      // The questionnaire's pages repeat ids such as fit-tip-next, so lookups go through the page
      // they belong to; a bare id could match a control on a neighbouring page.
      const pageOf = (n) => sheet.getByTestId(`fit-tips-page-${n}`);
      await pageOf(1).getByTestId('fit-tip-option-1').waitFor({ state: 'visible' });
      await scan(page, 'questionnaire, sizing', found);
      await pageOf(1).getByTestId('fit-tip-option-1').click();
      await pageOf(1).getByTestId('fit-tip-next').click();

      // Rows count from 0, so row 4 is the last of the five. Waiting for its last star keeps the
      // names from being read too early, as evaluateAll itself does not wait.
      await pageOf(2).getByTestId('rating-bar-4-star-5').waitFor({ state: 'visible' });
      const ratingNames = await starGroupNames(pageOf(2));
      // Turning both lists to JSON compares wording, order and length in one step. A group without
      // a label comes back as an empty string, so it shows in the message at its own place.
      expect(
        found,
        JSON.stringify(ratingNames) === JSON.stringify(['Value', 'Quality', 'Design', 'Comfort', 'Style']),
        `the star groups are named ${JSON.stringify(ratingNames)}`,
      );
      await scan(page, 'questionnaire, ratings', found);
      for (let i = 0; i < 5; i++) await pageOf(2).getByTestId(`rating-bar-${i}-star-5`).click();
      await pageOf(2).getByTestId('fit-tip-next').click();
      await pageOf(3).getByTestId('rating-bar-0-star-5').waitFor({ state: 'visible' });
      const overallNames = await starGroupNames(pageOf(3));
      expect(found, overallNames.length === 1 && overallNames[0] !== '', `the overall group is named ${JSON.stringify(overallNames)}`);
      await scan(page, 'questionnaire, overall rating', found);
      await pageOf(3).getByTestId('rating-bar-0-star-5').click();
      await pageOf(3).getByTestId('fit-tip-next').click();
      await pageOf(4).getByTestId('fit-tip-option-0').click();
      await pageOf(4).getByTestId('fit-tip-next').click();
      // fill replaces the whole value: the scan sees two sentences, and the field ends up with
      // eight, not ten.
      await pageOf(5).getByTestId('review-text-field').fill(REVIEW_SENTENCE.repeat(2));
      await scan(page, 'questionnaire, review text', found);
      await pageOf(5).getByTestId('review-text-field').fill(REVIEW_SENTENCE.repeat(8).trim());
      await pageOf(5).getByTestId('fit-tip-next').click();
      await sheet.waitFor({ state: 'hidden', timeout: 5000 });

      await visible(page.getByTestId('upload-next')).first().click();
      const screen = page.getByTestId('review-screen');
      await screen.waitFor({ state: 'visible' });
      await expectText(page, 'DOUBLE-CHECK YOUR REVIEW FOR ERRORS');
      await screen.getByTestId('review-title-field').fill('Soft shirt');
      await scan(page, 'review screen', found);
      const reviewNames = await starGroupNames(screen);
      // The set drops repeated names, so six groups of which two are both called Comfort give a
      // size of 5 and fail. Having a name is not enough; it must tell the group apart from the
      // others.
      expect(
        found,
        reviewNames.length === 6 && reviewNames.every((name) => name !== '') && new Set(reviewNames).size === 6,
        `the review screen's star groups are named ${JSON.stringify(reviewNames)}`,
      );
      assertNone(found);
    },
  },
  {
    name: 'web names: the rings of a rejected review\'s photos still loading are named and pass axe-core',
    async run({ page, context, siteUrl }) {
      // The member's own photos are held on the way, so their rings stay up.
      const held = [];
      // The handler stores each request and answers nothing, which keeps the photos loading. It
      // has to be registered before signedIn opens the site, since a photo requested earlier would
      // go through and its ring would not stay.
      await page.route('**/media/my-upload-*', (route) => {
        held.push(route);
      });
      await signedIn({ page, context, siteUrl });
      await page.getByTestId('tab-Request').click();
      await visible(page.getByTestId('account-tab-reviews')).first().click();
      const screen = await editFirstRejected(page);
      const rings = screen.getByTestId('slot-photo-ring');
      await rings.first().waitFor({ state: 'visible', timeout: 10000 });
      const found = [];
      const names = await screen.locator('[role="progressbar"]').evaluateAll((bars) => bars.map((b) => b.getAttribute('aria-label')));
      // every is true for an empty list, hence the length check. A bar without a label gives null,
      // which differs from the expected name and is reported.
      expect(found, names.length > 0 && names.every((n) => n === 'Loading picture'), `the rings are named ${JSON.stringify(names)}`);
      await scan(page, 'picture screen with photos loading', found);
      // splice(0) empties the list as it hands the routes over, so none is continued twice. A
      // request that is already gone can make continue reject, and that is ignored. This comes
      // before assertNone so that the photos are let go even when faults were found.
      for (const route of held.splice(0)) await route.continue().catch(() => {});
      assertNone(found);
    },
  },
  {
    name: 'web names: Browse cells are named by their product; the cards over Browse and My Account pass axe-core and leave no tab stop without a role, and a community photo\'s menu passes axe-core',
    async run(ctx) {
      const { page, state } = ctx;
      await signedIn(ctx);
      const cell = byTestId(page, `browse-cell-${P1.product_id}`);
      const name = await cell.getAttribute('aria-label');
      const found = [];
      expect(found, name !== null && name.includes(P1.product_name), `the Browse cell is named ${JSON.stringify(name)}`);
      await page.getByTestId('browse-search').click();
      await byTestId(page, 'browse-search-field').waitFor({ state: 'visible' });
      await scan(page, 'Browse search card', found, { tabStops: true });
      await byTestId(page, 'browse-dim').click();
      await page.getByTestId('browse-filter').click();
      await page.getByTestId('browse-by-size').waitFor({ state: 'visible' });
      await scan(page, 'Browse filter card', found, { tabStops: true });
      await byTestId(page, 'browse-dim').click();

      // A review photo of another member, with its uploader's menu open.
      const product = state.data.catalogue.products[OPEN_PRODUCT_COUNT];
      await page.getByTestId('browse-tab-community').click();
      await page.getByTestId(`browse-cell-${product.product_id}`).click();
      const detail = page.getByTestId('detail-page');
      await detail.waitFor({ state: 'visible' });
      // Scrolling by one clientWidth brings up the pager's second page when pages are as wide as
      // the pager: at 400 px wide, the second begins at offset 400. The event is sent by hand so
      // that scroll listeners run at once.
      await detail.getByTestId('detail-pager').evaluate((el) => {
        el.scrollLeft = el.clientWidth;
        el.dispatchEvent(new Event('scroll'));
      });
      await detail.getByTestId('wearo-info-tile').getByTestId('info-tile-menu').click();
      await page.getByTestId('info-tile-menu-block').waitFor({ state: 'visible' });
      await scan(page, 'a community photo\'s menu', found);
      await page.keyboard.press('Escape');
      await page.getByTestId('info-tile-menu-block').waitFor({ state: 'detached' });

      await page.getByTestId('tab-Request').click();
      await visible(page.getByTestId('request-search')).click();
      await scan(page, 'My Account search card', found, { tabStops: true });
      await visible(page.getByTestId('request-card-barrier')).click();
      await visible(page.getByTestId('request-filter')).click();
      await scan(page, 'My Account filter card', found, { tabStops: true });
      assertNone(found);
    },
  },
  {
    name: 'web names: a stored push without a title and the alert "Your funds are being processed." are named by their message and pass axe-core',
    async run({ page, context, siteUrl, state }) {
      // No cash-out address yet: the cash-out asks for one.
      state.data.members[MEMBER.id].checkout_email = '';
      await seedSession(context);
      // An init script runs in each new document before the page's own scripts, so the push is
      // already stored when the app starts. It must be added before goto, and it runs again at the
      // second goto below.
      await context.addInitScript(() => {
        // Stored once: the balance page loaded later starts without it.
        if (window.sessionStorage.getItem('push-stored')) return;
        // sessionStorage outlives a load in the same tab, so this mark is what makes the second
        // run return early.
        window.sessionStorage.setItem('push-stored', '1');
        const put = (key, value) => window.localStorage.setItem(key, JSON.stringify(value));
        put('/notification_title', '');
        put('/notification_text', 'Your referral code was used.');
        put('/notification_type', 'referral_code_used');
      });
      await page.goto(siteUrl);
      const dialog = page.getByRole('dialog');
      await page.getByTestId('notification-dialog').waitFor({ state: 'visible', timeout: 20000 });
      const found = [];
      await scan(page, 'push dialog without a title', found);
      const pushName = await page.getByTestId('app-dialog-modal').getAttribute('aria-label');
      expect(found, pushName === 'Your referral code was used.', `the push dialog is named ${JSON.stringify(pushName)}`);
      await page.getByTestId('notification-dialog-button').click();
      // Both dialogs are read through the app-dialog-modal id, so the first must be gone before
      // the alert's name is looked up.
      await dialog.waitFor({ state: 'detached' });

      // The cash-out is answered here with status 400 and the message in detail, the text the
      // alert is then expected to show. The route must stand before the submit below.
      await page.route('**/api/v1/user/wearo/cashout', (route) =>
        route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ detail: 'Your funds are being processed.' }) }),
      );
      await page.goto(`${siteUrl}/balance_user`);
      await expectText(page, 'Total Balance', { timeout: 15000 });
      await byTestId(page, 'balance-cash-out').click();
      await byTestId(page, 'cash-out-email').fill('pay@example.com');
      await byTestId(page, 'cash-out-submit').click();
      await page.getByText('Yes', { exact: true }).click();
      await page.getByTestId('alert-dialog-message').getByText('Your funds are being processed.').waitFor({ state: 'visible', timeout: 10000 });
      await scan(page, 'alert without a title', found);
      const alertName = await page.getByTestId('app-dialog-modal').getAttribute('aria-label');
      expect(found, alertName === 'Your funds are being processed.', `the alert is named ${JSON.stringify(alertName)}`);
      assertNone(found);
    },
  },
  {
    name: 'web names: the drawer\'s switch is enabled and checked as the member chose, its ACCOUNT, SETTINGS and ABOUT are headings, and toasts are told in a polite live region',
    async run(ctx) {
      const { page, siteUrl } = ctx;
      await signedIn(ctx);
      // The Help tab's stand-in says so in a toast.
      await page.getByTestId('tab-Help').click();
      const help = await toastAnnouncement(page);
      const found = [];
      expect(
        found,
        help !== null && help.live === 'polite' && help.text === 'Help chat is not available in this version of the app.',
        `the Help toast is told as ${JSON.stringify(help)}`,
      );

      await byTestId(page, 'app-bar-menu').click();
      const drawer = byTestId(page, 'side-drawer');
      await drawer.waitFor({ state: 'visible' });
      const toggle = drawer.getByRole('switch', { name: 'Push Notifications' });
      await toggle.waitFor({ state: 'visible' });
      // These checks only record, so the headings and the drawer scan are still examined when the
      // switch is announced wrongly.
      expect(found, !(await toggle.isDisabled()), 'the Push Notifications switch is announced as disabled');
      expect(found, await toggle.isChecked(), 'the switch is not announced as on');
      const headings = await drawer.getByRole('heading').allInnerTexts();
      expect(
        found,
        JSON.stringify(headings.map((h) => h.trim())) === JSON.stringify(['ACCOUNT', 'SETTINGS', 'ABOUT']),
        `the drawer's headings are ${JSON.stringify(headings)}`,
      );
      await scan(page, 'drawer', found, { tabStops: true });
      // Turned off, it says so at once.
      if (await toggle.isEnabled()) {
        // Clicked only when enabled: a click on a disabled switch would wait until it timed out
        // and throw, hiding the faults already gathered.
        await toggle.click();
        // The state is read again about every 50 ms, with the pause in the loop's update step, and
        // the loop ends as soon as the switch reads off. After 5 seconds the assert throws at once
        // instead of adding to the list.
        for (const end = Date.now() + 5000; await toggle.isChecked(); await page.waitForTimeout(50)) {
          assert(Date.now() < end, 'the switch is still announced as on after it was turned off');
        }
      }

      // Before anyone is signed in: the entry-code screen's own toast.
      const fresh = await ctx.context.browser().newContext({ viewport: { width: 412, height: 860 } });
      // The new context shares no storage with the signed-in one, so the site opens on the entry
      // code. It is opened by this journey, so finally closes it even when a step throws.
      try {
        const first = await fresh.newPage();
        await first.goto(siteUrl);
        await first.getByText('Hello, have a code already?', { exact: true }).waitFor({ timeout: 15000 });
        // Three characters where the code takes six, as in WEARO1, so LET ME IN answers with the
        // toast about length.
        await first.getByTestId('pin-code-field').fill('WEA');
        await first.getByText('LET ME IN', { exact: true }).click();
        const short = await toastAnnouncement(first);
        expect(
          found,
          short !== null && short.live === 'polite' && short.text === 'Please enter 6 digit code.',
          `the entry-code toast is told as ${JSON.stringify(short)}`,
        );
      } finally {
        await fresh.close();
      }
      assertNone(found);
    },
  },
];
