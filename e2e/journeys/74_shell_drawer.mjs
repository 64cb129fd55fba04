// The side drawer's every entry and where it leads, and the size
// instructions reached from its measurement row for a women's and a men's
// member (screenshots kept in artifacts/e2e/).
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { assert, byTestId, expectNoText, expectText, settled, snapshot } from '../harness.mjs';
import { seedSession } from '../session.mjs';


/** A signed-in start; pages the app opens outside itself are recorded instead of opened. */
async function openHome({ page, context, siteUrl }, { gender } = {}) {
  // openHome can run several times in one journey. Init scripts stay registered on the context, so
  // each call adds another copy; the copies write the same values within a journey, so the repeats
  // change nothing.
  await seedSession(context);
  await context.addInitScript((gender) => {
    // Init scripts run again on each page load, so the list of opened addresses starts empty after
    // every openHome. The check for exactly one opened page in opensOutside depends on that.
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
    // Stored as JSON text, so F is kept with its quotes. Without a gender the argument is null and
    // the stored value is left alone.
    if (gender) window.localStorage.setItem('/user_gender', JSON.stringify(gender));
  }, gender ?? null);
  await page.goto(siteUrl);
  await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
}

async function openDrawer(page) {
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'side-drawer').waitFor({ state: 'visible' });
}

const drawerRow = (page, title) => byTestId(page, `drawer-item-${title}`);

/**
 * Polls every 100 ms and hands back the first truthy value, which lets opensOutside use the list
 * it waited for. The check runs before the deadline is tested, so it runs at least once even with
 * a timeout of 0. A check that throws ends the wait at once.
 */
async function waitUntil(check, what, timeout = 8000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The drawer has closed and `testId` is on show. */
async function landsOn(page, testId) {
  await byTestId(page, 'side-drawer').waitFor({ state: 'hidden' });
  await byTestId(page, testId).waitFor({ state: 'visible', timeout: 15000 });
}

/** The drawer has closed and the app asked the browser to open `url` outside itself. */
async function opensOutside(page, url) {
  await byTestId(page, 'side-drawer').waitFor({ state: 'hidden' });
  const opened = await waitUntil(
    async () => {
      // The list lives in the page, so it is fetched afresh on each poll. An address counts only
      // when a whole entry equals it; a mere prefix does not match.
      const all = await page.evaluate(() => window.__opened);
      return all.includes(url) ? all : null;
    },
    `${url} was not opened`,
  );
  // The wait proves that the address was opened, this line that nothing else was opened with it,
  // such as a second window from one tap.
  assert(opened.length === 1, `opened ${JSON.stringify(opened)}`);
}

/** Each row with an action, and what shows after a tap on it. */
const PAGE_ROWS = [
  ['CASH OUT', (page) => expectText(page, 'Total Balance', { timeout: 15000 })],
  ['Edit Profile', (page) => landsOn(page, 'profile-screen')],
  ['Update Profile Picture', (page) => landsOn(page, 'profile-picture-screen')],
  ['Change Password', (page) => landsOn(page, 'change-password-screen')],
  ['My Measurements', (page) => landsOn(page, 'measurement-screen')],
  ['Blocked Accounts', (page) => expectText(page, 'BLOCKED ACCOUNTS', { timeout: 15000 })],
  ['Invite a Friend', (page) => landsOn(page, 'invite-friend-screen')],
  ['Terms and Conditions', (page) => landsOn(page, 'term-conditions-screen')],
];
/**
 * The addresses must match what the app passes to window.open character by character, including a
 * closing slash or a fragment.
 */
const OUTSIDE_ROWS = [
  ['FAQ', 'https://www.wearo.com/members/#FAQ'],
  ['Privacy Policy', 'https://www.wearo.com/privacy-policy/'],
];

/** Opens the size instructions from the drawer's measurement row and keeps a screenshot. */
async function sizeInstructions(ctx, gender, rows) {
  const { page, state } = ctx;
  // The member's profile, as the server sends it when the home page refreshes it.
  state.data.members[MEMBER.id].gender = gender;
  // The gender is set in two places before the page loads: in the fake server's member and in the
  // browser's storage. If they differed, the refresh at the start could replace the stored value
  // and change which figure is drawn.
  await openHome(ctx, { gender });
  await openDrawer(page);
  await drawerRow(page, 'My Measurements').click();
  await landsOn(page, 'measurement-screen');
  await byTestId(page, 'measurement-tap-here').click();
  const sheet = byTestId(page, 'size-instruction-screen');
  await sheet.waitFor({ state: 'visible', timeout: 10000 });
  const figure = byTestId(page, gender === 'F' ? 'body-figure-female' : 'body-figure-male');
  await figure.waitFor({ state: 'visible' });
  // Each letter has to appear twice, as a point on the figure and as a tip row with its heading,
  // so a figure and a list that disagree fail here.
  for (const [letter, heading] of rows) {
    await byTestId(page, `body-figure-point-${letter}`).waitFor({ state: 'visible' });
    await byTestId(page, `size-tip-${letter}`).getByText(heading, { exact: true }).waitFor({ state: 'visible' });
  }
  // The loop above finds the expected rows; the count rules out extra ones, such as a fourth row
  // for a women's member.
  assert((await page.locator('[data-testid^="size-tip-"]').count()) === rows.length, 'tip rows');
  // Everything stays inside the window's margins.
  const width = page.viewportSize().width;
  // The last tip row is measured as well as the close button and the figure. At a width of 320 a
  // box must start at 15 or more and end at 305 or less; a missing box fails too.
  for (const id of ['size-instruction-close', 'size-instruction-figure', `size-tip-${rows.at(-1)[0]}`]) {
    const box = await byTestId(page, id).boundingBox();
    assert(box && box.x >= 15 && box.x + box.width <= width - 15, `${id} reaches the edge: ${JSON.stringify(box)}`);
  }
  // The dialog window fades in: the picture is kept once it has.
  await settled(page);
  // The width is part of the picture's name, so the men's run at 320 px does not overwrite the run
  // at the default width.
  await snapshot(page, `size_instructions_${gender === 'F' ? 'women' : 'men'}_${width}px`);
  await byTestId(page, 'size-instruction-close').click();
  await sheet.waitFor({ state: 'hidden' });
  await byTestId(page, 'measurement-screen').waitFor({ state: 'visible' });
}

export const journeys = [
  {
    name: 'drawer: every row that opens a page leads to it',
    async run(ctx) {
      const { page } = ctx;
      for (const [title, arrived] of PAGE_ROWS) {
        // Each row starts from a fresh page load, so a page left open by the previous row cannot
        // hide the drawer or satisfy the next check.
        await openHome(ctx);
        await openDrawer(page);
        await drawerRow(page, title).click();
        await arrived(page);
        await expectNoText(page, 'LOGOUT');
      }
    },
  },
  {
    name: 'drawer: web pages open outside the app; the web has no store to rate the app in',
    async run(ctx) {
      const { page } = ctx;
      await openHome(ctx);
      await openDrawer(page);
      // Waiting for a neighbouring row first makes the count of 0 below meaningful: the drawer's
      // rows are drawn by then.
      await drawerRow(page, 'Send Feedback').waitFor({ state: 'visible' });
      assert((await drawerRow(page, 'Rate the Wearo App').count()) === 0, 'the drawer offers "Rate the Wearo App"');
      await expectNoText(page, 'Rate the Wearo App');
      for (const [title, url] of OUTSIDE_ROWS) {
        await openHome(ctx);
        await openDrawer(page);
        await drawerRow(page, title).click();
        await opensOutside(page, url);
        await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible' });
      }
      // The terms page's own rows open the web pages and the page stays.
      await openHome(ctx);
      await openDrawer(page);
      await drawerRow(page, 'Terms and Conditions').click();
      await landsOn(page, 'term-conditions-screen');
      await byTestId(page, 'terms-terms-of-use').click();
      await opensOutside(page, 'https://www.wearo.com/terms-of-use/');
      await byTestId(page, 'term-conditions-screen').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'drawer: headings and the push row do nothing, the switch sends the preference, LOGOUT asks first',
    async run(ctx) {
      const { page, api } = ctx;
      await openHome(ctx);
      await openDrawer(page);
      for (const title of ['ACCOUNT', 'SETTINGS', 'ABOUT', 'Push Notifications']) {
        // Forced, because Playwright would otherwise hold the click back until its own checks on
        // the element pass, and these rows are not meant to react.
        await drawerRow(page, title).click({ force: true });
        await byTestId(page, 'side-drawer').waitFor({ state: 'visible' });
      }
      await expectNoText(page, 'Total Balance');
      await api.clearLog();
      await byTestId(page, 'drawer-item-Push Notifications-switch').click();
      const sent = await api.waitForRequest((e) => e.path === '/api/v1/user/update_preferences/', { timeout: 8000 });
      // Both values are accepted, since the journey does not fix the switch's position beforehand.
      // The pattern also allows spaces after the colon.
      assert(/"enable_notifications":\s*(true|false)/.test(sent.bodyText), `preference sent as ${sent.bodyText}`);
      await byTestId(page, 'side-drawer').waitFor({ state: 'visible' });

      await byTestId(page, 'side-drawer-logout').click();
      await expectText(page, 'Are you sure you want to logout?');
      await byTestId(page, 'side-drawer').waitFor({ state: 'hidden' });
      // Answering NO must leave the member signed in, which the app bar menu below confirms.
      await page.getByText('NO', { exact: true }).click();
      await expectNoText(page, 'Are you sure you want to logout?');
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'help: in this build without the messenger, Help says so and the tab stays',
    async run(ctx) {
      const { page } = ctx;
      await openHome(ctx);
      await byTestId(page, 'tab-Help').click();
      await expectText(page, 'Help chat is not available in this version of the app.');
      await snapshot(page, 'toast_help_not_available');
      await byTestId(page, 'tab-stack-Browse').waitFor({ state: 'visible' });
    },
  },
  {
    name: "size instructions: a women's member sees the women's figure with the points A, B and C",
    run: (ctx) => sizeInstructions(ctx, 'F', [['A', 'Height:'], ['B', 'Waist:'], ['C', 'Hips:']]),
  },
  {
    name: "size instructions: a men's member sees the men's figure with the points A to D, also at 320 px",
    async run(ctx) {
      const rows = [['A', 'Height:'], ['B', 'Chest:'], ['C', 'Waist:'], ['D', 'Hips:']];
      await sizeInstructions(ctx, 'M', rows);
      // The window is narrowed only after the first run; the second run loads the page again and
      // so lays everything out at 320 px from the start.
      await ctx.page.setViewportSize({ width: 320, height: 640 });
      await sizeInstructions(ctx, 'M', rows);
    },
  },
];
