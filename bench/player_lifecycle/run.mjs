// npm run bench:player — opens and leaves the audio player 50 times in Chromium,
// against the production build with the benchmarks' settings, and prints what is left
// after the first and the last round: audio elements, live listeners, live object
// URLs, and the script's own objects on the heap after a collection (compiled code
// and the browser's records left out). Their growth from round 10 to the last round
// is printed in kilobytes, in all and per open, for the player and for a plain
// page (a custom page) opened the same way in the same run, and as the ratio of
// the two.
import { chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { countLeftOvers } from '../../e2e/fixtures/leftover_counter.mjs';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { buildForBenchmark } from '../bench_build.mjs';
import { serveBuiltApp, sourceModules } from '../built_app.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 50);
const warmUp = Math.min(10, rounds);

/** The generated names and texts, read from their sources. */
const [names, texts] = await sourceModules(['/src/generated/names.ts', '/src/generated/texts.ts']);
const { main, playerTitle, pageTitle } = { main: `/${names.activityNames.mainDashboard}`, playerTitle: texts.audioPlayerTitle, pageTitle: texts.fullTextPageTitle };

await buildForBenchmark();
const app = await serveBuiltApp();
const base = app.base;

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.addInitScript(countLeftOvers);
  const cdp = await page.context().newCDPSession(page);
  /** Bytes of the script's own objects: a heap snapshot without code, native and system entries. */
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks = [];
    const take = (event) => chunks.push(event.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
    const fields = snapshot.meta.node_fields;
    const types = snapshot.meta.node_types[0];
    const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
    let bytes = 0;
    for (let i = 0; i < nodes.length; i += fields.length) {
      const type = types[nodes[i + typeAt]];
      if (type === 'code' || type === 'native' || type === 'hidden' || strings[nodes[i + nameAt]].startsWith('system /')) continue;
      bytes += nodes[i + sizeAt];
    }
    return bytes;
  };
  await page.goto(`${base}/#${main}`);
  const measure = async () => {
    // The browser's own record of each request is not the app's.
    await page.evaluate(() => performance.clearResourceTimings());
    return { ...(await page.evaluate(() => window.leftOver())), heap: await heap() };
  };

  /** Opens the screen behind a button of the main dashboard and leaves it, `rounds` times. */
  async function cycle(title, ready) {
    const samples = [];
    for (let round = 1; round <= rounds; round++) {
      await page.locator(`[data-route="${main}"]`).getByRole('button', { name: title, exact: true }).click();
      await ready();
      await page.waitForTimeout(1200);
      await page.goBack();
      await page.waitForFunction((hash) => location.hash === hash, `#${main}`);
      await page.waitForTimeout(200);
      if (round === 1 || round === warmUp || round === rounds) samples.push({ round, ...(await measure()) });
    }
    return samples;
  }

  // Playing, or paused at the top once the playlist has played to its end.
  const player = await cycle(playerTitle, () => page.getByRole('button', { name: 'Track list', exact: true }).waitFor());
  const plain = await cycle(pageTitle, () => page.getByRole('heading', { name: pageTitle }).last().waitFor());
  const growth = (samples) => samples.at(-1).heap - samples.find((s) => s.round === warmUp).heap;
  const opens = rounds - warmUp;
  const kB = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1e3).toFixed(0)} kB`;
  const load = loadavg().map((x) => x.toFixed(1)).join(' ');
  console.log(`Opened and left ${rounds} times in Chromium (production build, load average ${load}); left over after rounds 1, ${warmUp} and ${rounds}:`);
  for (const [name, samples] of [['audio player', player], ['custom page', plain]]) {
    for (const s of samples) {
      console.log(`${name}, round ${String(s.round).padStart(2)}: ${s.audioElements} audio element(s), ${s.listeners} listeners, ${s.objectUrls} object URLs, script objects ${(s.heap / 1e6).toFixed(2)} MB`);
    }
  }
  console.log(
    `listeners, player round ${rounds} / round 1: ${(player.at(-1).listeners / player[0].listeners).toFixed(2)}x (${player.at(-1).listeners} / ${player[0].listeners}; target 1.00x, one audio element; object URLs: the notification keeps one per temporary picture file)`,
  );
  console.log(`script objects' growth from round ${warmUp} to round ${rounds} (${opens} opens and leaves), after a collection:`);
  for (const [name, samples] of [['audio player', player], ['custom page', plain]]) {
    console.log(`  ${name.padEnd(12)}: ${kB(growth(samples))} in all, ${kB(growth(samples) / opens)} per open`);
  }
  const ratio = growth(plain) > 0 ? `${(growth(player) / growth(plain)).toFixed(2)}x` : 'n/a (the custom page did not grow)';
  console.log(`  player / custom page: ${ratio} (${kB(growth(player))} / ${kB(growth(plain))}; target about 1)`);
} finally {
  await browser.close();
  await app.close();
}
