// Steps that several journeys take: the second member on the fake server and
// switching to him, a review written up to its SEND, a rejected post opened
// for editing, a reload that answers the leave prompt, and a wait for a value.
import { Buffer } from 'node:buffer';

import { buildAccount } from './fake_api/fixtures/account.mjs';
import { P1 } from './fake_api/fixtures/catalogue.mjs';
import { MEMBER } from './fake_api/fixtures/member.mjs';
import { assert, byTestId, expectText, visible } from './harness.mjs';
import { seedSession } from './session.mjs';

export const B = { id: 1002, email: 'bob@example.com', password: 'BobPassword2', first_name: 'Bob', last_name: 'Brown', username: 'bobbrown' };

/** A second member on the fake server, with no blocked members and a balance of his own. */
export function addMemberB(state) {
  const account = (state.data.account ??= buildAccount());
  state.data.members[B.id] = {
    ...structuredClone(MEMBER),
    id: B.id,
    email: B.email,
    username: B.username,
    first_name: B.first_name,
    last_name: B.last_name,
    checkout_email: '',
    mobile_number: '',
    agreements: [],
  };
  account.passwords[B.id] = B.password;
  state.data.catalogue.blocked[B.id] = [];
}

export async function openHome({ page, context, siteUrl }) {
  await seedSession(context, { once: true });
  await page.goto(siteUrl);
  await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
}

/** Jane signed in, Bob known to the server, and a second tab of the site open as Jane; the second tab. */
export async function openSecondTab(ctx) {
  addMemberB(ctx.state);
  await openHome(ctx);
  const other = await ctx.context.newPage();
  await other.goto(ctx.siteUrl);
  await byTestId(other, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
  return other;
}

export async function openDrawerRow(page, title) {
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'side-drawer').waitFor({ state: 'visible' });
  await page.getByText(title, { exact: true }).click();
}

export async function logout(page) {
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'side-drawer-logout').click();
  await byTestId(page, 'alert-dialog-positive').click();
  await expectText(page, 'GET STARTED', { timeout: 10000 });
}

export async function signInAs(page, email, password) {
  await page.getByText('ALREADY HAVE AN ACCOUNT?', { exact: true }).click();
  await byTestId(page, 'sign-in-email').fill(email);
  await byTestId(page, 'sign-in-password').fill(password);
  await byTestId(page, 'sign-in-submit').click();
  await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
}

// An 8 x 8 PNG; each photo gets its own name.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAdklEQVR4nAXBIQIAIAgEQZ9oNpPJZPJlMplsNu+znFnEJjfa1KY3s7mbtxdxyIMOdejDHO7hnUUYacgoo40xrvFsEU46csppZ5zrPF9EkIGCCjqY4AYvFpFkoqSSTia5yctFiBQSJVqMuOJpEUUWKqroYopbvPqPHHWBLH1p9QAAAABJRU5ErkJggg==',
  'base64',
);
export const photos = ['front', 'back', 'side', 'tag'].map((name) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: PNG }));

export const REVIEW_SENTENCE = 'The linen is soft and light, and the shirt fits true to size with room in the shoulders. ';

/** The member's accepted request of P1 in size M, running for days yet. */
export function acceptP1(state) {
  const request = state.data.catalogue.requests.find((r) => r.product === P1.id && r.size_worn === 'M');
  assert(request, 'the fake server offers no P1 request in size M');
  Object.assign(request, {
    is_accepted: true,
    user: MEMBER.id,
    accepted_request: { id: 9950, expiry: new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString() },
  });
  return request;
}

/** "REVIEW PRODUCT" on My Account, up to the picture screen. */
export async function openUploadScreen(page) {
  await page.getByTestId('tab-Request').click();
  const row = visible(page.getByTestId('request-item')).first();
  await row.getByText('REVIEW PRODUCT', { exact: true }).waitFor({ timeout: 10000 });
  await row.getByTestId('request-item-button').click();
  await visible(page.getByTestId('upload-request-screen')).first().waitFor({ timeout: 10000 });
}

/** The four required angles from the gallery, through the instructions and the picker. */
export async function pickPhotos(page) {
  const screen = visible(page.getByTestId('upload-request-screen')).first();
  await screen.getByTestId('upload-slot-0').click();
  await page.getByTestId('camera-grid-next').click();
  await page.getByTestId('pick-image-gallery').click();
  await expectText(page, 'You can select multiple images');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('alert-dialog-positive').click();
  await (await chooser).setFiles(photos);
  const picked = screen.getByTestId('slot-picked-photo');
  for (const end = Date.now() + 10000; (await picked.count()) < 4; ) {
    if (Date.now() > end) throw new Error(`only ${await picked.count()} photos reached the slots`);
    await page.waitForTimeout(100);
  }
}

/** Every fit-tip group, in the sheet, in order: sizing, ratings, overall rating, recommend, review. */
export async function answerFitTips(page, reviewText) {
  await visible(page.getByTestId('upload-write-review')).first().click();
  const sheet = page.getByTestId('fit-tips-sheet');
  await sheet.getByTestId('fit-tips-row-0').click();
  const pageOf = (n) => sheet.getByTestId(`fit-tips-page-${n}`);

  await pageOf(1).getByTestId('fit-tip-option-1').click();
  await pageOf(1).getByTestId('fit-tip-next').click();
  for (let i = 0; i < 5; i++) await pageOf(2).getByTestId(`rating-bar-${i}-star-${5 - (i % 2)}`).click();
  await pageOf(2).getByTestId('fit-tip-next').click();
  await pageOf(3).getByTestId('rating-bar-0-star-5').click();
  await pageOf(3).getByTestId('fit-tip-next').click();
  await pageOf(4).getByTestId('fit-tip-option-0').click();
  await pageOf(4).getByTestId('fit-tip-next').click();
  await pageOf(5).getByTestId('review-text-field').fill(reviewText);
  await pageOf(5).getByTestId('fit-tip-next').click();
  await sheet.waitFor({ state: 'hidden', timeout: 5000 });
}

/** "REVIEW PRODUCT" up to the review screen, with every photo and answer given and `title` typed; the screen. */
export async function writeReviewUpToSend(page, title) {
  await openUploadScreen(page);
  await pickPhotos(page);
  await answerFitTips(page, REVIEW_SENTENCE.repeat(8).trim());
  await visible(page.getByTestId('upload-next')).first().click();
  const screen = page.getByTestId('review-screen');
  await screen.waitFor({ state: 'visible' });
  await screen.getByTestId('review-title-field').fill(title);
  return screen;
}

/** From My Reviews: the first rejected post that can be edited, opened on its picture screen. */
export async function editFirstRejected(page) {
  await page.getByTestId('my-uploads-tab-REJECT').click();
  const row = visible(page.getByTestId('my-uploads-list-REJECT').getByTestId('user-upload-item'))
    .filter({ has: page.getByTestId('user-upload-item-edit') })
    .first();
  await row.getByTestId('user-upload-item-edit').click();
  return visible(page.getByTestId('upload-request-screen')).first();
}

/** Reloads the page; answers the leave prompts the browser showed on the way (each is accepted). */
export async function reload(page) {
  const asked = [];
  const onDialog = (dialog) => {
    asked.push(dialog.type());
    dialog.accept().catch(() => {});
  };
  page.on('dialog', onDialog);
  try {
    await page.reload({ waitUntil: 'load' });
  } finally {
    page.off('dialog', onDialog);
  }
  return asked;
}

/** Waits until `read` gives `expected`. */
export async function waitFor(read, expected, what, timeout = 8000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected)) return;
    if (Date.now() > end) throw new Error(`${what}: ${JSON.stringify(value)}, expected ${JSON.stringify(expected)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
