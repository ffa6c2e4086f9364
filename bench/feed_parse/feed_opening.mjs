// What the user waits for while a long feed is read, in the built app (npm run
// build first), with the processor slowed 4x (a mid-range phone): the podcast
// screen opened on a generated 2,000-episode feed, which a local server answers
// in place of the feed proxy. Per round, from the moment the feed's answer has
// arrived in the page (its resource timing's responseEnd):
//
//   - while the feed is read: to the end of the app's "feed read" measure (the
//     podcast in hand on the page's thread), the longest main-thread task and
//     the longest gap between two frame callbacks (over 100 ms, a stall the
//     user sees);
//   - until the episodes show: to the first frame callback that finds an
//     episode tile in the page, that time, with its longest task and gap (the
//     screen's first drawing of the list included).
//
// Tasks from the Long Tasks API: tasks of 50 ms and more ("under 50 ms" when
// there is none). Each round opens a fresh page (no service worker, empty caches).
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { loadavg } from 'node:os';
import { serveBuiltApp, sourceModules } from '../built_app.mjs';

const cpuRate = 4;
const longestTaskTargetMs = 100;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs in the page before the app: frame times, long tasks, and the first frame with an episode. */
function probe() {
  const record = { frames: [], longTasks: [], shownAt: undefined };
  window.__feedOpening = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const frame = (time) => {
    record.frames.push(time);
    if (record.shownAt === undefined && document.querySelector('[data-index="0"]') !== null) {
      record.shownAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function openOnce(browser, base, podcast, feedAddress) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Nothing leaves the machine; the feed server answers in place of the feed proxy.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await page.route(/\/feed-proxy\?/, (route) => route.continue({ url: feedAddress }));
    await page.addInitScript(probe);
    await page.goto(`${base}/#${podcast}`);
    await page.waitForFunction(() => window.__feedOpening.shownAt !== undefined, undefined, { timeout: 120_000 });
    return await page.evaluate(() => {
      const { frames, longTasks, shownAt } = window.__feedOpening;
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/feed-proxy?'));
      const from = answer.responseEnd;
      const read = performance.getEntriesByName('feed read', 'measure').at(-1);
      /** The longest task and the longest gap between frames from the answer to `until`. */
      const within = (until) => {
        const tasks = longTasks.filter((t) => t.start + t.duration > from && t.start < until);
        const times = [from, ...frames.filter((t) => t > from && t < until), until];
        let gap = 0;
        for (let i = 1; i < times.length; i++) gap = Math.max(gap, times[i] - times[i - 1]);
        return { task: Math.max(0, ...tasks.map((t) => t.duration)), gap };
      };
      const whileRead = read === undefined ? undefined : within(read.startTime + read.duration);
      const untilShown = within(shownAt);
      return {
        readMs: read?.duration,
        readTaskMs: whileRead?.task,
        readGapMs: whileRead?.gap,
        shownMs: shownAt - from,
        shownTaskMs: untilShown.task,
        shownGapMs: untilShown.gap,
      };
    });
  } finally {
    await context.close();
  }
}

/** Prints the figures; answers whether the longest tasks, while the feed is read and until the list shows, met their target. */
export async function measureFeedOpening({ chromiumPath, rounds = 5, episodes = 2000 }) {
  const [names, { generateFeed }] = await sourceModules(['/src/generated/names.ts', '/bench/feed_parse/generate_feed.ts']);
  const podcast = `/${names.activityNames.podcasts[0]}`;
  const feed = generateFeed(episodes);
  const feedServer = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8' });
    response.end(feed);
  });
  await new Promise((resolve) => feedServer.listen(0, '127.0.0.1', resolve));
  const feedAddress = `http://127.0.0.1:${feedServer.address().port}/feed.xml`;
  const app = await serveBuiltApp();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
  try {
    await openOnce(browser, app.base, podcast, feedAddress);
    const samples = [];
    for (let round = 0; round < rounds; round++) samples.push(await openOnce(browser, app.base, podcast, feedAddress));
    const figure = (key) => samples.map((s) => s[key]).filter((x) => x !== undefined);
    const ms = (x) => (x === undefined ? 'n/a' : `${x.toFixed(0)} ms`);
    const task = (x) => (x === 0 ? 'under 50 ms' : ms(x));
    const worst = (key) => (figure(key).length === 0 ? undefined : Math.max(...figure(key)));
    const both = (key, as = ms) => `median ${as(median(figure(key)))}, worst ${as(worst(key))}`;
    const load = loadavg().map((x) => x.toFixed(1)).join(' ');
    console.log(
      `\nThe podcast screen on a ${episodes.toLocaleString('en-US')}-episode feed (${(feed.length / 1e6).toFixed(2)} MB), CPU slowed ${cpuRate}x, ${rounds} fresh pages (load average ${load}), from the feed's answer arriving in the page:`,
    );
    console.log(`  while the feed is read (to the podcast in hand): ${both('readMs')}`);
    console.log(`    longest main-thread task: ${both('readTaskMs', task)} (target: none over ${longestTaskTargetMs} ms)`);
    console.log(`    longest gap between frames: ${both('readGapMs')} (no visible stall: none over ${longestTaskTargetMs} ms)`);
    console.log(`  until the first frame with episodes (the list's first drawing included): ${both('shownMs')}`);
    console.log(`    longest main-thread task: ${both('shownTaskMs', task)} (target: none over ${longestTaskTargetMs} ms)`);
    console.log(`    longest gap between frames: ${both('shownGapMs')}`);
    const within = (key) => worst(key) !== undefined && worst(key) <= longestTaskTargetMs;
    if (!within('readTaskMs')) console.error('Feed read: target missed.');
    if (!within('shownTaskMs')) console.error("The list's first drawing: target missed.");
    return within('readTaskMs') && within('shownTaskMs');
  } finally {
    await browser.close();
    await app.close();
    feedServer.close();
  }
}
