// The web bundle's size: every script of an export, raw and gzipped (zlib's
// default level, as a web server would send it).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function scriptsUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return scriptsUnder(full);
    return e.name.endsWith('.js') ? [full] : [];
  });
}

export function bundleSize(exportDir) {
  const files = scriptsUnder(path.join(exportDir, '_expo', 'static', 'js'));
  if (files.length === 0) throw new Error(`no scripts in the export at ${exportDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}
