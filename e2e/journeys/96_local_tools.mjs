// The local tools on a shared machine: `npm run web` with one of its ports
// taken stops at once, before any build, with one line that names the
// variable moving it; the benchmark keeps its exports apart per checkout and
// its two descriptions agree with it on the fake API's port.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { assert } from '../harness.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const devScript = path.join(repo, 'e2e', 'dev.mjs');

/** A port held by a server of this test until `close`. */
async function holdPort() {
  const server = net.createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: server.address().port, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** A port nothing listens on (taken and given back). */
async function freePort() {
  const held = await holdPort();
  await held.close();
  return held.port;
}

/** Runs the dev start with `env`; what it printed and how it ended, or a timeout (the start is then stopped). */
function runDev(env, timeoutMs) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [devScript], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => {
      // The start and the build it began, as one process group.
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      resolve({ timedOut: true, output });
    }, timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ timedOut: false, code, output });
    });
  });
}

export const journeys = [
  {
    name: 'npm run web: a busy port ends the start before the build, in one line that names DEV_API_PORT or WEB_PORT',
    async run() {
      for (const variable of ['DEV_API_PORT', 'WEB_PORT']) {
        const held = await holdPort();
        try {
          const other = await freePort();
          const env = variable === 'DEV_API_PORT'
            ? { DEV_API_PORT: String(held.port), WEB_PORT: String(other) }
            : { DEV_API_PORT: String(other), WEB_PORT: String(held.port) };
          const result = await runDev(env, 15000);
          assert(!result.timedOut, `${variable} taken: the start went on (${result.output.trim().split('\n')[0] ?? ''})`);
          const lines = result.output.trim().split('\n');
          assert(result.code !== 0, `${variable} taken: the start ended with ${result.code}`);
          assert(lines.length === 1, `${variable} taken: printed ${lines.length} lines:\n${result.output}`);
          assert(lines[0].includes(variable) && lines[0].includes(String(held.port)), `${variable} taken: printed "${lines[0]}"`);
        } finally {
          await held.close();
        }
      }
    },
  },
  {
    name: 'npm run web: a port that is no number in range, or one port given to both, ends the start before the build in one line',
    async run() {
      const free = String(await freePort());
      const cases = [
        { env: { DEV_API_PORT: free, WEB_PORT: 'abc' }, names: ['WEB_PORT', 'abc'] },
        { env: { DEV_API_PORT: free, WEB_PORT: '99999' }, names: ['WEB_PORT', '99999'] },
        { env: { DEV_API_PORT: '0', WEB_PORT: free }, names: ['DEV_API_PORT', '0'] },
        { env: { DEV_API_PORT: '40.5', WEB_PORT: free }, names: ['DEV_API_PORT', '40.5'] },
        { env: { DEV_API_PORT: free, WEB_PORT: free }, names: ['DEV_API_PORT', 'WEB_PORT', free] },
      ];
      for (const { env, names } of cases) {
        const given = `DEV_API_PORT=${env.DEV_API_PORT} WEB_PORT=${env.WEB_PORT}`;
        const result = await runDev(env, 15000);
        assert(!result.timedOut, `${given}: the start went on (${result.output.trim().split('\n')[0] ?? ''})`);
        const lines = result.output.trim().split('\n');
        assert(result.code !== 0, `${given}: the start ended with ${result.code}`);
        assert(lines.length === 1, `${given}: printed ${lines.length} lines:\n${result.output}`);
        for (const name of names) assert(lines[0].includes(name), `${given}: printed "${lines[0]}", without ${name}`);
      }
    },
  },
  {
    name: 'bench: each checkout has an export folder of its own, and both descriptions give the fake API port it uses',
    async run() {
      // A second checkout: the same build script in another folder.
      const other = fs.mkdtempSync(path.join(os.tmpdir(), 'wearo-checkout-'));
      try {
        fs.mkdirSync(path.join(other, 'bench'));
        fs.copyFileSync(path.join(repo, 'bench', 'build.mjs'), path.join(other, 'bench', 'build.mjs'));
        const outRootOf = (dir) =>
          execFileSync(process.execPath, ['--input-type=module', '-e', `import(${JSON.stringify(pathToFileURL(path.join(dir, 'bench', 'build.mjs')).href)}).then((m) => console.log(m.outRoot))`], {
            env: { ...process.env, BENCH_OUT: '' },
            encoding: 'utf8',
          }).trim();
        const mine = outRootOf(repo);
        const theirs = outRootOf(other);
        assert(mine !== theirs, `two checkouts share the export folder ${mine}`);
      } finally {
        fs.rmSync(other, { recursive: true, force: true });
      }

      const env = { ...process.env };
      delete env.FAKE_API_PORT;
      const harness = pathToFileURL(path.join(repo, 'e2e', 'harness.mjs')).href;
      const port = execFileSync(process.execPath, ['--input-type=module', '-e', `import(${JSON.stringify(harness)}).then((m) => console.log(m.API_PORT))`], {
        env,
        encoding: 'utf8',
      }).trim();
      for (const file of ['bench/run.mjs', 'bench/README.md']) {
        // Comment markers and line breaks out, so a sentence reads as one line.
        const text = fs.readFileSync(path.join(repo, file), 'utf8').replace(/\n\s*(\/\/)?\s*/g, ' ');
        const given = /FAKE_API_PORT`?[^.;]*?\(default (\d+)/.exec(text)?.[1];
        assert(given === port, `${file} gives the fake API port as ${given ?? 'nothing'}; the bench uses ${port}`);
      }
    },
  },
];
