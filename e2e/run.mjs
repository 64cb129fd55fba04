// Runs the browser journeys against the web export (DIST, default dist/)
// and the fake API. Prints "N passed, N failed" at the end.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startFakeApi } from './fake_api/server.mjs';
import { startStatic } from './serve.mjs';
import { API_PORT, CHROMIUM_ARGS, apiControl, findChromium } from './harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * A relative DIST is resolved against the working directory, the default against this script's
 * folder. An empty variable counts as unset.
 */
const dist = path.resolve(process.env.DIST || path.join(here, '..', 'dist'));
const shots = path.resolve(process.env.SHOTS || path.join(here, '..', 'artifacts', 'e2e'));
const only = process.argv[2];

/**
 * Journeys run in file-name order, then in the order each file lists them. The filter is a
 * case-sensitive substring of the journey name or file name: `95_web` picks both journeys of
 * `95_web_session.mjs`. Every file is imported before filtering, so one that throws on load stops
 * a filtered run too.
 */
async function loadJourneys() {
  const dir = path.join(here, 'journeys');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort();
  const out = [];
  for (const f of files) {
    const mod = await import(pathToFileURL(path.join(dir, f)).href);
    for (const j of mod.journeys ?? []) out.push({ file: f, ...j });
  }
  return out.filter((j) => !only || j.name.includes(only) || j.file.includes(only));
}

async function main() {
  fs.mkdirSync(shots, { recursive: true });
  const api = await startFakeApi({ port: API_PORT });
  const site = await startStatic({ root: dist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const control = apiControl(api.url);
  let passed = 0;
  let failed = 0;
  try {
    // Loading happens inside the `try`, so a failed import still closes the browser and both
    // servers.
    for (const journey of await loadJourneys()) {
      // A journey that fails is run once more from scratch; a pass on the
      // second try is reported as flaky so it stays visible.
      for (let attempt = 1; attempt <= 2; attempt += 1) {
        const last = attempt === 2;
        // Journeys edit the fake API's state directly, and that one server serves the whole run,
        // so each attempt begins with a reset.
        await control.reset();
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        const page = await context.newPage();
        const errors = [];
        // Uncaught page errors are collected for the output only; they do not fail a journey.
        page.on('pageerror', (e) => errors.push(String(e)));
        const started = Date.now();
        try {
          await journey.run({ page, context, api: control, apiUrl: api.url, siteUrl: site.url, state: api.state });
          passed += 1;
          console.log(`ok   ${journey.name} (${Date.now() - started} ms)${attempt > 1 ? ' [flaky: passed on its second try]' : ''}`);
          if (errors.length) console.log('     page errors: ' + errors.join(' | '));
          // Ends the retry loop after a pass; the `finally` block still runs first.
          attempt = 3;
        } catch (err) {
          // Only the second failure counts, so a journey adds one to either `passed` or `failed`,
          // never both.
          if (last) failed += 1;
          console.log(`${last ? 'FAIL' : 'fail (will retry)'} ${journey.name}: ${err && err.stack ? err.stack : err}`);
          if (errors.length) console.log('     page errors: ' + errors.join(' | '));
        } finally {
          // Runs of other characters become one underscore: "web prompts: a member" gives
          // "web_prompts_a_member". A retry overwrites the first attempt's picture.
          const shot = path.join(shots, journey.name.replace(/[^a-z0-9]+/gi, '_') + '.png');
          await page.screenshot({ path: shot }).catch(() => {});
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((err) => {
  console.error(err);
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
});
