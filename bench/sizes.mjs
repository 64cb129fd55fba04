// The web export's size, raw and gzipped (zlib's default level, as a web
// server would send it): the scripts the page itself loads (the first-screen
// chunk), and separately everything the export ships that a member may
// download: every script chunk, style sheet and font.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function filesUnder(dir, accept) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return filesUnder(full, accept);
    return accept(e.name) ? [full] : [];
  });
}

function measure(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

/** The scripts index.html loads itself, before any chunk loaded on demand. */
function entryScripts(exportDir) {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => path.join(exportDir, decodeURIComponent(m[1].replace(/^\//, '').split('?')[0])))
    .filter((file) => fs.existsSync(file));
}

export function bundleSize(exportDir) {
  const scripts = filesUnder(path.join(exportDir, '_expo', 'static'), (n) => n.endsWith('.js') || n.endsWith('.css'));
  if (scripts.length === 0) throw new Error(`no scripts in the export at ${exportDir}`);
  const fonts = filesUnder(path.join(exportDir, 'assets'), (n) => /\.(ttf|otf|woff2?)$/i.test(n));
  const first = entryScripts(exportDir);
  return {
    ...measure(first.length ? first : scripts),
    firstScreen: measure(first.length ? first : scripts),
    chunks: measure(scripts),
    fonts: measure(fonts),
    shipped: measure([...scripts, ...fonts]),
  };
}
