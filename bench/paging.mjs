// Paging the Browse grid: scrolls the grid down as a member does, with the
// mouse wheel over it in steady steps, until every product of the fake API is
// held, timing each page append (from the page's request to the frame that
// lays out the grown list), and records long main-thread tasks, mounted
// tiles and the JS heap at set product counts. Runs under the same device
// profile as the cold loads.
import { VIEWPORT } from './loads.mjs';
import { installProbe, TILE } from './probe.mjs';
import { applyProfile } from './throttle.mjs';
import { max, within } from './util.mjs';

const BROWSE_PATH = '/api/v1/product/browse/';
const STEP_TIMEOUT_MS = 15000;
const EVAL_TIMEOUT_MS = 10000;
/** One wheel step and the pause after it: about 4,000 px a second, a brisk swipe through the grid. */
const WHEEL_STEP_PX = 400;
const WHEEL_EVERY_MS = 100;
/** The longest main-thread task the paging may have. */
export const LONG_TASK_MS = 50;

function mountedTiles(pattern) {
  const rx = new RegExp(pattern);
  return [...document.querySelectorAll('[data-testid]')].filter((el) => rx.test(el.getAttribute('data-testid'))).length;
}

/** In the page: the resource timing of one browse page's request. */
function pageTiming({ path, page }) {
  const e = performance
    .getEntriesByType('resource')
    .filter((r) => r.name.includes(path) && new URL(r.name).searchParams.get('current_page') === String(page))
    .pop();
  return e ? { start: e.startTime, end: e.responseEnd } : null;
}

/**
 * In the page: the grid's scroller (the nearest scrollable ancestor of a
 * tile) a little up, then at its very end in the next frame. A wheel here
 * can come to rest a pixel short of the end the app waits for (the page's
 * heights are fractional, scroll positions whole pixels); this finishes the
 * last swipe at the end exactly, as a touch fling's stop at the edge does.
 */
function finishAtEnd({ pattern }) {
  const rx = new RegExp(pattern);
  let el = [...document.querySelectorAll('[data-testid]')].find((x) => rx.test(x.getAttribute('data-testid')));
  while (el && el !== document.body && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
    el = el.parentElement;
  }
  if (!el || el === document.body) return false;
  // Only where the wheel has come to rest at the end.
  if (el.scrollHeight - el.clientHeight - el.scrollTop > 2) return false;
  el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
  requestAnimationFrame(() => {
    el.scrollTop = el.scrollHeight;
  });
  return true;
}

/** How long the wheel may rest at the end with no page asked for before the last swipe is finished at the end. */
const REST_AT_END_MS = 800;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitUntil(pred, { timeout, every = 25 } = {}) {
  const end = Date.now() + timeout;
  while (!(await pred())) {
    if (Date.now() > end) return false;
    await sleep(every);
  }
  return true;
}

export async function measurePaging(browser, { url, prepare, total, marks, timeoutMs = 240000 }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const errors = [];
  const deadline = Date.now() + timeoutMs;
  try {
    if (prepare) await prepare(context);
    await context.addInitScript(installProbe, { ...TILE, track: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    // Every call into the page is bounded: a page that hangs ends the part, not the run.
    const inPage = (fn, arg) => within(EVAL_TIMEOUT_MS, 'a step in the page', page.evaluate(fn, arg));
    const cdp = await applyProfile(context, page);
    const devtools = (method) => within(EVAL_TIMEOUT_MS, method, cdp.send(method));
    await devtools('Performance.enable');

    // Each browse reply by page number, with the product codes it brought.
    const replies = new Map();
    page.on('response', async (res) => {
      if (!res.url().includes(BROWSE_PATH) || res.request().method() !== 'POST') return;
      const n = Number(new URL(res.url()).searchParams.get('current_page'));
      try {
        const body = await res.json();
        replies.set(n, { status: res.status(), codes: (body.products ?? []).map((p) => String(p.product_id)) });
      } catch {
        replies.set(n, { status: res.status(), codes: [] });
      }
    });
    const held = () => [...replies.values()].reduce((sum, r) => sum + r.codes.length, 0);

    await page.goto(url, { waitUntil: 'load', timeout: 30000 });
    const first = await waitUntil(async () => (await inPage(() => window.__bench.targetFrame !== undefined)) && replies.has(1), {
      timeout: 30000,
    });
    if (!first) throw new Error('the Browse grid showed no tile within 30 s');

    // The forced collection is a long task of its own: its span is left out of the paging's tasks.
    const pauses = [];
    const snapshot = async (products) => {
      const from = await inPage(() => performance.now());
      await devtools('HeapProfiler.collectGarbage');
      const { metrics } = await devtools('Performance.getMetrics');
      const metric = (name) => metrics.find((m) => m.name === name)?.value;
      const shot = {
        products,
        tiles: await inPage(mountedTiles, TILE.cell),
        heap: metric('JSHeapUsedSize'),
        nodes: metric('Nodes'),
      };
      pauses.push([from, await inPage(() => performance.now())]);
      return shot;
    };

    const pagingFrom = await inPage(() => performance.now());
    const appends = [];
    const snapshots = [];
    const pending = [...marks].sort((a, b) => a - b);
    let stopped = null;
    const box = await within(EVAL_TIMEOUT_MS, 'finding the grid', page.getByTestId(TILE.list).boundingBox());
    if (!box) throw new Error('the Browse grid is not on the page');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const measured = new Set([1]);
    let progressAt = Date.now();
    let finishedAtEnd = 0;
    let lastFinish = 0;
    while (held() < total) {
      if (Date.now() > deadline) {
        stopped = `stopped at ${held()} products: the paging part ran out of time`;
        break;
      }
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await sleep(WHEEL_EVERY_MS);
      const arrived = [...replies.keys()].filter((n) => !measured.has(n)).sort((a, b) => a - b);
      if (arrived.length === 0) {
        if (Date.now() - Math.max(progressAt, lastFinish) > REST_AT_END_MS) {
          lastFinish = Date.now();
          if (await inPage(finishAtEnd, { pattern: TILE.pattern })) finishedAtEnd += 1;
        }
        if (Date.now() - progressAt > STEP_TIMEOUT_MS) {
          stopped = `stopped at ${held()} products: no request for page ${Math.max(...replies.keys()) + 1} while scrolling on`;
          break;
        }
        continue;
      }
      for (const n of arrived) {
        measured.add(n);
        progressAt = Date.now();
        const reply = replies.get(n);
        if (reply.codes.length === 0) {
          stopped = `stopped at ${held()} products: page ${n} came back ${reply.status} with no products`;
          break;
        }
        // The reply's timing, then the list's first growth after it.
        let timing = null;
        let grownAt;
        await waitUntil(
          async () => {
            timing ??= await inPage(pageTiming, { path: BROWSE_PATH, page: n });
            if (!timing) return false;
            grownAt = await inPage((end) => window.__bench.growth.find((g) => g.at >= end)?.at, timing.end);
            return grownAt !== undefined;
          },
          { timeout: STEP_TIMEOUT_MS },
        );
        if (grownAt === undefined) {
          stopped = `stopped at ${held()} products: page ${n} arrived but the grid never grew`;
          break;
        }
        appends.push({
          page: n,
          products: held(),
          ms: grownAt - timing.start,
          afterReplyMs: grownAt - timing.end,
          replyMs: timing.end - timing.start,
        });
        while (pending.length && held() >= pending[0]) {
          pending.shift();
          snapshots.push(await snapshot(held()));
        }
      }
      if (stopped) break;
    }
    if (pending.length && !snapshots.some((s) => s.products === held())) snapshots.push(await snapshot(held()));

    const b = await inPage(() => ({ longTasks: window.__bench.longTasks, frameGaps: window.__bench.frameGaps }));
    const inPause = (start, end) => pauses.some(([a, z]) => start < z && end > a);
    const tasks = b.longTasks.filter((t) => t.start >= pagingFrom && !inPause(t.start, t.start + t.duration));
    const gaps = b.frameGaps.filter((g) => g.at >= pagingFrom && !inPause(g.at - g.gap, g.at)).map((g) => g.gap);
    return {
      held: held(),
      total,
      finishedAtEnd,
      appends,
      snapshots,
      stopped,
      longestTask: tasks.length ? max(tasks.map((t) => t.duration)) : null,
      longTasks: tasks,
      tasksOver50: tasks.filter((t) => t.duration > LONG_TASK_MS).length,
      longestFrameGap: gaps.length ? max(gaps) : null,
      errors: [...new Set(errors)],
      screenshot: await page.screenshot({ type: 'png', timeout: EVAL_TIMEOUT_MS }).catch(() => null),
    };
  } finally {
    await within(EVAL_TIMEOUT_MS, 'closing the context', context.close()).catch(() => {});
  }
}
