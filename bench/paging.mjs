// Paging the Browse grid: scrolls to the end of the grid again and again
// until every product of the fake API is held, timing each page append (from
// the scroll, or the page's request when the app asked earlier, to the frame
// that lays out the grown list), and records long main-thread tasks, mounted
// tiles and the JS heap at set product counts.
import { VIEWPORT } from './loads.mjs';
import { installProbe, TILE } from './probe.mjs';
import { max, within } from './util.mjs';

const BROWSE_PATH = '/api/v1/product/browse/';
const STEP_TIMEOUT_MS = 15000;
const NUDGE_EVERY_MS = 1500;
const EVAL_TIMEOUT_MS = 10000;
/** The longest main-thread task the paging may have. */
export const LONG_TASK_MS = 50;

/**
 * In the page: scrolls the grid's scroller (the nearest scrollable ancestor of
 * a tile) to its end, and returns the time; with `back`, first a little up
 * and then down in the next frame, for a list that missed the end.
 */
function scrollGrid({ pattern, back = false }) {
  const rx = new RegExp(pattern);
  let el = [...document.querySelectorAll('[data-testid]')].find((x) => rx.test(x.getAttribute('data-testid')));
  while (el && el !== document.body && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
    el = el.parentElement;
  }
  if (!el || el === document.body) return null;
  const at = performance.now();
  if (back) {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
    requestAnimationFrame(() => {
      el.scrollTop = el.scrollHeight;
    });
  } else {
    el.scrollTop = el.scrollHeight;
  }
  return at;
}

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

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitUntil(pred, { timeout, every = 25, onTick } = {}) {
  const end = Date.now() + timeout;
  let lastTick = Date.now();
  while (!(await pred())) {
    if (Date.now() > end) return false;
    if (onTick && Date.now() - lastTick > NUDGE_EVERY_MS) {
      lastTick = Date.now();
      await onTick();
    }
    await sleep(every);
  }
  return true;
}

export async function measurePaging(browser, { url, prepare, total, marks, timeoutMs = 150000 }) {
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
    const cdp = await context.newCDPSession(page);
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
        tiles: await inPage(mountedTiles, TILE.pattern),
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
    const nudge = () => inPage(scrollGrid, { pattern: TILE.pattern, back: true });
    while (held() < total) {
      if (Date.now() > deadline) {
        stopped = `stopped at ${held()} products: the paging part ran out of time`;
        break;
      }
      const n = Math.max(...replies.keys()) + 1;
      const scrolledAt = await inPage(scrollGrid, { pattern: TILE.pattern });
      if (scrolledAt === null) {
        stopped = 'the grid has no scrollable list';
        break;
      }
      if (!(await waitUntil(() => replies.has(n), { timeout: STEP_TIMEOUT_MS, onTick: nudge }))) {
        stopped = `stopped at ${held()} products: no request for page ${n} after scrolling to the end`;
        break;
      }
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
        ms: grownAt - Math.min(scrolledAt, timing.start),
        afterReplyMs: grownAt - timing.end,
        replyMs: timing.end - timing.start,
      });
      while (pending.length && held() >= pending[0]) {
        pending.shift();
        snapshots.push(await snapshot(held()));
      }
    }
    if (pending.length && !snapshots.some((s) => s.products === held())) snapshots.push(await snapshot(held()));

    const b = await inPage(() => ({ longTasks: window.__bench.longTasks, frameGaps: window.__bench.frameGaps }));
    const inPause = (start, end) => pauses.some(([a, z]) => start < z && end > a);
    const tasks = b.longTasks.filter((t) => t.start >= pagingFrom && !inPause(t.start, t.start + t.duration));
    const gaps = b.frameGaps.filter((g) => g.at >= pagingFrom && !inPause(g.at - g.gap, g.at)).map((g) => g.gap);
    return {
      held: held(),
      total,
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
