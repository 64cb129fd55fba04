// Builds the two web exports the browser parts load: the app, against the
// fake API, and the one-text baseline app, with the same Expo toolchain.
// Exports go outside the repository (see `outRoot`), so no linter, type check
// or test run ever walks through them.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..');
const expoBin = path.join(repoRoot, 'node_modules', '.bin', 'expo');

/**
 * One folder per checkout ("wearo-bench-<folder name>-<hash of its path>"), so
 * benchmarks of two checkouts on one machine never share or replace exports.
 */
function defaultOutRoot() {
  const tag = createHash('sha256').update(repoRoot).digest('hex').slice(0, 8);
  const name = path.basename(repoRoot).replace(/[^a-z0-9_-]+/gi, '_');
  return path.join(os.tmpdir(), `wearo-bench-${name}-${tag}`);
}

export const outRoot = path.resolve(process.env.BENCH_OUT || defaultOutRoot());

const EXPORT_TIMEOUT_MS = 6 * 60 * 1000;

function run(cmd, args, { cwd, env, logFile, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const log = fs.createWriteStream(logFile);
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      log.end();
      if (code === 0) return resolve();
      const lines = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8').split('\n') : [];
      const cause = lines.find((l) => /error/i.test(l))?.trim() ?? `exit ${signal ?? code}`;
      reject(new Error(`${path.basename(cmd)} ${args.join(' ')} failed (${cause}); log ${logFile}:\n${lines.slice(-15).join('\n')}`));
    });
  });
}

/**
 * Metro's transform cache does not key on EXPO_PUBLIC_* values, so a cache
 * shared with builds for another API address can hand back the other address.
 * The benchmark's builds keep a cache of their own for each API address
 * (Metro puts its cache in the temp directory).
 */
function cacheTmpDir(apiUrl) {
  const dir = path.join(outRoot, `metro-tmp-${apiUrl.replace(/[^a-z0-9]+/gi, '_')}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** Exports into a fresh folder that replaces `outDir` only once the export succeeded. */
async function exportWeb({ projectRoot, outDir, env, name, clear = false }) {
  const next = `${outDir}.next`;
  fs.rmSync(next, { recursive: true, force: true });
  const args = ['export', '-p', 'web', '--output-dir', next, ...(clear ? ['--clear'] : [])];
  await run(expoBin, args, {
    cwd: projectRoot,
    env: { EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cacheTmpDir(env.EXPO_PUBLIC_API_URL), ...env },
    logFile: path.join(outRoot, `export-${name}.log`),
    timeoutMs: EXPORT_TIMEOUT_MS,
  });
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.renameSync(next, outDir);
}

export function bundleHolds(outDir, text) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs.existsSync(dir) && fs.readdirSync(dir).some((f) => fs.readFileSync(path.join(dir, f), 'utf8').includes(text));
}

/** The app's export, built again from a cleared cache when it does not call `apiUrl`. */
async function exportApp({ outDir, env }) {
  await exportWeb({ projectRoot: repoRoot, outDir, env, name: 'app' });
  if (bundleHolds(outDir, env.EXPO_PUBLIC_API_URL)) return;
  await exportWeb({ projectRoot: repoRoot, outDir, env, name: 'app', clear: true });
  if (!bundleHolds(outDir, env.EXPO_PUBLIC_API_URL)) throw new Error(`the app's export does not call ${env.EXPO_PUBLIC_API_URL}`);
}

/**
 * The baseline builds from a copy of bench/baseline/ whose node_modules links
 * to the repository's, so it resolves exactly the packages the app uses.
 */
function baselineProject() {
  const dir = path.join(outRoot, 'baseline-project');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const source = path.join(here, 'baseline');
  for (const f of fs.readdirSync(source)) {
    if (fs.statSync(path.join(source, f)).isFile()) fs.copyFileSync(path.join(source, f), path.join(dir, f));
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Exports both apps side by side; resolves with each one's folder, or the
 * reason it could not be built.
 */
export async function buildExports({ apiUrl }) {
  fs.mkdirSync(outRoot, { recursive: true });
  const env = { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_IP_LOOKUP_URL: `${apiUrl}/ip` };
  const app = path.join(outRoot, 'web-app');
  const baseline = path.join(outRoot, 'web-baseline');
  const [a, b] = await Promise.allSettled([
    exportApp({ outDir: app, env }),
    exportWeb({ projectRoot: baselineProject(), outDir: baseline, env, name: 'baseline' }),
  ]);
  const result = (r, dir) => (r.status === 'fulfilled' ? { dir } : { dir: null, error: String(r.reason?.message ?? r.reason) });
  return { app: result(a, app), baseline: result(b, baseline) };
}
