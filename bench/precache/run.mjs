// npm run bench:precache — a first visit with the service worker against the
// same first visit with service workers blocked, against the production build
// with the benchmarks' settings (a returning user's answers: no consent form
// holds the start), in Chromium at 360x740 with the processor slowed 4x
// and a slow 4G line (the browser's own network emulation, ../slow_4g.mjs, set
// on the page and on its service worker); then the same rounds on one line that
// the page and the worker share (a proxy in front of the server with the same
// line's figures on the wire, shared_line.mjs), as a
// phone has: the browser's emulation gives each target a line of its own.
//
// What is timed: from the navigation's request to the start being idle, that
// is to the end of the last request of the app's origin the page made before
// it asked for nothing more for 2 s (its idle-time code included). Beside it:
// the bytes that crossed the line until then (the page's, the worker's shell
// and code, the worker's content), and, once, how long after the start's idle
// the worker had stored everything and how many bytes that took.
//
//   BENCH_ROUNDS (5)      first visits of each kind, in alternating order
//   BENCH_SKIP_BUILD=1    measure the build already in dist/
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { buildForBenchmark } from '../bench_build.mjs';
import { root, serveBuiltApp } from '../built_app.mjs';
import { precacheComplete } from './precache_complete.mjs';
import { verdict } from '../table.mjs';
import { sharedLine } from './shared_line.mjs';
import { slow4g, slow4gLabel, slow4gWire } from '../slow_4g.mjs';

const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
await buildForBenchmark();
const cpuRate = 4;
const line = { ...slow4g, connectionType: 'cellular4g' };
const quietMs = 2000;
/** Target: the start with the worker idle within this of the start without it. */
const idleMargin = 1.1;
const idleChunk = /\/custom_page_screen-[^/]*\.js$/;
// The content (sounds, pictures, local pages) but the start screen's own pictures, which the app's page names and the worker stores with the shell.
const startPictures = new Set([...readFileSync(join(root, 'dist', 'index.html'), 'utf8').matchAll(/["'(](\/downloaded_assets\/[^"')]+)/g)].map((m) => m[1]));
const isContent = (url) => {
  const path = new URL(url).pathname;
  return path.startsWith('/downloaded_assets/') && !startPictures.has(path);
};

const app = await serveBuiltApp();
const proxy = await sharedLine({ target: new URL(app.base), latencyMs: slow4gWire.roundTripMs, downBitsPerSecond: slow4gWire.downBitsPerSecond, upBitsPerSecond: slow4gWire.upBitsPerSecond });
/** How the visits of the current rounds reach the server: its address, and whether the browser emulates the line. */
let via = { origin: app.base, emulate: true };
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const contextOptions = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

/** Requests seen on one target through its Network events: by id, with CDP timestamps (seconds). */
function networkLog() {
  const requests = new Map();
  return {
    requests,
    on(method, params) {
      if (method === 'Network.requestWillBeSent') {
        if (!requests.has(params.requestId)) requests.set(params.requestId, { url: params.request.url, sent: params.timestamp, bytes: 0, done: undefined });
      } else if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') {
        const request = requests.get(params.requestId);
        if (request) {
          request.done = params.timestamp;
          request.bytes = params.encodedDataLength ?? 0;
          request.failed = method === 'Network.loadingFailed';
        }
      }
    },
  };
}

// The service workers' targets: each gets the same line as its page, and its requests are logged.
const browserCdp = await browser.newBrowserCDPSession();
let workerLog;
let workerSession;
let messageId = 0;
const replies = new Map();
/** Sends a command to a target attached through the browser session. */
function sendToTarget(sessionId, method, params = {}) {
  const id = ++messageId;
  return new Promise((resolve) => {
    replies.set(id, resolve);
    void browserCdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
  });
}
browserCdp.on('Target.receivedMessageFromTarget', ({ message }) => {
  const parsed = JSON.parse(message);
  if (parsed.id !== undefined) {
    replies.get(parsed.id)?.(parsed.result);
    replies.delete(parsed.id);
  } else workerLog?.on(parsed.method, parsed.params);
});
browserCdp.on('Target.targetCreated', async ({ targetInfo }) => {
  if (targetInfo.type !== 'service_worker' || !targetInfo.url.startsWith(via.origin)) return;
  const { sessionId } = await browserCdp.send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: false });
  workerSession = sessionId;
  await sendToTarget(sessionId, 'Network.enable');
  if (via.emulate) await sendToTarget(sessionId, 'Network.emulateNetworkConditions', line);
});
await browserCdp.send('Target.setDiscoverTargets', { discover: true });

/** The files of the app's origin the worker fetched itself (its own resource timing), to check that the line was on for each. */
async function workerFetches() {
  if (workerSession === undefined) return 0;
  const result = await sendToTarget(workerSession, 'Runtime.evaluate', {
    expression: `performance.getEntriesByType('resource').filter((e) => e.name.startsWith(${JSON.stringify(via.origin)})).length`,
    returnByValue: true,
  });
  return result?.result?.value ?? 0;
}

async function firstVisit(withWorker, untilStored) {
  const context = await browser.newContext({ ...contextOptions, serviceWorkers: withWorker ? 'allow' : 'block' });
  workerLog = networkLog();
  workerSession = undefined;
  const pageLog = networkLog();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    for (const method of ['Network.requestWillBeSent', 'Network.loadingFinished', 'Network.loadingFailed']) cdp.on(method, (params) => pageLog.on(method, params));
    await cdp.send('Network.enable');
    if (via.emulate) await cdp.send('Network.emulateNetworkConditions', line);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(via.origin + '/', { waitUntil: 'commit' });

    // Idle: the idle-time code has come, nothing of the app's origin is under way, and nothing more was asked for in 2 s.
    const own = () => [...pageLog.requests.values()].filter((r) => r.url.startsWith(via.origin));
    let lastChange = Date.now();
    let seen = '';
    for (const began = Date.now(); ; ) {
      if (Date.now() - began > 180_000) throw new Error('the start did not become idle within 3 minutes');
      await new Promise((resolve) => setTimeout(resolve, 100));
      const requests = own();
      const state = requests.map((r) => `${r.url}:${r.done !== undefined}`).join();
      if (state !== seen) {
        seen = state;
        lastChange = Date.now();
      }
      const arrived = requests.some((r) => idleChunk.test(r.url) && r.done !== undefined);
      if (arrived && requests.every((r) => r.done !== undefined) && Date.now() - lastChange >= quietMs) break;
    }
    const requests = own();
    const navigation = Math.min(...requests.map((r) => r.sent));
    const idle = Math.max(...requests.map((r) => r.done));
    const before = (log, test) => [...log.requests.values()].filter((r) => r.done !== undefined && r.done <= idle && test(r)).reduce((sum, r) => sum + r.bytes, 0);
    const result = {
      idleMs: (idle - navigation) * 1000,
      pageBytes: before(pageLog, () => true),
      workerShellBytes: before(workerLog, (r) => !isContent(r.url)),
      workerContentBytes: before(workerLog, (r) => isContent(r.url)),
      contentBeforeIdle: [...workerLog.requests.values()].filter((r) => isContent(r.url) && r.sent < idle).length,
    };
    if (untilStored) {
      const report = (await precacheComplete(page, 180_000)) ?? { missing: 'all (no answer)' };
      const worker = [...workerLog.requests.values()].filter((r) => r.done !== undefined);
      result.stored = {
        missing: report.missing,
        afterIdleMs: (Math.max(...worker.map((r) => r.done)) - idle) * 1000,
        bytes: worker.reduce((sum, r) => sum + r.bytes, 0),
        files: worker.length,
        throttledFiles: workerLog.requests.size,
        fetchedFiles: await workerFetches(),
      };
    }
    return result;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const loadAverage = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

/** Rounds of first visits with and without the worker, in alternating order, the first with the worker waiting for the whole precache. */
async function measureRounds(label) {
  console.log(`\n### First visit, CPU ${cpuRate}x slower, ${label}, ${rounds} rounds; load average ${loadAverage()}\n`);
  const withWorker = [];
  const without = [];
  for (let round = 0; round < rounds; round++) {
    // Alternate which visit goes first, so neither always meets a warmer machine.
    const order = round % 2 === 0 ? [true, false] : [false, true];
    for (const worker of order) (worker ? withWorker : without).push(await firstVisit(worker, worker && round === 0));
    process.stdout.write('.');
  }
  process.stdout.write('\n\n');
  const ratios = withWorker.map((visit, i) => visit.idleMs / without[i].idleMs);
  console.log('| first visit | start idle | bytes until idle: page | worker: shell, code, start pictures | worker: content |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const [name, visits] of [['service workers blocked', without], ['with the service worker', withWorker]]) {
    const m = (key) => median(visits.map((v) => v[key]));
    console.log(`| ${name} | ${ms(m('idleMs'))} | ${kb(m('pageBytes'))} | ${kb(m('workerShellBytes'))} | ${kb(m('workerContentBytes'))} |`);
  }
  const ratio = median(ratios);
  const contentFiles = Math.max(...withWorker.map((v) => v.contentBeforeIdle));
  console.log(`\nStart idle with the worker / without, round by round: median ${ratio.toFixed(2)}x (${Math.min(...ratios).toFixed(2)}x – ${Math.max(...ratios).toFixed(2)}x)`);
  const stored = withWorker[0].stored;
  console.log(
    `The precache complete ${ms(stored.afterIdleMs)} after the start's idle: ${kb(stored.bytes)} in ${stored.files} files fetched by the worker, ${stored.missing} not stored` +
      (via.emulate ? `; the emulated line was on for ${stored.throttledFiles >= stored.fetchedFiles ? 'every file' : `only ${stored.throttledFiles} of the ${stored.fetchedFiles} files`} it fetched` : ''),
  );
  console.log(`\nTarget: nothing the start needs waits behind the precache, start idle with the worker within ${idleMargin}x of without it: ${ratio.toFixed(2)}x, ${verdict(ratio <= idleMargin)}`);
  console.log(`Target: no content fetched before the start is idle: ${contentFiles} files, ${verdict(contentFiles === 0)}`);
}

try {
  await measureRounds(`${slow4gLabel}, on the page and on its worker`);
  via = { origin: proxy.base, emulate: false };
  await measureRounds(`one slow 4G line shared by the page and its worker (${slow4gWire.roundTripMs} ms round trip, 1.6 Mbit/s down, 750 kbit/s up)`);
  console.log(`Load average at the end: ${loadAverage()}`);
} finally {
  await browser.close();
  await proxy.close();
  await app.close();
}
