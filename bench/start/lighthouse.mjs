// npm run bench:lighthouse — Lighthouse's mobile audit of the app's start
// (its default: a phone at 412x823 on slow 4G with the CPU 4x slower, both
// simulated from the observed load), beside the same audit of the static page
// of the same start screen, served together on 127.0.0.1 in the same run. The
// score is Lighthouse's performance score (0–100); the target is the app's.
//
//   LIGHTHOUSE_ROUNDS (3)   audits of each page, in alternating order; the medians are printed
//   BENCH_SKIP_BUILD=1      audit the build already in dist/
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { loadAverage, prepareStaticPage, root, serveBenchApp, staticPath } from './bench_app.mjs';
import { median, table, verdict } from '../table.mjs';

const rounds = Math.max(1, Number(process.env.LIGHTHOUSE_ROUNDS ?? 3));
const targetScore = 95;
const cli = join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
const chromePath = ensureChromium();

const served = await serveBenchApp();
const work = await mkdtemp(join(tmpdir(), 'start-lighthouse-'));

/** Runs one mobile audit of `url` (performance only) and answers its report. */
async function audit(url, n) {
  const output = join(work, `report-${n}.json`);
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        '--quiet',
        `--chrome-path=${chromePath}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`Lighthouse exited with ${code} on ${url}`))));
  });
  return JSON.parse(await readFile(output, 'utf8'));
}

const metrics = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
];

try {
  const browser = await chromium.launch({ executablePath: chromePath });
  try {
    await prepareStaticPage(browser, served);
  } finally {
    await browser.close();
  }
  const pages = { static: served.origin + staticPath, app: served.origin + '/' };
  const reports = { static: [], app: [] };
  let n = 0;
  console.log(`Lighthouse mobile audits (slow 4G, CPU 4x, simulated), ${rounds} of each page; load average ${loadAverage()}`);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? ['static', 'app'] : ['app', 'static'];
    for (const which of order) reports[which].push(await audit(pages[which], n++));
    process.stdout.write('.');
  }
  process.stdout.write('\n\n');
  const score = (which) => median(reports[which].map((report) => Math.round(report.categories.performance.score * 100)));
  const value = (which, id) => {
    const values = reports[which].map((report) => report.audits[id]?.numericValue);
    const m = median(values);
    return id === 'cumulative-layout-shift' ? m.toFixed(3) : `${m.toFixed(0)} ms`;
  };
  table(
    ['median of the audits', 'static page', 'app'],
    [
      ['performance score', String(score('static')), String(score('app'))],
      ...metrics.map(([id, label]) => [label, value('static', id), value('app', id)]),
    ],
  );
  const appScore = score('app');
  console.log(`\nTarget: the app's start scores ${targetScore} or more: ${appScore}, ${verdict(appScore >= targetScore)} (the static page: ${score('static')})`);
  console.log(`Load average at the end: ${loadAverage()}`);
} finally {
  await served.close();
  await rm(work, { recursive: true, force: true });
}
