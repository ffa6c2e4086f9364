// The first opening of an episode page's queue, in the built app (npm run build
// first), for feeds of the generated shape with 1, 2,000 and 10,000 episodes.
//
// Times, in the page, from the tap on the track-list button to the second frame
// painted after it (the tap's own work, the frame that shows the panel, and the
// re-render that follows the list's first measure). Chromium runs without its
// frame-rate limit, so no wait for the next display refresh is counted: the figure
// is the main thread's work. Each round opens a fresh page, so that each tap is
// the first opening. The one-episode figure is the panel's own drawing; the
// targets are on what a long feed adds to it.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';

const frameBudgetMs = 1000 / 60;
const growthTargetMs = 3;

/** The generated names and the feed generator, read from their sources. */
async function sources(root) {
  const vite = await createServer({ configFile: false, root, logLevel: 'silent', server: { middlewareMode: true }, appType: 'custom' });
  try {
    const names = await vite.ssrLoadModule('/src/generated/names.ts');
    const { generateFeed } = await vite.ssrLoadModule('/bench/feed_parse/generate_feed.ts');
    return { podcast: `/${names.activityNames.podcasts[0]}`, generateFeed };
  } finally {
    await vite.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One first opening: milliseconds from the tap to the second frame after it. */
async function firstOpening(browser, base, podcast, feed) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // Nothing leaves the machine; the feed is answered in place of the feed proxy.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await page.route(/\/feed-proxy\?/, (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }));
    await page.goto(`${base}/#${podcast}`);
    await page.getByRole('button', { name: /^Episode \d+/ }).first().tap();
    const toggle = page.getByRole('button', { name: 'Track list' });
    await toggle.waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Let the page settle: two idle periods in a row.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
    await page.evaluate(() => {
      window.__opening = new Promise((resolve) => {
        window.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const afterFrame = (then) => requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = then;
              channel.port2.postMessage(0);
            });
            afterFrame(() => afterFrame(() => resolve(performance.now() - start)));
          },
          { capture: true, once: true },
        );
      });
    });
    await toggle.tap();
    const ms = await page.evaluate(() => window.__opening);
    // The queue was built: its first row is in the page.
    await page.getByRole('list', { name: 'Tracks' }).getByRole('button').first().waitFor({ state: 'attached' });
    return ms;
  } finally {
    await context.close();
  }
}

export async function measureQueueOpening({ root, chromiumPath, rounds = 5 }) {
  const serverModule = join(root, 'build', 'server', 'app_server.js');
  if (!existsSync(serverModule) || !existsSync(join(root, 'dist', 'index.html'))) {
    console.error('Queue figure: no built app, run "npm run build" first.');
    return false;
  }
  const { podcast, generateFeed } = await sources(root);
  const { buildAppServer } = await import(serverModule);
  const app = await buildAppServer({ root: join(root, 'dist') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${app.server.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  try {
    const sizes = [1, 2000, 10000];
    const feeds = new Map(sizes.map((n) => [n, generateFeed(n)]));
    const samples = new Map(sizes.map((n) => [n, []]));
    // Warm-up, then the sizes interleaved so that they share the machine's state.
    await firstOpening(browser, base, podcast, feeds.get(1));
    for (let round = 0; round < rounds; round++) {
      for (const n of sizes) samples.get(n).push(await firstOpening(browser, base, podcast, feeds.get(n)));
    }
    const at = new Map(sizes.map((n) => [n, median(samples.get(n))]));
    if (process.env.BENCH_VERBOSE) console.log(Object.fromEntries(samples));
    const beyond = at.get(2000) - at.get(1);
    const growth = ((at.get(10000) - at.get(2000)) / 8000) * 1000;
    console.log(`\nFirst opening of the queue (tap to the second frame after it), median of ${rounds} fresh pages:`);
    for (const n of sizes) console.log(`  ${String(n).padStart(6)} episodes: ${at.get(n).toFixed(1)} ms`);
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
