// What the browser parts record inside the page, installed before the page's
// own script runs: first contentful paint, the first paint of the element the
// load waits for (the Browse grid's first tile, or the baseline's text),
// main-thread long tasks and the gaps between frames.

/**
 * A Browse tile: its testID is "browse-item-" and the product code; its
 * product picture is timed too. `cell` names the grid's cells, which are
 * mounted before their tile is drawn in them: the paging counts those.
 */
export const TILE = {
  prefix: 'browse-item-',
  pattern: '^browse-item-\\d+$',
  cell: '^browse-cell-\\d+$',
  list: 'browse-grid',
  picture: '[data-testid="browse-item-picture"]',
};
/** The baseline app's one text. */
export const BASELINE_TEXT = { prefix: 'baseline-text', pattern: '^baseline-text$' };

/**
 * The page-side recorder; runs in the browser (serialised by playwright).
 * `target` names the element whose first paint is timed.
 */
export function installProbe(target) {
  const rx = new RegExp(target.pattern);
  const b = {
    /** Content heights of the list (with `target.track`), as they change. */
    growth: [],
    fcp: undefined,
    targetFrame: undefined,
    targetPaint: undefined,
    /** With `target.picture`: the first frame after the tile's picture loaded, and its element-timing paint. */
    pictureFrame: undefined,
    picturePaint: undefined,
    longTasks: [],
    frameGaps: [],
  };
  window.__bench = b;
  // The grid's pictures alone would fill the default buffer of 250 entries.
  performance.setResourceTimingBufferSize(100000);
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser does not report
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  });
  observe('longtask', (e) => b.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('element', (e) => {
    if (e.identifier === 'bench-target' && b.targetPaint === undefined) b.targetPaint = e.renderTime || e.loadTime;
    // A picture from another origin without timing consent reports no render time: the frame after its load stands in.
    if (e.identifier === 'bench-picture' && b.picturePaint === undefined && e.renderTime) b.picturePaint = e.renderTime;
  });

  // The tile's picture: marked for element timing as it enters the tile, and
  // the frame after it has loaded and decoded.
  const watchPicture = (tile) => {
    const take = () => {
      const host = tile.querySelector(target.picture);
      const img = host && (host.tagName === 'IMG' ? host : host.querySelector('img'));
      if (!img) return false;
      img.setAttribute('elementtiming', 'bench-picture');
      const drawn = () =>
        requestAnimationFrame(() => {
          b.pictureFrame ??= performance.now();
        });
      const loaded = () => (img.decode ? img.decode().then(drawn, drawn) : drawn());
      if (img.complete && img.naturalWidth > 0) loaded();
      else img.addEventListener('load', loaded, { once: true });
      return true;
    };
    if (take()) return;
    const mo = new MutationObserver(() => {
      if (take()) mo.disconnect();
    });
    mo.observe(tile, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  };

  const find = () => {
    for (const el of document.querySelectorAll(`[data-testid^="${target.prefix}"]`)) {
      if (rx.test(el.getAttribute('data-testid'))) return el;
    }
    return null;
  };
  const found = (el) => {
    // Element timing reports the paint of text whose parent carries the
    // attribute; this runs before the frame that first draws the element.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent.trim() !== '' && n.parentElement) n.parentElement.setAttribute('elementtiming', 'bench-target');
    }
    requestAnimationFrame(() => {
      b.targetFrame = performance.now();
    });
    if (target.picture) watchPicture(el);
  };
  const mo = new MutationObserver(() => {
    const el = find();
    if (el) {
      mo.disconnect();
      found(el);
    }
  });
  mo.observe(document, { childList: true, subtree: true });

  // With `track`, every change of the list's content height, taken in the
  // frame that lays it out: an appended page shows as the first growth after
  // its reply arrived (cells have one fixed height, so nothing else grows it).
  if (target.track) {
    let observed = null;
    let lastHeight = -1;
    const ro = new ResizeObserver((entries) => {
      const now = performance.now();
      for (const e of entries) {
        const height = e.contentRect.height;
        if (height !== lastHeight) b.growth.push({ at: now, height });
        lastHeight = height;
      }
    });
    const attach = () => {
      const content = document.querySelector(`[data-testid="${target.list}"]`)?.firstElementChild ?? null;
      if (content === observed) return;
      if (observed) ro.unobserve(observed);
      observed = content;
      lastHeight = -1;
      if (content) ro.observe(content);
    };
    new MutationObserver(attach).observe(document, { childList: true, subtree: true });
  }

  // Gaps between frames: a long gap is a frame the member saw late.
  let last;
  const frame = (t) => {
    if (last !== undefined && b.frameGaps.length < 20000) b.frameGaps.push({ at: t, gap: t - last });
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
