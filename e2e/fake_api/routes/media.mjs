// Placeholder pictures of the sample data: small PNGs drawn here, one colour
// per file name, so no outside artwork is needed. Pictures are public on the
// real image host too, so these answers need no sign-in.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

const SIZE = 96;

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function hue(name) {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)) >>> 0;
  return h % 360;
}

export function hslToRgb(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return [f(0), f(8), f(4)];
}

/** A PNG of `width` x `height` truecolour pixels; `pixel(x, y)` gives each one as [r, g, b]. */
export function encodePng(width, height, pixel) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square in a colour of the name; "active" pictures are darker, with a light border. */
export function placeholderPng(name) {
  const active = /active/.test(name) && !/inactive/.test(name);
  const fill = hslToRgb(hue(name.replace(/-?(in)?active/, '')), 0.55, active ? 0.4 : 0.75);
  const edge = active ? [255, 255, 255] : hslToRgb(hue(name), 0.3, 0.55);
  return encodePng(SIZE, SIZE, (x, y) => {
    const border = x < 4 || y < 4 || x >= SIZE - 4 || y >= SIZE - 4;
    return border ? edge : fill;
  });
}

/** The URL of a "/media/..." path on the server that answers `ctx`; other values unchanged. */
export function mediaUrl(ctx, path) {
  if (typeof path !== 'string' || !path.startsWith('/media/')) return path;
  return `http://${ctx.headers.host}${path}`;
}

const cache = new Map();

export function registerMedia(router) {
  router.get('/media/:file', (ctx) => {
    const file = ctx.params.file;
    if (!/^[a-z0-9-]+\.png$/i.test(file)) return ctx.send(400, { detail: 'unknown picture' });
    if (!cache.has(file)) cache.set(file, placeholderPng(file.slice(0, -4)));
    ctx.send(200, cache.get(file), { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
  });
}
