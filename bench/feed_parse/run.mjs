// npm run bench:feed — reads a generated 2,000-episode feed (pretty-printed,
// HTML bodies escaped, some in CDATA) in Chromium, unthrottled, and prints the
// reader's time in milliseconds beside its ratios: to our XML parse alone, to
// rss-parser, and to the browser's own XML parse (DOMParser). Then, in the built
// app with the benchmarks' settings: what the user waits for while such a feed is read
// at 4x CPU (see feed_opening.mjs), and the first opening of an episode page's
// queue for long feeds (see queue_opening.mjs).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { buildForBenchmark } from '../bench_build.mjs';
import { measureFeedOpening } from './feed_opening.mjs';
import { measureQueueOpening } from './queue_opening.mjs';
import { verdict } from '../table.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const episodes = Number(process.env.BENCH_EPISODES ?? 2000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 15);

const outDir = mkdtempSync(join(tmpdir(), 'feed-bench-'));
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    publicDir: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      lib: { entry: join(here, 'entry.ts'), formats: ['iife'], name: 'feedBench', fileName: () => 'bench.js' },
    },
  });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto('about:blank');
    await page.addScriptTag({ path: join(root, 'node_modules', 'rss-parser', 'dist', 'rss-parser.min.js') });
    await page.addScriptTag({ path: join(outDir, 'bench.js') });
    await page.waitForFunction(() => typeof window.feedBench?.run === 'function');
    const result = await page.evaluate(([n, r]) => window.feedBench.run(n, r), [episodes, rounds]);
    const ms = (x) => `${x.toFixed(1)} ms`;
    const ratio = (a, b) => `${(a / b).toFixed(2)}x (${ms(a)} / ${ms(b)})`;
    const load = loadavg().map((x) => x.toFixed(1)).join(' ');
    console.log(`Feed: ${result.episodes} episodes, ${(result.bytes / 1e6).toFixed(2)} MB, pretty-printed, HTML escaped (every fifth item in CDATA)`);
    console.log(`Median of ${rounds} rounds on the page's thread in Chromium, CPU not slowed (load average ${load}):`);
    console.log(`  our XML parse alone (text to element tree):       ${ms(result.parseOnlyMs)}`);
    console.log(`  bytes to podcast (UTF-8, XML parse, the records): ${ms(result.oursMs)}`);
    console.log(`  rss-parser, text to its items:                    ${ms(result.rssParserMs)}`);
    console.log(`  the browser's own XML parse (DOMParser):          ${ms(result.domParserMs)}`);
    console.log(`  bytes to podcast / our XML parse alone:    ${ratio(result.oursMs, result.parseOnlyMs)} (target at most 1.5x, ${verdict(result.oursMs / result.parseOnlyMs <= 1.5)})`);
    console.log(`  bytes to podcast / rss-parser:             ${ratio(result.oursMs, result.rssParserMs)} (target below 1, ${verdict(result.oursMs < result.rssParserMs)})`);
    console.log(`  bytes to podcast / the browser's XML parse: ${ratio(result.oursMs, result.domParserMs)} (for reference)`);
  } finally {
    await browser.close();
  }
} finally {
  if (process.env.BENCH_KEEP === undefined) rmSync(outDir, { recursive: true, force: true });
}

await buildForBenchmark();
const openingMet = await measureFeedOpening({ chromiumPath: ensureChromium(), rounds: Number(process.env.BENCH_OPENING_ROUNDS ?? 5), episodes });
const queueMet = await measureQueueOpening({ chromiumPath: ensureChromium(), rounds: Number(process.env.BENCH_QUEUE_ROUNDS ?? 7) });
if (!openingMet || !queueMet) process.exitCode = 1;
