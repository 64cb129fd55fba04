// Shared pieces of the browser tests: chromium discovery, the fake API
// client and small waiting assertions (playwright-core has no `expect`).
import { execSync } from 'node:child_process';
import fs from 'node:fs';

import { MEMBER_PASSWORD } from './fake_api/fixtures/account.mjs';

/** The browser tests' fake API; `npm run web` keeps 4010 for its own, so both can run at once. */
export const API_PORT = Number(process.env.FAKE_API_PORT || 4020);

export function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Talks to the fake API's test controls. */
export function apiControl(apiUrl) {
  const call = async (path, body) => {
    const res = await fetch(apiUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    log: () => call('/__test/log'),
    clearLog: () => call('/__test/clear-log', {}),
    reset: () => call('/__test/reset', {}),
    setSwitch: (name, value) => call('/__test/switch', { name, value }),
    inspect: () => call('/__test/state'),
    /** Holds the next `count` requests to `method` `path` until `release`. */
    hold: (method, path, count = 1) => call('/__test/hold', { method, path, count }),
    release: (method, path) => call('/__test/release', { method, path }),
    held: () => call('/__test/held'),
    countSockets: () => call('/__test/count-sockets'),
    /** Waits until a request to `method` `path` is held. */
    async waitForHeld(method, path, { timeout = 5000 } = {}) {
      const end = Date.now() + timeout;
      for (;;) {
        if ((await call('/__test/held')).some((h) => h.method === method && h.path === path)) return;
        if (Date.now() > end) throw new Error(`no ${method} ${path} was held`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    /** Waits until a logged request matches `pred`, returns it. */
    async waitForRequest(pred, { timeout = 5000 } = {}) {
      const end = Date.now() + timeout;
      for (;;) {
        const hit = (await call('/__test/log')).find(pred);
        if (hit) return hit;
        if (Date.now() > end) throw new Error('no matching request reached the fake API');
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/** The first element of `page` (or of a locator) with the test id `id`. */
export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).first();

/** The drawn copies only: the pages of the other tabs stay mounted but hidden. */
export const visible = (locator) => locator.locator('visible=true');

export function assert(cond, message) {
  if (!cond) throw new Error(message);
}

/**
 * Fills `field` and waits until it is the focused element holding `text`,
 * as a member looks before pressing a key; fails when the field lost either.
 */
export async function fillFocused(field, text, { timeout = 5000 } = {}) {
  await field.fill(text);
  const end = Date.now() + timeout;
  for (;;) {
    const [focused, value] = await field.evaluate((el) => [el === document.activeElement, el.value]);
    if (focused && value === text) return;
    if (Date.now() > end) throw new Error(`the field ${focused ? 'is focused' : 'lost the focus'} and holds "${value}", not "${text}"`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until `check()` resolves truthy; fails with `what` after `timeout`. */
export async function waitUntil(check, what, { timeout = 5000 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits until the page holds still: no running animation and the same place
 * for every drawn part over two looks a frame apart (a slide-in or fade has
 * ended, a new size has been laid out and its labels fitted), or at most
 * `timeout`.
 */
export async function settled(page, { timeout = 5000 } = {}) {
  const end = Date.now() + timeout;
  let last = null;
  for (;;) {
    const now = await page.evaluate(
      () =>
        new Promise((resolve) => {
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // A spinner turns for good: only animations that end count.
              const running = document
                .getAnimations()
                .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
              const places = Array.from(document.querySelectorAll('[data-testid]'), (el) => {
                const r = el.getBoundingClientRect();
                return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${getComputedStyle(el).opacity}`;
              }).join(';');
              resolve(`${running}|${places}`);
            }),
          );
        }),
    );
    // A page that keeps moving (a typing "Loading..." line) is taken as it is after the wait.
    if ((now === last && now.startsWith('0|')) || Date.now() > end) return;
    last = now;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the page shows `text` (exact match of a text node). */
export async function expectText(page, text, { timeout = 5000, exact = true } = {}) {
  await page.getByText(text, { exact }).first().waitFor({ state: 'visible', timeout });
}

export async function expectNoText(page, text, { timeout = 5000, exact = true } = {}) {
  await page.getByText(text, { exact }).first().waitFor({ state: 'hidden', timeout });
}

/** Keeps a screenshot of the page as it is now, beside the journeys' own. */
export async function snapshot(page, name) {
  const { default: path } = await import('node:path');
  const { fileURLToPath } = await import('node:url');
  const here = path.dirname(fileURLToPath(import.meta.url));
  const dir = path.resolve(process.env.SHOTS || path.join(here, '..', 'artifacts', 'e2e'));
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * The first sign-in on a browser: the home page asks once for the member's
 * mobile number (the sample member has none); "Ask me later" closes it.
 */
export async function answerMobilePrompt(page, { timeout = 15000 } = {}) {
  await page.getByText('Ask me later', { exact: true }).click({ timeout });
}

/** A first run in a fresh browser: the entry code and the welcome screen, up to the sign-in page. */
export async function openSignInFromEntryCode(page, siteUrl) {
  await page.goto(siteUrl);
  await expectText(page, 'Hello, have a code already?', { timeout: 15000 });
  await page.getByTestId('pin-code-field').fill('WEARO1');
  await page.getByText('LET ME IN', { exact: true }).click();
  await expectText(page, 'GET STARTED', { timeout: 10000 });
  await page.getByText('ALREADY HAVE AN ACCOUNT?', { exact: true }).click();
}

/**
 * A first run in a fresh browser up to the home page: the entry code, the
 * welcome screen and the sample member's e-mail sign-in; resolves once the
 * Browse grid shows a product (the mobile-number request is then still due).
 */
export async function signInFromEntryCode(page, siteUrl) {
  await openSignInFromEntryCode(page, siteUrl);
  await page.getByTestId('sign-in-email').fill('jane@example.com');
  await page.getByTestId('sign-in-password').fill(MEMBER_PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  await page.locator('[data-testid^="browse-cell-"]').first().waitFor({ state: 'visible', timeout: 20000 });
}
