// npm run bench:feed — reads a generated 2,000-episode feed in Chromium and
// prints our reader's time as ratios: to the XML parse alone, and to rss-parser.
// Then, in the built app (npm run build first), times the first opening of an
// episode page's queue for long feeds (see queue_opening.mjs).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { measureQueueOpening } from './queue_opening.mjs';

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
    const ratio = (x) => x.toFixed(2);
    console.log(`Feed: ${result.episodes} episodes, ${(result.bytes / 1e6).toFixed(2)} MB; median of ${rounds} rounds in Chromium`);
    console.log(`XML parse alone:               ${result.parseOnlyMs.toFixed(1)} ms`);
    console.log(`XML parse + parsePodcastFeed:  ${result.oursMs.toFixed(1)} ms`);
    console.log(`rss-parser:                    ${result.rssParserMs.toFixed(1)} ms`);
    console.log(`browser DOMParser (XML):       ${result.domParserMs.toFixed(1)} ms`);
    console.log(`ours / parse alone: ${ratio(result.oursMs / result.parseOnlyMs)}x (target at most 1.5x)`);
    console.log(`ours / rss-parser:  ${ratio(result.oursMs / result.rssParserMs)}x (target below 1)`);
    console.log(`ours / browser DOMParser: ${ratio(result.oursMs / result.domParserMs)}x (for reference)`);
  } finally {
    await browser.close();
  }
} finally {
  if (process.env.BENCH_KEEP === undefined) rmSync(outDir, { recursive: true, force: true });
}

const queueMet = await measureQueueOpening({ chromiumPath: ensureChromium(), rounds: Number(process.env.BENCH_QUEUE_ROUNDS ?? 7) });
if (!queueMet) process.exitCode = 1;
