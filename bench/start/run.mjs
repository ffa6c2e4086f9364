// npm run bench:start — the app's start against a static page of the same start
// screen, cold loads in alternating order in Chromium at 360x740, with and
// without 4x CPU throttling; then a tap on the start button to the next
// screen's first frame, and a reload with the server stopped.
//
//   BENCH_ROUNDS (9)      rounds of each scenario and CPU rate
//   BENCH_SKIP_BUILD=1    measure the build already in dist/
//   BENCH_SCENARIOS       any of "load,tap,offline" (all)
import { chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { buildWithBenchSettings, startCrashSink } from '../bench_build.mjs';
import { installProbe } from './page_probe.mjs';
import { readStartScreen, staticStartPage } from './static_page.mjs';
import { printLoadTables, printOfflineTable, printTapTable } from './report.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 9));
const scenarios = new Set((process.env.BENCH_SCENARIOS ?? 'load,tap,offline').split(','));
const cpuRates = [1, 4];

// Crash reports of the measured app end here, never on the network.
const crashSink = await startCrashSink();
buildWithBenchSettings(crashSink);

const { buildAppServer } = await import(pathToFileURL(join(root, 'build', 'server', 'app_server.js')).href);
const { readServerSettings } = await import(pathToFileURL(join(root, 'build', 'server', 'server_settings.js')).href);

let staticHtml = '';
const staticPath = '/bench/start-static.html';
async function startServer(port = 0) {
  const app = await buildAppServer({
    root: join(root, 'dist'),
    settings: readServerSettings(join(root, 'build', 'server', 'settings.json')),
    log: () => {},
  });
  app.get(staticPath, (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(staticHtml));
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}
let server = await startServer(Number(process.env.BENCH_PORT ?? 0));
const origin = `http://127.0.0.1:${server.server.address().port}`;

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const contextOptions = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

/** A fresh context (empty caches, no service worker) whose pages carry the probe; `signal` resolves on the probe's reports. */
async function freshPage(cpuRate) {
  const context = await browser.newContext(contextOptions);
  const waiting = new Map();
  await context.exposeFunction('__startBenchReport', (what) => {
    waiting.get(what)?.();
  });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const signal = (what, timeout = 60_000) =>
    Promise.race([
      new Promise((resolve) => waiting.set(what, resolve)),
      new Promise((_resolve, reject) => setTimeout(() => reject(new Error(`no ${what} within ${timeout} ms`)), timeout)),
    ]);
  return { context, page, signal };
}

/** What a loaded page measured up to its title's paint (runs in the page). */
function collectLoad() {
  const probe = window.__startBench;
  const title = probe.title;
  const kindOf = (entry) => {
    if (entry.entryType === 'navigation') return 'html';
    const path = new URL(entry.name).pathname;
    if (/\.m?js$/.test(path)) return 'js';
    if (/\.css$/.test(path)) return 'css';
    if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
    return 'other';
  };
  const bytes = {};
  for (const entry of [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]) {
    if (entry.responseEnd > title) continue;
    const kind = kindOf(entry);
    bytes[kind] ??= { raw: 0, sent: 0, files: 0 };
    bytes[kind].raw += entry.decodedBodySize;
    bytes[kind].sent += entry.encodedBodySize;
    bytes[kind].files += 1;
  }
  const before = probe.longTasks.filter((task) => task.start < title);
  return {
    fcp: probe.fcp,
    title,
    bytes,
    longTasks: { count: before.length, total: before.reduce((sum, task) => sum + task.duration, 0) },
  };
}

async function measureLoad(url, cpuRate) {
  const { context, page, signal } = await freshPage(cpuRate);
  try {
    const titled = signal('title');
    await page.goto(url, { waitUntil: 'commit' });
    await titled;
    return await page.evaluate(collectLoad);
  } finally {
    await context.close();
  }
}

/** Loads the app once and writes the static page from its start screen. */
async function prepareStaticPage() {
  const { context, page, signal } = await freshPage(1);
  try {
    const titled = signal('title');
    await page.goto(origin + '/');
    await titled;
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    staticHtml = staticStartPage(await page.evaluate(readStartScreen));
  } finally {
    await context.close();
  }
}

async function loadScenario() {
  const results = {};
  for (const cpuRate of cpuRates) {
    const pairs = [];
    for (let round = 0; round < rounds; round++) {
      // Alternate which page goes first, so neither always meets a warmer machine.
      const order = round % 2 === 0 ? ['static', 'app'] : ['app', 'static'];
      const pair = {};
      for (const which of order) pair[which] = await measureLoad(origin + (which === 'app' ? '/' : staticPath), cpuRate);
      pairs.push(pair);
      process.stdout.write('.');
    }
    results[cpuRate] = pairs;
  }
  process.stdout.write('\n');
  return results;
}

/** Measures the tap's events and the next screen's frame (runs in the page). */
function collectTap() {
  const probe = window.__startBench;
  const events = probe.events.filter((e) => e.end !== undefined);
  const lift = events.find((e) => e.type === 'touchend') ?? events.find((e) => e.type === 'pointerup') ?? events.find((e) => e.type === 'click');
  // Every handler that ran after the finger lifted: a synthetic tap lifts as it presses,
  // so the press's handlers run after the lift's time too, inside the measured span.
  const after = events.filter((e) => e.start >= lift.timeStamp);
  const click = events.find((e) => e.type === 'click');
  const frame = probe.nextTitle ?? probe.nextFrame;
  return {
    tapToFrame: frame - lift.timeStamp,
    handlers: after.reduce((sum, e) => sum + (e.end - e.start), 0),
    click: click ? click.end - click.start : undefined,
    frameSource: probe.nextTitle !== undefined ? 'element timing' : 'animation frame',
    unmeasured: probe.events.filter((e) => e.end === undefined).map((e) => e.type),
  };
}

async function tapScenario() {
  const results = {};
  for (const cpuRate of cpuRates) {
    const taps = [];
    for (let round = 0; round < rounds; round++) {
      const { context, page, signal } = await freshPage(cpuRate);
      try {
        const titled = signal('title');
        await page.goto(origin + '/');
        await titled;
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        const box = await page.getByRole('button', { name: 'Open' }).first().boundingBox();
        const framed = signal('next-frame');
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await framed;
        // Element Timing reports the frame's paint a little after it.
        await page.waitForFunction(() => window.__startBench.nextTitle !== undefined, undefined, { timeout: 3000 }).catch(() => undefined);
        taps.push(await page.evaluate(collectTap));
      } finally {
        await context.close();
      }
      process.stdout.write('.');
    }
    results[cpuRate] = taps;
  }
  process.stdout.write('\n');
  return results;
}

/** Pages of the app's own content that must open without the server. */
async function localPages() {
  const { readdir } = await import('node:fs/promises');
  const dist = join(root, 'dist');
  const pages = [];
  for (const folder of ['assets', 'downloaded_assets']) {
    const entries = await readdir(join(dist, folder), { recursive: true, withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      if (entry.isFile() && entry.name.endsWith('.html')) {
        pages.push('/' + join(entry.parentPath ?? entry.path, entry.name).slice(dist.length + 1).split('\\').join('/'));
      }
    }
  }
  return pages.sort();
}

/** First visit with the server up, then a reload and every local page with the server stopped. */
async function offlineScenario() {
  const { context, page, signal } = await freshPage(1);
  const pages = await localPages();
  const result = { worker: false, startScreen: false, pagesOpened: 0, pages: pages.length, missing: [] };
  try {
    const titled = signal('title');
    await page.goto(origin + '/');
    await titled;
    result.worker = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      const ready = navigator.serviceWorker.ready.then(() => true);
      return Promise.race([ready, new Promise((resolve) => setTimeout(() => resolve(false), 20_000))]);
    });
    await page.waitForLoadState('networkidle');
    await server.close();
    const retitled = signal('title', 20_000);
    await page.reload({ waitUntil: 'commit' }).catch(() => undefined);
    result.startScreen = await retitled.then(
      () => true,
      () => false,
    );
    const opened = await page
      .evaluate(
        (paths) =>
          Promise.all(
            paths.map((path) =>
              fetch(path).then(
                (response) => (response.ok ? null : path),
                () => path,
              ),
            ),
          ),
        pages,
      )
      .catch(() => pages);
    result.missing = opened.filter((path) => path !== null);
    result.pagesOpened = pages.length - result.missing.length;
  } finally {
    await context.close();
    server = await startServer();
  }
  return result;
}

try {
  await prepareStaticPage();
  console.log(`Chromium ${browser.version()}, 360x740 at 2x, ${rounds} rounds; load average ${loadAverage()}`);
  if (scenarios.has('load')) printLoadTables(await loadScenario(), cpuRates);
  if (scenarios.has('tap')) printTapTable(await tapScenario(), cpuRates);
  if (scenarios.has('offline')) printOfflineTable(await offlineScenario());
  console.log(`Load average at the end: ${loadAverage()}`);
} finally {
  await browser.close();
  await server.close();
  crashSink.close();
}

function loadAverage() {
  return loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');
}
