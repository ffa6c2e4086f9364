// The first opening of an episode page's queue, in the built app (built by
// run.mjs), for feeds of the generated shape with 50, 2,000 and 10,000 episodes.
//
// Times the CPU time of the page's main thread (its thread clock, so that other
// work on a busy machine counts as little as it can) in the tasks from the tap
// on the track-list button to the second frame painted after it: the tap's own
// work, the frame that shows the panel, and the re-render after the list's first
// measure. Each round opens a fresh page, so that each tap is the first opening.
// The 50-episode figure is the panel's own drawing (its queue already fills the
// panel with rows); the targets are on what a long feed adds to it, taken from
// the fastest of the rounds, the least disturbed by the rest of the machine.
import { chromium } from '@playwright/test';
import { serveBuiltApp, sourceModules } from '../built_app.mjs';

const frameBudgetMs = 1000 / 60;
/** Episodes of the feed whose opening is the panel's own drawing: more than the queue's rows in view. */
const own = 50;
const growthTargetMs = 3;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Names of a top-level task of a thread, in the trace. */
const topLevel = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

const settled = () => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve)));

/** The trace's events, once tracing has ended. */
async function traceEvents(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let data = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    data += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(data);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * One first opening: CPU milliseconds of the page's main thread in the tasks
 * from the tap on the track-list button to the second frame painted after it.
 */
async function firstOpening(browser, base, podcast, feed) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Nothing leaves the machine; the feed is answered in place of the feed proxy.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await page.route(/\/feed-proxy\?/, (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }));
    await page.goto(`${base}/#${podcast}`);
    await page.getByRole('button', { name: /^Episode \d+/ }).first().tap();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const toggle = page.getByRole('button', { name: 'Track list' });
    await page.waitForFunction(() => document.querySelector('[aria-label="Episode notes"]') !== null);
    // The garbage of loading the feed is collected first, so that its collection is not counted.
    await cdp.send('HeapProfiler.collectGarbage');
    await page.evaluate(settled);
    await page.evaluate(() => {
      window.__opened = new Promise((resolve) => {
        window.addEventListener(
          'click',
          () => {
            performance.mark('queue-tap');
            const afterFrame = (then) =>
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = then;
                channel.port2.postMessage(0);
              });
            afterFrame(() =>
              afterFrame(() => {
                performance.mark('queue-shown');
                resolve();
              }),
            );
          },
          { capture: true, once: true },
        );
      });
    });
    await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,blink.user_timing', transferMode: 'ReturnAsStream' });
    // A touch tap once the button stands still and receives it.
    await toggle.tap();
    await page.evaluate(() => window.__opened);
    const events = await traceEvents(cdp);
    const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
    const tap = mark('queue-tap');
    const shown = mark('queue-shown');
    // Top-level tasks of the page's main thread that overlap the window, by their thread time.
    const tasks = events
      .filter((e) => e.ph === 'X' && topLevel.has(e.name) && e.pid === tap.pid && e.tid === tap.tid)
      .filter((e) => e.ts + e.dur >= tap.ts && e.ts <= shown.ts)
      .sort((a, b) => a.ts - b.ts);
    let cpu = 0;
    let end = -Infinity;
    for (const task of tasks) {
      // A task inside one already counted is part of it.
      if (task.ts < end) continue;
      end = task.ts + task.dur;
      cpu += (task.tdur ?? task.dur) / 1000;
    }
    // The queue was built: its first row is in the page.
    await page.getByRole('list', { name: 'Tracks' }).getByRole('button').first().waitFor({ state: 'attached' });
    return cpu;
  } finally {
    await context.close();
  }
}

export async function measureQueueOpening({ chromiumPath, rounds = 7 }) {
  const [names, { generateFeed }] = await sourceModules(['/src/generated/names.ts', '/bench/feed_parse/generate_feed.ts']);
  const podcast = `/${names.activityNames.podcasts[0]}`;
  const app = await serveBuiltApp();
  const base = app.base;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
  try {
    const sizes = [own, 2000, 10000];
    const feeds = new Map(sizes.map((n) => [n, generateFeed(n)]));
    const samples = new Map(sizes.map((n) => [n, []]));
    // Warm-up, then the sizes interleaved so that they share the machine's state.
    await firstOpening(browser, base, podcast, feeds.get(own));
    for (let round = 0; round < rounds; round++) {
      for (const n of sizes) samples.get(n).push(await firstOpening(browser, base, podcast, feeds.get(n)));
    }
    const at = new Map(sizes.map((n) => [n, Math.min(...samples.get(n))]));
    const beyond = at.get(2000) - at.get(own);
    const growth = ((at.get(10000) - at.get(2000)) / 8000) * 1000;
    console.log(`\nFirst opening of the queue: main-thread CPU time from the tap to the second frame after it, ${rounds} fresh pages each:`);
    for (const n of sizes) {
      console.log(`  ${String(n).padStart(6)} episodes: fastest ${at.get(n).toFixed(1)} ms, median ${median(samples.get(n)).toFixed(1)} ms`);
    }
    console.log(`2,000 episodes beyond the panel's own drawing: ${beyond.toFixed(1)} ms (target at most ${frameBudgetMs.toFixed(1)} ms, one frame)`);
    console.log(`growth per 1,000 episodes (2,000 to 10,000): ${growth.toFixed(2)} ms (target at most ${growthTargetMs} ms)`);
    const met = beyond <= frameBudgetMs && growth <= growthTargetMs;
    if (!met) console.error('Queue figure: target missed.');
    return met;
  } finally {
    await browser.close();
    await app.close();
  }
}
