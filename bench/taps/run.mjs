// npm run bench:taps — every screen opened by a tap, in the production build with
// the benchmarks' settings, against a static page of the same two screens in the
// same run.
//
// The app is installed first (opened and reloaded until its service worker
// controls the page with its precache complete), so no code is fetched during a
// tap. Chromium at 360x740, 2x, a touch screen. For each tap the screen before it
// is opened by its address and left to settle; then the CPU is slowed 4x and the
// line is slow 4G as the browser emulates it (../slow_4g.mjs), and a finger
// taps the tile. What is timed: from the touch (the touchstart's time stamp) to
// the end of the rendering of the first frame that holds the new screen's own
// content laid out on the screen (a dashboard's tiles, the page in a custom
// page's frame on the screen and the page in it painted (its own first contentful
// paint, on the app's clock), the player's track title, the grid's first picture loaded,
// the picture page's picture loaded, the about page's version line), seen from
// the page's main thread; the longest Event Timing entry of the tap; and the
// longest task between the touch and that frame's end. The static page is the
// app's drawn screen, markup and style rules without code; its tap (on the same
// tile) puts the copied markup of the next screen in its body.
//
//   BENCH_ROUNDS (5)      taps of each screen, on the app and on the static page
//   BENCH_SKIP_BUILD=1    measure the build already in dist/
//   BENCH_SCREENS         names of the screens to measure (all), comma-separated
//   BENCH_CPU_RATE (4)    the CPU slow-down
import { chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { buildForBenchmark } from '../bench_build.mjs';
import { serveBuiltApp, sourceModules } from '../built_app.mjs';
import { max, median, ms, table, verdict, x } from '../table.mjs';
import { slow4g, slow4gLabel } from '../slow_4g.mjs';
import { precacheComplete } from '../precache/precache_complete.mjs';
import { copyScreen, staticTapPage, staticTapScript } from './static_screens.mjs';
import { collectTap, framePaint, installTapProbe } from './tap_probe.mjs';

const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const frameTarget = 200;
const taskTarget = 100;

await buildForBenchmark();

const [{ activityNames: names }, texts] = await sourceModules(['/src/generated/names.ts', '/src/generated/texts.ts']);
const route = (name) => `/${name}`;
const aboutRoute = '/about';

/**
 * Each tap: the screen it starts from, the element tapped there (by its accessible
 * name, the title of the screen it opens), and what the next screen shows.
 */
const screens = [
  {
    name: 'main dashboard from the start tile',
    from: '/',
    fromRoute: route(names.homeDashboard),
    tile: texts.homeButtonTitle,
    next: { route: route(names.mainDashboard), selector: '[data-testid="dashboard-tile"]' },
  },
  {
    name: 'a dashboard (the list, from the main dashboard)',
    from: `/#${route(names.mainDashboard)}`,
    fromRoute: route(names.mainDashboard),
    tile: texts.listDashboardTitle,
    next: { route: route(names.listDashboard), selector: '[data-testid="dashboard-tile"]' },
  },
  {
    name: 'custom page (the full text)',
    from: `/#${route(names.mainDashboard)}`,
    fromRoute: route(names.mainDashboard),
    tile: texts.fullTextPageTitle,
    next: { route: route(names.fullTextPage), selector: 'iframe', inFrame: true },
  },
  {
    name: 'audio player',
    from: `/#${route(names.mainDashboard)}`,
    fromRoute: route(names.mainDashboard),
    tile: texts.audioPlayerTitle,
    next: { route: route(names.audioPlayer), selector: 'p', text: texts.trackTitles[0] },
  },
  {
    name: 'gallery grid',
    from: `/#${route(names.mainDashboard)}`,
    fromRoute: route(names.mainDashboard),
    tile: texts.galleryTitle,
    next: { route: route(names.gallery), selector: 'ul[aria-label="Pictures"] li:first-child img' },
  },
  {
    name: 'picture page (from the grid)',
    from: `/#${route(names.gallery)}`,
    fromRoute: route(names.gallery),
    tile: texts.galleryPictureTitles[0],
    // The picture page is a page route without a name of its own.
    next: { route: '', selector: '[data-testid="photo-pager"] [role="group"] img' },
  },
  {
    name: 'about (the app bar button, on the main dashboard)',
    from: `/#${route(names.mainDashboard)}`,
    fromRoute: route(names.mainDashboard),
    tile: 'About',
    next: { route: aboutRoute, selector: '[data-testid="about-scroll"] p' },
  },
];
const chosen = process.env.BENCH_SCREENS?.split(',').map((s) => s.trim());
const measured = chosen ? screens.filter((screen) => chosen.some((name) => screen.name.startsWith(name))) : screens;

const staticScript = '/bench/static-tap.js';
const staticPages = new Map([[staticScript, staticTapScript]]);
const app = await serveBuiltApp({ pages: staticPages });
const base = app.base;

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const context = await browser.newContext({
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  serviceWorkers: 'allow',
});
// Nothing leaves the machine.
await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (request) => request.abort());
await context.addInitScript(installTapProbe);

/** Code fetched from the network (not from the service worker) while a tap is measured. */
let fetchedCode = [];
let watchingFetches = false;
context.on('response', (response) => {
  if (watchingFetches && !response.fromServiceWorker() && /\.(m?js|css)(\?|$)/.test(response.url())) fetchedCode.push(response.url());
});

/** Opens the app and reloads it until its service worker controls it and has installed, then waits until its precache is complete. */
async function install() {
  const page = await context.newPage();
  try {
    await page.goto(base + '/');
    for (let attempt = 0; attempt < 10; attempt++) {
      const ready = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null && registration.active?.state === 'activated' && registration.installing === null && registration.waiting === null;
      });
      if (ready) break;
      await page.reload();
    }
    // The content (pictures, sounds, pages) is stored once the start is idle.
    await precacheComplete(page);
    await page.waitForLoadState('networkidle');
  } finally {
    await page.close();
  }
}

/**
 * Until the app has taken over from its start picture, the work it leaves for idle
 * time after its start has come (the custom pages' code is its last load), nothing on
 * the screen moves and the top page takes taps.
 */
async function settle(page) {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-launch-snapshot]') === null &&
      document.querySelector('#root [data-route]') !== null &&
      performance.getEntriesByType('resource').some((entry) => /\/custom_page_screen-[^/]*\.js$/.test(entry.name)),
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  // A screen may keep a request open (a page in a frame, say): then it settles without.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.app-page')].every(
      (screen) => screen.getAnimations().every((animation) => animation.playState !== 'running') && screen.style.pointerEvents !== 'none',
    ),
  );
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))));
}

/** The tile of `screen` on its page, scrolled to the middle of its scroller; answers the point a finger taps. */
async function findTile(page, screen) {
  const tile = page.locator(`[data-route="${screen.fromRoute}"]`).getByRole('button', { name: screen.tile, exact: true }).first();
  await tile.waitFor({ state: 'visible', timeout: 30_000 });
  await tile.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'center' }));
  for (let attempt = 0; attempt < 100; attempt++) {
    const box = await tile.boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const reached = await tile.evaluate((element, p) => {
      const hit = document.elementFromPoint(p.x, p.y);
      return hit !== null && element.contains(hit);
    }, point);
    if (reached) return { tile, point };
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  }
  throw new Error(`The tile "${screen.tile}" cannot be reached by a tap`);
}

/** Loads the app at the screen before the tap, taps once unthrottled, and writes the static page of the two screens. */
async function prepareStaticPage(screen) {
  const page = await context.newPage();
  try {
    await page.goto(base + screen.from);
    await settle(page);
    const { tile, point } = await findTile(page, screen);
    await tile.evaluate((element) => element.setAttribute('data-bench-tap', ''));
    const before = await page.evaluate(copyScreen);
    await tile.evaluate((element) => element.removeAttribute('data-bench-tap'));
    await page.evaluate((next) => window.__tapBench.arm(next), screen.next);
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForFunction(() => window.__tapBench.frameEnd !== undefined, undefined, { timeout: 30_000 });
    await settle(page);
    const after = await page.evaluate(copyScreen);
    const path = `/bench/taps-${measured.indexOf(screen)}.html`;
    staticPages.set(path, staticTapPage(before, after, staticScript));
    return path;
  } finally {
    await page.close();
  }
}

/** One tap of `screen` on the app (`staticPath` undefined) or on its static page; answers its figures. */
async function measureTap(screen, staticPath) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(base + (staticPath ?? screen.from));
    if (staticPath === undefined) await settle(page);
    else await page.waitForLoadState('networkidle');
    const { point } = staticPath === undefined ? await findTile(page, screen) : { point: await staticTilePoint(page) };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4g);
    await page.evaluate((next) => window.__tapBench.arm(next), screen.next);
    fetchedCode = [];
    watchingFetches = true;
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForFunction(() => window.__tapBench.frameEnd !== undefined, undefined, { timeout: 60_000, polling: 100 }).catch(async (error) => {
      const state = await page.evaluate(() => ({ ...window.__tapBench, events: undefined, longTasks: undefined, pages: [...document.querySelectorAll('[data-route]')].map((p) => p.getAttribute('data-route')) }));
      throw new Error(`${screen.name}: the next screen's frame was not seen (${JSON.stringify(state)})`, { cause: error });
    });
    const frameEnd = screen.next.inFrame ? await pageInFramePainted(page, screen.next.route) : undefined;
    // Event Timing reports an event after the paint that follows it.
    await page
      .waitForFunction(() => window.__tapBench.events.some((entry) => entry.name === 'click' && entry.start >= window.__tapBench.touch - 1), undefined, {
        timeout: 2000,
        polling: 100,
      })
      .catch(() => undefined);
    watchingFetches = false;
    return { ...(await page.evaluate(collectTap, frameEnd)), fetchedCode: fetchedCode.length };
  } finally {
    watchingFetches = false;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await page.close();
  }
}

/**
 * When the page in the frame of the screen shown on `route` first painted its content, on
 * the clock of `page`: the frame's document is a sandboxed page the app cannot read, so its
 * own paint timing is asked for, once it is no longer the frame's first, blank document.
 */
async function pageInFramePainted(page, route) {
  const origin = await page.evaluate(() => performance.timeOrigin);
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || !/^https?:/.test(frame.url())) continue;
      const element = await frame.frameElement().catch(() => null);
      const onRoute = await element?.evaluate((e, r) => e.closest('[data-route]')?.getAttribute('data-route') === r, route).catch(() => false);
      if (!onRoute) continue;
      const painted = await frame.evaluate(framePaint, origin).catch(() => undefined);
      if (painted !== undefined) return painted;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`The page in the frame of ${route} did not paint`);
}

/** The middle of the marked tile of a static page, scrolled as the app's was. */
async function staticTilePoint(page) {
  const box = await page.locator('[data-bench-tap]').boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

try {
  console.log(`Chromium ${browser.version()}, 360x740 at 2x, touch; CPU ${cpuRate}x slower, ${slow4gLabel}; ${rounds} rounds; load average ${loadAverage()}`);
  await install();
  const rows = [];
  const verdicts = [];
  let fetched = 0;
  for (const screen of measured) {
    const staticPath = await prepareStaticPage(screen);
    const appTaps = [];
    const staticTaps = [];
    for (let round = 0; round < rounds; round++) {
      // Alternate which goes first, so that neither always meets a warmer machine.
      if (round % 2 === 0) {
        appTaps.push(await measureTap(screen));
        staticTaps.push(await measureTap(screen, staticPath));
      } else {
        staticTaps.push(await measureTap(screen, staticPath));
        appTaps.push(await measureTap(screen));
      }
      process.stdout.write('.');
    }
    fetched += appTaps.reduce((sum, tap) => sum + tap.fetchedCode, 0);
    const figure = (taps, key) => `${ms(median(taps.map((t) => t[key])))} / ${ms(max(taps.map((t) => t[key])))}`;
    const frame = median(appTaps.map((t) => t.tapToFrame));
    const worstTask = max(appTaps.map((t) => t.longestTask));
    const frameMet = frame <= frameTarget;
    const taskMet = worstTask <= taskTarget;
    const longestEvents = [...new Set(appTaps.map((t) => t.eventName).filter(Boolean))].join(', ');
    rows.push([
      screen.name,
      `${figure(appTaps, 'tapToFrame')} (${verdict(frameMet)})`,
      `${figure(appTaps, 'eventLongest')}${longestEvents ? ` (${longestEvents})` : ''}`,
      `${figure(appTaps, 'longestTask')} (${verdict(taskMet)})`,
      `${figure(staticTaps, 'tapToFrame')}`,
      `${figure(staticTaps, 'longestTask')}`,
      x(frame / median(staticTaps.map((t) => t.tapToFrame))),
      loadAverage(),
    ]);
    verdicts.push(frameMet && taskMet);
  }
  process.stdout.write('\n\n');
  console.log(`### Tap → the first frame that holds the next screen's own content, CPU ${cpuRate}x slower, slow 4G (median / worst of ${rounds} taps)\n`);
  table(
    [
      'screen opened by the tap',
      `app: touch → end of that frame (target median ≤ ${frameTarget} ms)`,
      'app: Event Timing, longest entry of the tap',
      `app: longest task from touch to that frame (target worst ≤ ${taskTarget} ms; 0 = none of 50 ms or more)`,
      'static page: touch → end of that frame',
      'static page: longest task',
      'app / static page, touch → frame (medians)',
      'load average after',
    ],
    rows,
  );
  console.log(`\nCode fetched from the network during the app's taps (not from the service worker): ${fetched} files`);
  console.log(`Targets met: ${verdicts.filter(Boolean).length} of ${verdicts.length} screens; load average at the end ${loadAverage()}`);
} finally {
  await browser.close();
  await app.close();
}
