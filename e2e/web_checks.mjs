// Measurements of the page as drawn, for the web-client journeys: labels
// that do not fit their box, and the box of an element.

/**
 * Every visible text on the page that is not drawn whole: cut to an
 * ellipsis or clipped by its own box (wider or taller than it), or partly
 * hidden by a clipping box around it that is not a scrolling list; and
 * every one drawn smaller than `minFontSize` px, apart from the texts with
 * the test ids in `smallAllowed`.
 */
export async function cutLabels(page, { minFontSize = 0, smallAllowed = [] } = {}) {
  return page.evaluate(({ minFontSize, smallAllowed }) => {
    const cut = [];
    const clipsContent = (cs) => cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
    const scrolls = (cs) => ['auto', 'scroll'].includes(cs.overflowX) || ['auto', 'scroll'].includes(cs.overflowY);
    for (const el of document.querySelectorAll('body *')) {
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('')
        .trim();
      if (text === '') continue;
      // A text field scrolls its own text: what it holds beyond its lines is not cut.
      if (el.tagName === 'TEXTAREA') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) continue;
      // Off screen (a page slid away, or below the fold): not drawn, so not cut.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      const size = parseFloat(cs.fontSize);
      if (size < minFontSize && !smallAllowed.includes(el.getAttribute('data-testid'))) {
        cut.push(`"${text}" is drawn at ${size.toFixed(1)} px`);
        continue;
      }
      if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
        cut.push(`"${text}" is ${el.scrollWidth} wide in a box of ${el.clientWidth}`);
        continue;
      }
      if (el.clientHeight > 0 && clipsContent(cs) && el.scrollHeight > el.clientHeight + 1) {
        cut.push(`"${text}" is ${el.scrollHeight} high in a box of ${el.clientHeight}`);
        continue;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const ucs = getComputedStyle(up);
        if (!clipsContent(ucs)) continue;
        if (scrolls(ucs)) break;
        const clip = up.getBoundingClientRect();
        const inside = box.left >= clip.left - 1 && box.right <= clip.right + 1 && box.top >= clip.top - 1 && box.bottom <= clip.bottom + 1;
        const apart = box.right <= clip.left || box.left >= clip.right || box.bottom <= clip.top || box.top >= clip.bottom;
        if (!inside && !apart) {
          cut.push(`"${text}" (${Math.round(box.width)}×${Math.round(box.height)}) is clipped by a box of ${Math.round(clip.width)}×${Math.round(clip.height)}`);
        }
        break;
      }
    }
    return cut;
  }, { minFontSize, smallAllowed });
}

/** The box of the first element with `testID`, in page pixels. */
export async function boxOf(page, testID) {
  const box = await page.locator(`[data-testid="${testID}"]`).first().boundingBox();
  if (box === null) throw new Error(`${testID} is not drawn`);
  return box;
}

const AXE_SCRIPT = new URL('../node_modules/axe-core/axe.min.js', import.meta.url);

/**
 * axe-core's scan of the page as it is now: the violations of serious or
 * critical impact, apart from colour contrast (the theme's colours are the
 * app's own), each with the first few elements it names; `include` (CSS
 * selectors) scans only those parts of the page.
 */
export async function seriousViolations(page, { include } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    const { fileURLToPath } = await import('node:url');
    await page.addScriptTag({ path: fileURLToPath(AXE_SCRIPT) });
  }
  return page.evaluate(async (include) => {
    // The check that a control's name holds its visible text is still marked
    // experimental in axe-core, so it is asked for by name.
    const result = await window.axe.run(include === undefined ? document : { include }, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations
      .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 4).map((n) => n.html.slice(0, 140)).join(' | ')}`);
  }, include);
}

/**
 * The elements a keyboard can tab to that tell no role (apart from the
 * browser's own controls), outside the parts hidden from screen readers:
 * a member tabs onto them and hears nothing of what they are.
 */
export async function focusableWithoutRole(page) {
  return page.evaluate(() => {
    const own = new Set(['INPUT', 'TEXTAREA', 'BUTTON', 'A', 'SELECT']);
    const found = [];
    for (const el of document.querySelectorAll('[tabindex]')) {
      if (Number(el.getAttribute('tabindex')) < 0 || own.has(el.tagName) || el.hasAttribute('role')) continue;
      if (el.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      found.push(`focusable without a role: ${el.outerHTML.slice(0, 140)}`);
    }
    return found;
  });
}
