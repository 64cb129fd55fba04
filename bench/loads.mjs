// Cold loads: each in a fresh browser context (no cache, no storage but the
// seeded session), timing first contentful paint and the first paint of the
// awaited element (the Browse grid's first tile, or the baseline's text).
import { installProbe } from './probe.mjs';
import { applyProfile } from './throttle.mjs';
import { median, within } from './util.mjs';

export const VIEWPORT = { width: 412, height: 860 };
const LOAD_TIMEOUT_MS = 30000;
const STEP_TIMEOUT_MS = 10000;

/** In the page: when the script arrived and when the first product page was asked for and came back. */
function loadSteps() {
  const entries = performance.getEntriesByType('resource');
  const scripts = entries.filter((e) => e.name.includes('/_expo/static/js/'));
  const script = scripts[0];
  const browse = entries.find((e) => e.name.includes('/api/v1/product/browse/'));
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    scriptEnd: script?.responseEnd,
    domContentLoaded: nav?.domContentLoadedEventEnd,
    browseStart: browse?.startTime,
    browseEnd: browse?.responseEnd,
    /** Scripts fetched by the time the first tile was drawn, and their bytes on the wire. */
    scriptsFetched: scripts.length,
    scriptBytes: scripts.reduce((sum, e) => sum + (e.encodedBodySize || 0), 0),
  };
}

async function oneLoad(browser, { url, target, prepare }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const errors = [];
  try {
    if (prepare) await prepare(context);
    await context.addInitScript(installProbe, target);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await applyProfile(context, page);
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__bench.targetFrame !== undefined && window.__bench.fcp !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    });
    // Element timing reports a little after the frame; give it a moment.
    await page
      .waitForFunction(() => window.__bench.targetPaint !== undefined, null, { timeout: 1000, polling: 20 })
      .catch(() => {});
    if (target.picture) {
      await page
        .waitForFunction(() => window.__bench.pictureFrame !== undefined, null, { timeout: LOAD_TIMEOUT_MS, polling: 50 })
        .catch(() => {});
      await page
        .waitForFunction(() => window.__bench.picturePaint !== undefined, null, { timeout: 1000, polling: 20 })
        .catch(() => {});
    }
    const b = await within(STEP_TIMEOUT_MS, 'reading the page', page.evaluate(() => window.__bench));
    const steps = await within(STEP_TIMEOUT_MS, 'reading the page', page.evaluate(loadSteps));
    return {
      steps,
      fcp: b.fcp,
      // The paint time when element timing reported it, else the frame that drew it.
      target: b.targetPaint ?? b.targetFrame,
      targetSource: b.targetPaint !== undefined ? 'element timing' : 'frame',
      // The tile's picture drawn: its element-timing paint when reported, else the frame after it loaded.
      picture: target.picture ? (b.picturePaint ?? b.pictureFrame ?? NaN) : NaN,
      pictureSource: b.picturePaint !== undefined ? 'element timing' : b.pictureFrame !== undefined ? 'frame' : undefined,
      errors,
    };
  } catch (err) {
    return { fcp: NaN, target: NaN, picture: NaN, failure: String(err.message ?? err).split('\n')[0], errors };
  } finally {
    await within(STEP_TIMEOUT_MS, 'closing the context', context.close()).catch(() => {});
  }
}

/**
 * Loads each subject `runs` times, interleaved so both see the same machine
 * state; resolves with each subject's samples and medians.
 */
export async function measureLoads(browser, subjects, { runs, before }) {
  const samples = Object.fromEntries(subjects.map((s) => [s.name, []]));
  for (let i = 0; i < runs; i++) {
    for (const s of subjects) {
      if (before) await before(s);
      samples[s.name].push(await oneLoad(browser, s));
    }
  }
  const out = {};
  for (const s of subjects) {
    const list = samples[s.name];
    out[s.name] = {
      samples: list,
      fcp: median(list.map((x) => x.fcp)),
      target: median(list.map((x) => x.target)),
      picture: median(list.map((x) => x.picture)),
      pictureSource: [...new Set(list.map((x) => x.pictureSource).filter(Boolean))].join(', '),
      ok: list.filter((x) => Number.isFinite(x.target)).length,
      failures: [...new Set(list.map((x) => x.failure).filter(Boolean))],
      errors: [...new Set(list.flatMap((x) => x.errors))],
      targetSource: [...new Set(list.map((x) => x.targetSource).filter(Boolean))].join(', '),
      steps: Object.fromEntries(
        ['scriptEnd', 'domContentLoaded', 'browseStart', 'browseEnd', 'scriptsFetched', 'scriptBytes'].map((k) => [k, median(list.map((x) => x.steps?.[k]))]),
      ),
    };
  }
  return out;
}
