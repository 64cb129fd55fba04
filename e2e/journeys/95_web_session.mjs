// A member's session in the browser: the home page's start-up prompts (the
// agreements and the mobile-number request; no store-version check), and
// the browser's leave prompt while a reload would drop unsaved input.
import { MEMBER } from '../fake_api/fixtures/member.mjs';
import { assert, byTestId, expectNoText, expectText, settled, snapshot } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { acceptP1, openUploadScreen, pickPhotos, reload } from '../steps.mjs';

/**
 * Compared whole with the logged path, so the closing slash counts.
 */
const PROFILE = `/api/v1/user/profile/${MEMBER.id}/`;

/**
 * The session has to be in the context before the page loads, since the app looks for it as it
 * starts. The tab's appearance marks the home page as drawn.
 */
async function openHome({ page, context, siteUrl }, options) {
  await seedSession(context, options);
  await page.goto(siteUrl);
  await byTestId(page, 'tab-Request').waitFor({ state: 'visible', timeout: 20000 });
}

export const journeys = [
  {
    name: 'web prompts: a member with agreements to accept is asked for them, then once for a mobile number',
    async run(ctx) {
      const { page, api, state } = ctx;
      // Both changes to the fake data precede the first load: this one calls for the member
      // agreement, the next for the updated terms.
      state.data.members[MEMBER.id].agreement_accepted = false;
      state.data.reference.screenContents.Agreement_Secondary[0].is_active = true;
      await openHome(ctx, { prompts: true });

      await expectText(page, 'Member Agreement', { timeout: 15000 });
      await settled(page);
      await snapshot(page, 'web_prompt_agreement');
      await page.getByText('I AGREE', { exact: true }).click();
      await expectText(page, 'Updated Terms', { timeout: 10000 });
      await page.getByText('ACCEPT', { exact: true }).click();
      // Matches part of a longer text, unlike the exact button labels. This prompt comes only
      // after both agreements are answered.
      await expectText(page, 'Leave us your phone number', { exact: false, timeout: 10000 });
      await settled(page);
      await snapshot(page, 'web_prompt_mobile_number');
      await page.getByText('Ask me later', { exact: true }).click();
      await expectNoText(page, 'Leave us your phone number', { exact: false });

      const log = await api.log();
      // Bodies are compared as raw text, so the assertions below hold only for this exact JSON,
      // without spaces or further fields. Each agreement is expected in a PATCH of its own.
      const updates = log.filter((e) => e.method === 'PATCH' && e.path === PROFILE).map((e) => e.bodyText);
      assert(updates.includes('{"agreement_accepted":true}'), `the agreement was not sent: ${updates.join(' ')}`);
      assert(updates.includes('{"agreements":[3]}'), `the secondary agreement was not sent: ${updates.join(' ')}`);
      // Joined into one string, the queries are checked for order and number at once: a repeated
      // or additional request for screen texts fails as well.
      const screens = log.filter((e) => e.path === '/api/v1/common/get_screen_content').map((e) => e.rawQuery);
      assert(
        screens.join() === 'screen_name=Agreement_Primary,screen_name=Agreement_Secondary',
        `screen texts asked for: ${screens.join(', ')}`,
      );
      assert(!log.some((e) => e.path === '/api/v1/common/app/version'), 'a browser asked for the supported versions');

      // Once per installation: the next start asks nothing.
      await page.reload();
      await byTestId(page, 'tab-Request').waitFor({ state: 'visible', timeout: 20000 });
      // Nothing signals that a prompt will not come, so it is given a fixed time to appear.
      // isVisible answers at once and would otherwise pass too early.
      await page.waitForTimeout(1500);
      assert(!(await page.getByText('Ask me later', { exact: true }).isVisible()), 'the mobile-number request came again');
    },
  },
  {
    name: 'web leave prompt: a reload asks first while review photos are picked or a form is typed into, and not otherwise',
    async run(ctx) {
      const { page, state } = ctx;
      acceptP1(state);
      await openHome(ctx);
      // A click gives the page the member's attention, without which a browser never asks.
      await page.getByTestId('tab-Request').click();
      // The counter-check: with the click made, silence here means that nothing is unsaved, not
      // that the browser was unable to ask.
      assert((await reload(page)).length === 0, 'the browser asked before a reload with nothing entered');

      await byTestId(page, 'tab-Request').waitFor({ state: 'visible', timeout: 20000 });
      await openUploadScreen(page);
      await pickPhotos(page);
      const asked = await reload(page);
      // The joined list equals this one word only if exactly one dialog came up; two would read
      // "beforeunload,beforeunload".
      assert(asked.join() === 'beforeunload', `a reload with picked photos asked ${JSON.stringify(asked)}`);

      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
      await byTestId(page, 'app-bar-menu').click();
      await byTestId(page, 'drawer-item-Change Password').click();
      const screen = byTestId(page, 'change-password-screen');
      await screen.waitFor({ state: 'visible', timeout: 10000 });
      // One field filled and nothing sent is enough to count as unsaved input.
      await screen.locator('input').first().fill('half a passw');
      const askedForForm = await reload(page);
      assert(askedForForm.join() === 'beforeunload', `a reload with a half-filled form asked ${JSON.stringify(askedForForm)}`);

      // A measurement picked from its list and not saved yet.
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
      await byTestId(page, 'app-bar-menu').click();
      await byTestId(page, 'drawer-item-My Measurements').click();
      const form = byTestId(page, 'measurement-screen');
      await form.waitFor({ state: 'visible', timeout: 10000 });
      await settled(page);
      // Stored values filling the form must not count as input, so the form is left to settle
      // first and then reloaded untouched.
      assert((await reload(page)).length === 0, 'the browser asked before a reload of the measurements as stored');
      // The reload closed the form, so it is opened again from the menu.
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
      await byTestId(page, 'app-bar-menu').click();
      await byTestId(page, 'drawer-item-My Measurements').click();
      await form.waitFor({ state: 'visible', timeout: 10000 });
      // Kept so that a different value can be chosen below; picking the same one again would leave
      // nothing unsaved.
      const shown = (await byTestId(page, 'measurement-waistValue-value').innerText()).trim();
      await byTestId(page, 'measurement-waistValue').click();
      const options = page.locator('[data-testid^="single-selection-option-"]');
      await options.first().waitFor({ state: 'visible' });
      const texts = (await options.allInnerTexts()).map((t) => t.trim());
      // The first option that differs from the value shown: with 28 shown and the options 28, 29
      // and 30, this gives index 1.
      const other = texts.findIndex((t) => t !== shown);
      await options.nth(other).click();
      // The sheet has to be gone before the form's value is read and the page reloaded.
      await page.locator('[data-testid="single-selection-sheet"]').waitFor({ state: 'hidden' });
      const picked = (await byTestId(page, 'measurement-waistValue-value').innerText()).trim();
      // Makes sure the pick reached the form, so that the prompt expected next is due to a real
      // change.
      assert(picked === texts[other], `the waist shows ${picked}, not the picked ${texts[other]}`);
      const askedForMeasurement = await reload(page);
      assert(
        askedForMeasurement.join() === 'beforeunload',
        `a reload with a picked, unsaved measurement asked ${JSON.stringify(askedForMeasurement)}`,
      );
    },
  },
];
