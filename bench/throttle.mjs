// The device profile every browser part runs under, for the app and the
// baseline alike: the CPU slowed 4× (a mid-range phone) and the network of
// Chrome's "Fast 4G" preset (the same figures DevTools applies: 9 Mbit/s
// down, 1.5 Mbit/s up, 60 ms latency, each scaled as DevTools scales them).
import os from 'node:os';

export const PROFILE = {
  cpuSlowdown: 4,
  network: {
    name: 'Fast 4G',
    latency: 60 * 2.75,
    downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
    uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
  },
};

/** A short line naming the profile, for the report. */
export function profileLabel() {
  const n = PROFILE.network;
  return `CPU ${PROFILE.cpuSlowdown}× slower; network "${n.name}" (${Math.round(n.latency)} ms latency, ${((n.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s down, ${((n.uploadThroughput * 8) / 1e6).toFixed(2)} Mbit/s up)`;
}

/** Applies the profile to `page` before it loads anything; resolves with the page's devtools session. */
export async function applyProfile(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.network.latency,
    downloadThroughput: PROFILE.network.downloadThroughput,
    uploadThroughput: PROFILE.network.uploadThroughput,
  });
  return cdp;
}

/** Above this 1-minute load average per core a series counts as taken on a busy machine. */
export const BUSY_LOAD_PER_CORE = 0.5;

/** The machine's load before and after `run`; `busy` when either reading is above the limit. */
export async function withLoadReadings(run) {
  const cores = os.cpus().length;
  const before = os.loadavg()[0];
  const result = await run();
  const after = os.loadavg()[0];
  const busy = Math.max(before, after) / cores > BUSY_LOAD_PER_CORE;
  return { result, load: { before, after, cores, busy } };
}
