// `npm run bench`: builds the app's and a one-text baseline's web exports,
// then measures, side by side on this machine: cold loads (first paint and
// the Browse grid's first tile), bundle sizes, paging the Browse grid through
// 2,000 products, and reading replies into records. Prints the table and
// writes it to bench/results/ (latest.md and a dated copy).
//
// Options: --runs N (cold loads of each app, default 7, at least 5);
// --skip-build reuses the exports of the previous run. BENCH_OUT moves the
// exports (default: a folder of this checkout's own in the system's temp
// directory); FAKE_API_PORT sets the fake API's port (default 4020, as in the
// browser tests); CHROMIUM_PATH the browser.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { startFakeApi } from '../e2e/fake_api/server.mjs';
import { API_PORT, CHROMIUM_ARGS, findChromium } from '../e2e/harness.mjs';
import { startStatic } from '../e2e/serve.mjs';
import { buildExports, bundleHolds, outRoot, repoRoot } from './build.mjs';
import { measureLoads } from './loads.mjs';
import { measurePaging } from './paging.mjs';
import { BASELINE_TEXT, TILE } from './probe.mjs';
import { renderReport } from './report.mjs';
import { seedSignedIn } from './session.mjs';
import { bundleSize } from './sizes.mjs';
import { withLoadReadings } from './throttle.mjs';

/**
 * Covers the whole run, export builds included; the guard timer at the end of the file enforces
 * it.
 */
const TOTAL_TIMEOUT_MS = 15 * 60 * 1000;
const PAGING_PRODUCTS = 2000;
const MARKS = [200, 2000];

/**
 * A missing value is refused like a bad one: with `--runs` last, argv[at + 1] is undefined, Number
 * gives NaN and the integer check throws. `--runs 4` and `--runs 5.5` throw too, while leaving the
 * option out gives 7.
 */
function options(argv) {
  const at = argv.indexOf('--runs');
  const runs = at >= 0 ? Number(argv[at + 1]) : 7;
  if (!Number.isInteger(runs) || runs < 5) throw new Error('--runs takes a whole number of 5 or more');
  return { runs, skipBuild: argv.includes('--skip-build') };
}

/**
 * Prints the step's name at once and returns a function that prints the time since then, so each
 * caller must keep the result and call it when the step ends.
 */
const step = (name) => {
  const t0 = Date.now();
  process.stdout.write(`… ${name}\n`);
  return () => process.stdout.write(`  done in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`);
};

/** Fails early, and plainly, when something else holds the fake API's port. */
function checkPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err) =>
      reject(err.code === 'EADDRINUSE' ? new Error(`port ${port} is in use: stop what holds it or set FAKE_API_PORT`) : err),
    );
    // The promise resolves only from the close callback, so the probe has let go of the port
    // before the caller binds it. Errors other than EADDRINUSE reach the caller unchanged.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/**
 * Checks the port again because main's own check ran before the build and reserved nothing. Every
 * server started here uses the same port, so one must be closed before the next starts.
 */
async function startApi(opts) {
  await checkPortFree(API_PORT);
  return startFakeApi({ port: API_PORT, ...opts });
}

/**
 * Runs the record benchmark in a Node process of its own, apart from this one's heap and compiled
 * code. A non-zero exit, more than 120 seconds or over 1 MiB of output rejects the promise.
 */
async function recordsInChild() {
  const { stdout } = await promisify(execFile)(process.execPath, [path.join(repoRoot, 'bench', 'records.mjs'), '--json'], {
    cwd: repoRoot,
    timeout: 120000,
    maxBuffer: 1 << 20,
  });
  // Only the last line has to be JSON, so the child may print other lines before it. Without the
  // trim, a final newline would make the last piece an empty string and the parse would throw.
  return JSON.parse(stdout.trim().split('\n').pop());
}

async function main() {
  const started = Date.now();
  const { runs, skipBuild } = options(process.argv.slice(2));
  const apiUrl = `http://127.0.0.1:${API_PORT}`;
  const notes = [];
  await checkPortFree(API_PORT);

  let done = step(skipBuild ? 'reusing the previous exports' : `exporting the app and the baseline (into ${outRoot})`);
  // A null entry means there is no usable export under that name; the size, serving and measuring
  // steps below skip it.
  const dirs = { app: path.join(outRoot, 'web-app'), baseline: path.join(outRoot, 'web-baseline') };
  if (skipBuild) {
    for (const [name, dir] of Object.entries(dirs)) {
      if (!fs.existsSync(path.join(dir, 'index.html'))) {
        dirs[name] = null;
        notes.push(`No earlier ${name} export at ${dir}: run without --skip-build.`);
      } else if (name === 'app' && !bundleHolds(dir, apiUrl)) {
        // The API address is fixed in the bundle at build time, so an export made under another
        // FAKE_API_PORT would call a port where this run's fake API does not listen.
        dirs[name] = null;
        notes.push(`The earlier app export does not call ${apiUrl}: run without --skip-build.`);
      }
    }
    notes.push('Exports reused from an earlier run (--skip-build).');
  } else {
    const built = await buildExports({ apiUrl });
    // A failed export does not end the run: the report gets the first line of its error and the
    // console gets all of it.
    for (const [name, r] of Object.entries(built)) {
      dirs[name] = r.dir;
      if (r.error) {
        notes.push(`The ${name} export failed, so its parts are not measured: ${r.error.split('\n')[0]}`);
        console.error(r.error);
      }
    }
  }
  done();

  done = step('bundle sizes');
  const sizes = {
    app: dirs.app ? bundleSize(dirs.app) : null,
    baseline: dirs.baseline ? bundleSize(dirs.baseline) : null,
  };
  done();

  done = step('reading records (node)');
  // A failure here becomes a note and a null result, so the browser parts still run.
  const records = await recordsInChild().catch((err) => {
    notes.push(`reading records not measured: ${String(err.message ?? err).split('\n')[0]}`);
    return null;
  });
  done();

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const browserVersion = browser.version();
  const sites = {};
  let loads = null;
  let paging = null;
  const series = {};
  try {
    // Servers start inside the try so that the finally below also closes the first one if the
    // second fails to start.
    for (const [name, dir] of Object.entries(dirs)) if (dir) sites[name] = await startStatic({ root: dir });
    // A site that was not started leaves undefined in the list, which filter(Boolean) drops. Only
    // the app is given a signed-in session.
    const subjects = [
      sites.app && { name: 'app', url: sites.app.url, target: TILE, prepare: seedSignedIn },
      sites.baseline && { name: 'baseline', url: sites.baseline.url, target: BASELINE_TEXT },
    ].filter(Boolean);

    if (subjects.length) {
      done = step(`cold loads, ${runs} of each`);
      const api = await startApi();
      try {
        const taken = await withLoadReadings(() =>
          measureLoads(browser, subjects, {
            runs,
            before: (s) => (s.name === 'app' ? api.state.reset() : undefined),
          }),
        );
        loads = taken.result;
        series.loads = taken.load;
      } finally {
        // Must finish before paging starts its own fake API, whose port check would otherwise find
        // this one still listening.
        await api.close();
      }
      done();
      for (const [name, r] of Object.entries(loads)) {
        if (r.failures.length) notes.push(`${name} loads failed: ${r.failures.join('; ')}`);
        if (r.errors.length) notes.push(`${name} page errors: ${r.errors.slice(0, 3).join('; ')}`);
      }
    }

    if (sites.app) {
      done = step(`paging through ${PAGING_PRODUCTS} products`);
      const bigApi = await startApi({ productCount: PAGING_PRODUCTS });
      try {
        const taken = await withLoadReadings(() =>
          measurePaging(browser, { url: sites.app.url, prepare: seedSignedIn, total: PAGING_PRODUCTS, marks: MARKS }),
        );
        paging = taken.result;
        series.paging = taken.load;
      } catch (err) {
        // Unlike an error thrown by the cold loads, which ends the run, one thrown while paging is
        // only noted, and paging stays null for the report.
        notes.push(`paging not measured: ${String(err.message ?? err).split('\n')[0]}`);
      } finally {
        await bigApi.close();
      }
      done();
      if (paging?.screenshot) {
        fs.writeFileSync(path.join(outRoot, 'paging-end.png'), paging.screenshot);
        notes.push(`The grid at the end of paging: ${path.join(outRoot, 'paging-end.png')}.`);
      }
      if (paging?.errors.length) notes.push(`paging page errors: ${paging.errors.slice(0, 3).join('; ')}`);
    }
  } finally {
    // allSettled waits for every server and never rejects, so a failed close cannot keep the
    // browser from being closed.
    await Promise.allSettled(Object.values(sites).map((site) => site.close()));
    await browser.close();
  }

  notes.push(
    'The fake API runs on this machine: load and append times include its own time (the reply row above); "reply received to the grown grid" leaves it out.',
    'Targets are reported, not asserted: the run succeeds whatever they show.',
  );
  const report = renderReport({
    machine: {
      date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
      cpu: os.cpus()[0]?.model?.trim() ?? 'unknown CPU',
      cores: os.cpus().length,
      memory: `${Math.round(os.totalmem() / 2 ** 30)} GB`,
      node: process.version,
      browser: `Chromium ${browserVersion}`,
      load: os.loadavg().map((v) => v.toFixed(1)).join(' / '),
    },
    runs,
    series,
    loads,
    sizes,
    paging,
    records,
    notes,
    seconds: Math.round((Date.now() - started) / 1000),
  });

  const resultsDir = path.join(repoRoot, 'bench', 'results');
  fs.mkdirSync(resultsDir, { recursive: true });
  // Drops the milliseconds and replaces colons, which Windows does not allow in file names: a time
  // of 10:20:30.123Z becomes 10-20-30Z.
  const stamp = new Date().toISOString().replace(/[:]/g, '-').replace(/\.\d+Z$/, 'Z');
  fs.writeFileSync(path.join(resultsDir, 'latest.md'), report);
  fs.writeFileSync(path.join(resultsDir, `${stamp}.md`), report);
  console.log('\n' + report);
  console.log(`Written to bench/results/latest.md and bench/results/${stamp}.md`);
}

/**
 * Exits directly, so the finally blocks in main do not run and no report is written.
 */
const guard = setTimeout(() => {
  console.error(`bench: gave up after ${TOTAL_TIMEOUT_MS / 60000} minutes`);
  process.exit(1);
}, TOTAL_TIMEOUT_MS);
// The pending timer alone does not keep the process alive.
guard.unref();

// Exits explicitly on success too, so a handle left open cannot hold the process until the guard
// fires.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(`bench failed: ${err && err.stack ? err.stack : err}`);
    process.exit(1);
  },
);
