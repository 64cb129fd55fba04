// `npm run web`: builds the web export against the local fake API, then
// serves both and prints the address to open.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeApi } from './fake_api/server.mjs';
import { startStatic } from './serve.mjs';
import { API_PORT } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.WEB_PORT || 8080);
const apiUrl = `http://127.0.0.1:${API_PORT}`;

const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || apiUrl, ...webBuildEnv() },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const api = await startFakeApi({ port: API_PORT, quiet: false });
const site = await startStatic({ root: path.join(root, 'dist'), port: webPort });
console.log(`\nfake API:  ${api.url}`);
console.log(`Wearo web: ${site.url}   (Ctrl+C to stop)`);

/** Settings the local web build shares with the browser tests. */
function webBuildEnv() {
  return { EXPO_PUBLIC_IP_LOOKUP_URL: `${apiUrl}/ip` };
}
