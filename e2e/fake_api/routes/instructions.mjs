// The photo instructions of the image host, for the local build: one picture
// per brand, category and gender at
// "/production/media/static/images/<brand>/<category>/<gender>/<category>-<gender>.png".
// The pictures are drawn here: four framed shots of the product (front,
// back, side and its label) tinted for the gender, above a sun and a tick
// for bright, clear photos. Public, as on the real host: no sign-in.
import { encodePng, hslToRgb } from './media.mjs';

const WIDTH = 480;
const HEIGHT = 640;
const PANEL = { w: 200, h: 240, left: [26, 254], top: [26, 290] };

const BACKGROUND = [244, 244, 244];
const WHITE = [255, 255, 255];
const FRAME = [84, 84, 84];
const LABEL_LINE = [170, 170, 170];
const SUN = [250, 196, 40];
const TICK = [46, 160, 80];

// Outlines in a unit square, clockwise from the left sleeve or hem.
const SHAPES = {
  tee: [
    [0.05, 0.32], [0.3, 0.08], [0.4, 0.05], [0.5, 0.13], [0.6, 0.05], [0.7, 0.08], [0.95, 0.32],
    [0.83, 0.42], [0.74, 0.33], [0.74, 0.95], [0.26, 0.95], [0.26, 0.33], [0.17, 0.42],
  ],
  dress: [
    [0.38, 0.05], [0.44, 0.05], [0.5, 0.12], [0.56, 0.05], [0.62, 0.05], [0.64, 0.3], [0.6, 0.4],
    [0.85, 0.95], [0.15, 0.95], [0.4, 0.4], [0.36, 0.3],
  ],
  pack: [[0.25, 0.2], [0.3, 0.08], [0.7, 0.08], [0.75, 0.2], [0.75, 0.95], [0.25, 0.95]],
};

const SHAPE_OF_CATEGORY = { dresses: 'dress', food: 'pack' };

/** The categories and brand segments the sample data has. */
const CATEGORIES = new Set(['all', 'tops', 'kids', 'food', 'dresses', 'clothing', 'intimates']);
const BRANDS = new Set(['brandone', 'target']);

function insidePolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function nearSegment([ax, ay], [bx, by], width, x, y) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= width / 2;
}

/** An outline placed in a box, squeezed sideways by `squeeze` (the side view) and grown by `grow`. */
function place(points, box, { squeeze = 1, grow = 1 } = {}) {
  return points.map(([u, v]) => [box.x + (0.5 + (u - 0.5) * squeeze * grow) * box.w, box.y + (0.5 + (v - 0.5) * grow) * box.h]);
}

/** The layers of one picture, painted in order: each is a test and a colour. */
function layers(category, gender) {
  const hue = gender === 'female' ? 340 : 210;
  const cloth = hslToRgb(hue, 0.5, 0.58);
  const edge = hslToRgb(hue, 0.45, 0.32);
  const shape = SHAPES[SHAPE_OF_CATEGORY[category] ?? 'tee'];
  // From the back, a tee's neckline sits higher.
  const back = shape === SHAPES.tee ? shape.map(([u, v], i) => [u, i === 3 ? 0.08 : v]) : shape;
  const scale = category === 'kids' ? 0.72 : 1;
  const out = [];
  const panels = [];
  for (const top of PANEL.top) for (const left of PANEL.left) panels.push({ x: left, y: top, w: PANEL.w, h: PANEL.h });

  panels.forEach((p, n) => {
    out.push({ box: p, test: () => true, color: WHITE });
    // The camera frame's corners.
    const arm = 26;
    const t = 5;
    for (const [cx, sx] of [[p.x + 8, 1], [p.x + p.w - 8, -1]]) {
      for (const [cy, sy] of [[p.y + 8, 1], [p.y + p.h - 8, -1]]) {
        out.push({ box: p, test: (x, y) => inRect(x, y, cx, cy, sx * arm, sy * t) || inRect(x, y, cx, cy, sx * t, sy * arm), color: FRAME });
      }
    }
    const inner = { x: p.x + 30, y: p.y + 30, w: p.w - 60, h: p.h - 60 };
    const box = { x: inner.x + (inner.w * (1 - scale)) / 2, y: inner.y + inner.h * (1 - scale), w: inner.w * scale, h: inner.h * scale };
    if (n === 3) {
      // The label, close up: cloth all round a white label with its lines.
      out.push({ box: inner, test: () => true, color: cloth });
      const label = { x: inner.x + inner.w * 0.2, y: inner.y + inner.h * 0.2, w: inner.w * 0.6, h: inner.h * 0.55 };
      out.push({ box: label, test: () => true, color: WHITE });
      for (let line = 0; line < 3; line++) {
        const ly = label.y + label.h * (0.28 + line * 0.22);
        out.push({ box: label, test: (x, y) => Math.abs(y - ly) < 4 && x > label.x + 14 && x < label.x + label.w - 14 - line * 18, color: LABEL_LINE });
      }
      return;
    }
    const points = n === 1 ? back : shape;
    const squeeze = n === 2 ? 0.5 : 1;
    const outline = place(points, box, { squeeze, grow: 1.05 });
    const body = place(points, box, { squeeze });
    out.push({ box, test: (x, y) => insidePolygon(outline, x, y), color: edge });
    out.push({ box, test: (x, y) => insidePolygon(body, x, y), color: cloth });
  });

  // Bright and clear: a sun and a tick under the shots.
  const band = { x: 0, y: 546, w: WIDTH, h: 94 };
  const sun = [170, 592];
  out.push({ box: band, test: (x, y) => Math.hypot(x - sun[0], y - sun[1]) <= 18, color: SUN });
  for (let r = 0; r < 8; r++) {
    const a = (r * Math.PI) / 4;
    const from = [sun[0] + Math.cos(a) * 25, sun[1] + Math.sin(a) * 25];
    const to = [sun[0] + Math.cos(a) * 36, sun[1] + Math.sin(a) * 36];
    out.push({ box: band, test: (x, y) => nearSegment(from, to, 6, x, y), color: SUN });
  }
  const tick = [310, 592];
  out.push({ box: band, test: (x, y) => Math.hypot(x - tick[0], y - tick[1]) <= 34, color: TICK });
  out.push({
    box: band,
    test: (x, y) =>
      nearSegment([tick[0] - 16, tick[1] + 1], [tick[0] - 4, tick[1] + 13], 8, x, y) ||
      nearSegment([tick[0] - 4, tick[1] + 13], [tick[0] + 17, tick[1] - 12], 8, x, y),
    color: WHITE,
  });
  return out;
}

/** Whether (x, y) lies in the rectangle from (x0, y0) spanning dx by dy (either sign). */
function inRect(x, y, x0, y0, dx, dy) {
  return x >= Math.min(x0, x0 + dx) && x < Math.max(x0, x0 + dx) && y >= Math.min(y0, y0 + dy) && y < Math.max(y0, y0 + dy);
}

export function instructionPng(category, gender) {
  const all = layers(category, gender);
  return encodePng(WIDTH, HEIGHT, (x, y) => {
    let color = BACKGROUND;
    for (const layer of all) {
      const b = layer.box;
      if (x < b.x || y < b.y || x >= b.x + b.w || y >= b.y + b.h) continue;
      if (layer.test(x + 0.5, y + 0.5)) color = layer.color;
    }
    return color;
  });
}

const cache = new Map();

export function registerInstructions(router) {
  router.get('/production/media/static/images/:brand/:category/:gender/:file', (ctx) => {
    const { brand, category, gender, file } = ctx.params;
    const known =
      BRANDS.has(brand) && CATEGORIES.has(category) && (gender === 'female' || gender === 'male') && file === `${category}-${gender}.png`;
    if (!known) return ctx.send(404, { detail: 'Not found.' });
    const key = `${category}/${gender}`;
    if (!cache.has(key)) cache.set(key, instructionPng(category, gender));
    ctx.send(200, cache.get(key), { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
  });
}
