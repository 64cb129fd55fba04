// `npm run web`: builds the web export against the local fake API, then
// serves both and prints the address to open.
//
// The bundler keeps a cache of its own for each set of build settings (the
// EXPO_PUBLIC_* values, the API address among them): Metro's cache does not
// key on those values, so one shared cache could serve a bundle baked for
// another port. A second start of an unchanged checkout reuses its cache.
// The browser tests build elsewhere (scripts/test.sh), on their own port.
//
// Every address the build calls is on this machine: the fake API serves the
// REST calls, the public-IP lookup and the instruction pictures. Both ports
// are checked before the build (each a whole number from 1 to 65535, the
// two apart, and free), so a wrong or busy one ends the start at once.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeApi } from './fake_api/server.mjs';
import { startStatic } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = portOf('DEV_API_PORT', 4010);
const webPort = portOf('WEB_PORT', 8080);
const apiUrl = `http://127.0.0.1:${apiPort}`;

if (apiPort === webPort) {
  console.error(`DEV_API_PORT and WEB_PORT are both ${apiPort}: the fake API and the web build need a port each; set one of them to another port`);
  process.exit(1);
}

for (const [port, variable, what] of [
  [apiPort, 'DEV_API_PORT', 'the fake API'],
  [webPort, 'WEB_PORT', 'the web build'],
]) {
  const problem = await portProblem(port);
  if (problem !== null) {
    console.error(`port ${port} (${what}) ${problem}: stop what holds it or set ${variable} to another port`);
    process.exit(1);
  }
}

const buildEnv = {
  ...process.env,
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || apiUrl,
  EXPO_PUBLIC_IP_LOOKUP_URL: process.env.EXPO_PUBLIC_IP_LOOKUP_URL || `${apiUrl}/ip`,
  EXPO_PUBLIC_IMAGE_HOST: process.env.EXPO_PUBLIC_IMAGE_HOST || apiUrl,
};
const cacheDir = path.join(root, 'node_modules', '.cache', 'wearo-web', settingsKey(buildEnv));
fs.mkdirSync(cacheDir, { recursive: true });

const started = Date.now();
exportWeb([]);
if (!bakedFor(buildEnv.EXPO_PUBLIC_API_URL)) {
  // Never serve a bundle that calls another address: build once more from nothing.
  console.log(`the build does not call ${buildEnv.EXPO_PUBLIC_API_URL}: rebuilding with a cleared cache`);
  exportWeb(['--clear']);
}
console.log(`built in ${Math.round((Date.now() - started) / 1000)} s`);

const api = await startFakeApi({ port: apiPort, quiet: false });
const site = await startStatic({ root: path.join(root, 'dist'), port: webPort });
console.log(`\nfake API:  ${api.url}`);
console.log(`Wearo web: ${site.url}   (Ctrl+C to stop)`);

function exportWeb(extra) {
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', ...extra, '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    // Metro keeps its cache under the system temp folder.
    env: { ...buildEnv, TMPDIR: cacheDir, TMP: cacheDir, TEMP: cacheDir },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Whether the exported bundle holds `apiUrl`, the address it was asked to call. */
function bakedFor(apiUrl) {
  const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return false;
  return fs.readdirSync(dir).some((name) => name.endsWith('.js') && fs.readFileSync(path.join(dir, name), 'utf8').includes(apiUrl));
}

/** A short name for the build settings: every EXPO_PUBLIC_* value and the node environment. */
function settingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

/** Why `port` cannot be listened on where the servers listen (127.0.0.1), or null when it can. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err) => resolve(err.code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${err.code ?? err.message})`));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

/** The port in `variable` (`fallback` when unset); a value that is no port ends the start. */
function portOf(variable, fallback) {
  const text = process.env[variable] ?? '';
  if (text === '') return fallback;
  const port = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (Number.isInteger(port) && port >= 1 && port <= 65535) return port;
  console.error(`${variable}=${text} is not a port: set ${variable} to a whole number from 1 to 65535`);
  process.exit(1);
}
