// npm run bench:start — what a user waits for when the app starts, on a
// mid-range phone (CPU 4x slower) on a slow 4G line, both emulated by the
// browser itself, against a static page of the same start screen loaded in
// the same run under the same conditions. Chromium at 360x740, 2x, touch.
//
// Each round, in alternating order:
//   static page   its first contentful paint, on a first visit (empty caches) and
//                 on a second visit (from the browser's cache)
//   app           on a first visit (no service worker yet) and on a warm start
//                 (every file from the installed service worker):
//                 - first contentful paint (the page's picture of the start screen)
//                 - blocking time after that paint: the time over 50 ms of each
//                   task from the paint until the page is quiet (2 s with no task
//                   over 50 ms once the app has taken over)
//                 - hand-over: the end of the frame in which the app's own start
//                   screen, which answers taps, has replaced the picture
//                 - start tile tapped on the picture as soon as it is painted: from
//                   the touch to the end of the first frame that shows the opened
//                   screen drawn whole (its title and content), handlers included
//                 - start tile tapped once the page is quiet, measured the same way
// Then a reload with the server stopped.
//
//   BENCH_ROUNDS (5)      rounds
//   BENCH_SKIP_BUILD=1    measure the build already in dist/
//   BENCH_SCENARIOS       any of "start,offline" (both)
import { chromium } from '@playwright/test';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { contextOptions, emulatePhone, loadAverage, phone, prepareStaticPage, root, serveBenchApp, staticPath } from './bench_app.mjs';
import { installProbe } from './page_probe.mjs';
import { precacheComplete } from '../precache/precache_complete.mjs';
import { printOfflineTable, printStartTables } from './report.mjs';

const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const scenarios = new Set((process.env.BENCH_SCENARIOS ?? 'start,offline').split(','));
/** The page is quiet after this long with no long task. */
const quietMs = 2000;
const startTile = '[aria-label="Open"]';

const served = await serveBenchApp();
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** A fresh context (empty caches, no service worker) whose pages carry the probe and report to `signal`. */
async function freshContext() {
  const context = await browser.newContext(contextOptions);
  const waiting = new Map();
  await context.exposeBinding('__startBenchReport', ({ page }, what) => {
    waiting.get(page)?.get(what)?.();
  });
  await context.addInitScript(installProbe);
  /** A page of the context under the phone's conditions. */
  const open = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await emulatePhone(cdp);
    waiting.set(page, new Map());
    const signal = (what, timeout = 60_000) =>
      Promise.race([
        new Promise((resolve) => waiting.get(page).set(what, resolve)),
        new Promise((_resolve, reject) => setTimeout(() => reject(new Error(`no ${what} within ${timeout} ms`)), timeout)),
      ]);
    return { page, signal };
  };
  return { context, open };
}

/** The static page's first paint: on a first visit, then on a second one in the same context. */
async function measureStatic() {
  const { context, open } = await freshContext();
  try {
    const fcp = [];
    for (let visit = 0; visit < 2; visit++) {
      const { page, signal } = await open();
      const titled = signal('title');
      await page.goto(served.origin + staticPath, { waitUntil: 'commit' });
      await titled;
      fcp.push(await page.evaluate(() => window.__startBench.fcp ?? performance.getEntriesByName('first-contentful-paint')[0]?.startTime));
      await page.close();
    }
    return { cold: { fcp: fcp[0] }, warm: { fcp: fcp[1] } };
  } finally {
    await context.close();
  }
}

/**
 * Waits until no long task has ended for `quietMs`, and answers when that quiet
 * began (read from the probe every 250 ms by a plain evaluation: a polling
 * wait of the driver would put a script of its own into the page).
 */
async function quiet(page) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const state = await page.evaluate(() => {
      const probe = window.__startBench;
      const last = Math.max(probe.handover ?? Infinity, ...probe.longTasks.map((task) => task.start + task.duration));
      return { last, now: performance.now() };
    });
    if (state.now - state.last >= quietMs) return state.last;
    if (Date.now() > deadline) throw new Error('The page did not become quiet within 60 s');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The start tile's box on the screen: the app's own tile, or the picture's before the hand-over. */
async function tileCenter(page) {
  const box = await page.evaluate((selector) => {
    const tile = [...document.querySelectorAll(selector)].find((element) => element.getBoundingClientRect().width > 0);
    if (!tile) return null;
    const r = tile.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, startTile);
  if (!box) throw new Error('No start tile on the screen');
  return box;
}

/** Taps the start tile and answers the tap's figures once its frame has been drawn. */
async function tapStartTile(page, signal) {
  const from = await page.evaluate(() => document.querySelector('[data-route]').getAttribute('data-route'));
  await page.evaluate((route) => window.__startBench.armTap(route), from);
  const { x, y } = await tileCenter(page);
  const framed = signal('tap-frame');
  await page.touchscreen.tap(x, y);
  await framed;
  return page.evaluate(() => {
    const { tap, longTasks } = window.__startBench;
    const during = longTasks.filter((task) => task.start + task.duration > tap.touch && task.start < tap.frame);
    return {
      ms: tap.frame - tap.touch,
      longest: Math.max(0, ...during.map((task) => task.duration)),
      onPicture: tap.onPicture,
      sincePaint: tap.touch - window.__startBench.fcp,
    };
  });
}

/** Blocking time (the part over 50 ms of each task) of the tasks that start in [from, to). */
const blockingTime = (tasks, from, to) =>
  tasks.filter((task) => task.start >= from && task.start < to).reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);

/** One start of the app: first paint, hand-over, blocking time until quiet, then a tap on the start tile. */
async function measureStart(open) {
  const { page, signal } = await open();
  const handedOver = signal('handover');
  await page.goto(served.origin + '/', { waitUntil: 'commit' });
  await handedOver;
  const quietAt = await quiet(page);
  const load = await page.evaluate(
    ({ quietAt }) => {
      const probe = window.__startBench;
      const network = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.transferSize > 0 && entry.startTime < probe.handover);
      const beforeHandover = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= probe.handover && /\.(m?js|css)$/.test(new URL(entry.name).pathname));
      return {
        fcp: probe.fcp,
        handover: probe.handover,
        longTasks: probe.longTasks,
        quietAt,
        controlled: navigator.serviceWorker?.controller != null,
        jsFromNetwork: network.length,
        startBytes: beforeHandover.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      };
    },
    { quietAt },
  );
  const tap = await tapStartTile(page, signal);
  await page.close();
  const afterPaint = load.longTasks.filter((task) => task.start >= load.fcp && task.start < load.quietAt);
  return {
    fcp: load.fcp,
    handover: load.handover,
    blocking: blockingTime(load.longTasks, load.fcp, load.quietAt),
    blockingToHandover: blockingTime(load.longTasks, load.fcp, load.handover),
    longest: Math.max(0, ...afterPaint.map((task) => task.duration)),
    controlled: load.controlled,
    jsFromNetwork: load.jsFromNetwork,
    startBytes: load.startBytes,
    tapQuiet: tap,
  };
}

/** The start tile tapped on the picture as soon as the picture's title is painted. */
async function measureEarlyTap(open) {
  const { page, signal } = await open();
  const titled = signal('title');
  await page.goto(served.origin + '/', { waitUntil: 'commit' });
  await titled;
  const tap = await tapStartTile(page, signal);
  await page.close();
  return tap;
}

/** Waits until the service worker is active (its precache complete) and serves the page's next start. */
async function installed(context) {
  const page = await context.newPage();
  try {
    await page.goto(served.origin + '/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  } finally {
    await page.close();
  }
}

/** The app's cold and warm starts in one context, and the early taps in another. */
async function measureApp() {
  const result = {};
  {
    const { context, open } = await freshContext();
    try {
      const cold = await measureStart(open);
      await installed(context);
      result.cold = cold;
      result.warm = await measureStart(open);
    } finally {
      await context.close();
    }
  }
  {
    const { context, open } = await freshContext();
    try {
      result.cold.tapEarly = await measureEarlyTap(open);
      await installed(context);
      result.warm.tapEarly = await measureEarlyTap(open);
    } finally {
      await context.close();
    }
  }
  return result;
}

async function startScenario() {
  const rows = [];
  for (let round = 0; round < rounds; round++) {
    // Alternate which goes first, so neither always meets a warmer machine.
    const row = { load: loadAverage() };
    if (round % 2 === 0) {
      row.static = await measureStatic();
      row.app = await measureApp();
    } else {
      row.app = await measureApp();
      row.static = await measureStatic();
    }
    rows.push(row);
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return rows;
}

/** Pages of the app's own content that must open without the server. */
async function localPages() {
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
  const context = await browser.newContext(contextOptions);
  const pages = await localPages();
  const result = { worker: false, startScreen: false, pagesOpened: 0, pages: pages.length, missing: [] };
  let restart;
  try {
    const page = await context.newPage();
    await page.goto(served.origin + '/');
    // The worker stores the content once the start is idle.
    result.worker = (await precacheComplete(page, 60_000)) !== null;
    await page.waitForLoadState('networkidle');
    restart = await served.stop();
    await page.reload({ waitUntil: 'commit' }).catch(() => undefined);
    result.startScreen = await page
      .locator('[data-route] h1')
      .first()
      .waitFor({ timeout: 20_000 })
      .then(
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
    await restart?.();
  }
  return result;
}

try {
  await prepareStaticPage(browser, served);
  console.log(`Chromium ${browser.version()}, 360x740 at 2x, ${phone.label}, ${rounds} rounds; load average ${loadAverage()}`);
  if (scenarios.has('start')) printStartTables(await startScenario());
  if (scenarios.has('offline')) printOfflineTable(await offlineScenario());
  console.log(`Load average at the end: ${loadAverage()}`);
} finally {
  await browser.close();
  await served.close();
}
