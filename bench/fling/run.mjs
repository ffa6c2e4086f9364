// npm run bench:fling — a finger's fling on the gallery grid and on the list
// dashboard, against a static page of the same markup and pictures, in Chromium
// at 360 by 740, against the production build with the benchmarks' settings.
//
// One round: the screen is opened by its address; a finger moves up 25 pixels
// every 16 ms for 10 moves and lifts while moving. The touch events carry the
// times a touch screen would stamp them with. What is timed is what the user
// watches after the lift: how far the list travels until it rests (in pixels,
// from where it was when the finger went down), and how many frames of that
// glide take over 25 ms. The static page is the screen's own markup and styles,
// copied from the app's page without its code, and flung the same way in the
// same run. Printed with the processor at normal speed and slowed 4x.
import { chromium } from '@playwright/test';
import { staticCopy } from '../../e2e/fixtures/static_copy.mjs';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { buildForBenchmark } from '../bench_build.mjs';
import { serveBuiltApp, sourceModules } from '../built_app.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const [names] = await sourceModules(['/src/generated/names.ts']);
const routes = { gallery: `/${names.activityNames.gallery}`, list: `/${names.activityNames.listDashboard}` };
await buildForBenchmark();
const app = await serveBuiltApp();
const base = app.base;
const staticPath = '/bench-fling-static-copy.html';

/** From the lift: frame intervals until the scroll view under (x, y) has stayed put for 10 frames; answers its offset and the long frames. */
function glide([x, y]) {
  return new Promise((resolve) => {
    let node = document.elementFromPoint(x, y);
    while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
    const scroller = node ?? document.scrollingElement;
    let last = -1;
    let still = 0;
    let previous = performance.now();
    let longFrames = 0;
    const frame = (now) => {
      if (now - previous > 25 && still === 0) longFrames++;
      previous = now;
      const offset = scroller.scrollTop;
      still = offset === last ? still + 1 : 0;
      last = offset;
      if (still >= 10) resolve({ travel: offset, longFrames });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function fling(page, cdp) {
  const x = 180;
  const y = 640;
  const step = 25;
  const start = Date.now() / 1000;
  const at = (i) => start + i * 0.016;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at(0) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * step }], timestamp: at(i) });
  const watching = page.evaluate(glide, [x, 400]);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(11) });
  return watching;
}

async function round(browser, route, rate) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (request) => request.abort());
    await page.goto(`${base}/#${route}`);
    await page.waitForFunction(() => {
      const screens = [...document.querySelectorAll('.app-page')];
      return screens.length > 0 && screens.every((screen) => screen.getAnimations().every((a) => a.playState !== 'running'));
    });
    await page.waitForLoadState('networkidle');
    const copy = await page.evaluate(staticCopy);
    let cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const appResult = await fling(page, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await page.route(`**${staticPath}`, (request) => request.fulfill({ contentType: 'text/html', body: copy }));
    await page.goto(`${base}${staticPath}`);
    await page.waitForLoadState('networkidle');
    cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const staticResult = await fling(page, cdp);
    return { app: appResult, still: staticResult };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
let failed = false;
try {
  console.log(`Fling: a finger moving 1,560 px/s lifts after 250 px; median of ${rounds} rounds (travel until rest; frames over 25 ms in the glide)`);
  for (const [name, route] of [
    ['gallery grid', routes.gallery],
    ['list dashboard', routes.list],
  ]) {
    for (const rate of [1, 4]) {
      const results = [];
      for (let i = 0; i < rounds; i++) results.push(await round(browser, route, rate));
      const travel = median(results.map((r) => r.app.travel));
      const still = median(results.map((r) => r.still.travel));
      const long = median(results.map((r) => r.app.longFrames));
      const stillLong = median(results.map((r) => r.still.longFrames));
      const met = travel >= still * 0.9 && long <= stillLong;
      failed ||= !met;
      console.log(
        `  ${name}, CPU ${rate}x: travel ${travel} px vs ${still} px on the static page (${(travel / still).toFixed(2)}x; target ≥ 0.90x); ` +
          `long frames ${long} vs ${stillLong} (target: no more): ${met ? 'met' : 'NOT met'}`,
      );
    }
  }
} finally {
  await browser.close();
  await app.close();
}
process.exitCode = failed ? 1 : 0;
