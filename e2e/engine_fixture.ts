import type { Page, Route } from '@playwright/test';
import { bundleFixture } from './fixture_bundle';

/** Where the test page lives on the app's origin (served by the test, not by the app). */
export const enginePagePath = '/engine-test/';
/** Where the build puts the worker scripts (addressed from the origin's root). */
const assetsDir = '/engine-test-assets/';

const bundles = new Map<string, Promise<Map<string, Buffer>>>();

/** The fixture pages of this folder: the engine's ("engine.js") and the service's ("service.js"). */
const ownPages = { engine: 'e2e/fixtures/engine_page.ts', service: 'e2e/fixtures/service_page.tsx' };

/**
 * The fixture pages' scripts, built once per worker as the production build
 * is (minified). With `entry` (a path from this folder), that page alone,
 * served as the engine page's script ("engine.js").
 */
function engineBundle(entry?: string): Promise<Map<string, Buffer>> {
  const key = entry ?? '';
  let bundle = bundles.get(key);
  bundle ??= bundleFixture({
    input: entry ? { engine: `e2e/${entry}` } : ownPages,
    assetsDir: assetsDir.slice(1, -1),
    entryFileNames: '[name].js',
    chunkFileNames: '[name]-[hash].js',
  });
  bundles.set(key, bundle);
  return bundle;
}

/** A mono 16-bit PCM WAV file of a quiet tone. */
export function wavFile(seconds: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVE', 8);
  b.write('fmt ', 12);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) b.writeInt16LE(Math.round(Math.sin(i / 8) * 3000), 44 + i * 2);
  return b;
}

const resultMark = 'engine-load-result ';

/**
 * The page: the engine's script, then `onLoad` run by the page itself (as the
 * app's own start-up code runs: without the user activation that a test's
 * `evaluate` grants), its answer printed to the console.
 */
function enginePage(onLoad: (() => Promise<unknown>) | undefined): string {
  const run = onLoad
    ? `<script type="module">import '${enginePagePath}engine.js'; (${onLoad.toString()})().then((r) => console.log(${JSON.stringify(resultMark)} + JSON.stringify(r ?? null)), (e) => console.log(${JSON.stringify(resultMark)} + JSON.stringify('failed: ' + e)));</script>`
    : `<script type="module" src="${enginePagePath}engine.js"></script>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Engine</title></head><body>${run}</body></html>`;
}

function servicePage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Service</title></head><body style="margin:0"><div id="root"></div><script type="module" src="${enginePagePath}service.js"></script></body></html>`;
}

/**
 * Opens the engine page on the app's origin: the page and its script come from
 * the test, the app's assets from the app's server; `audio` adds fixture files
 * under `/engine-test/audio/` (a missing name answers 404). `entry` puts
 * another fixture page's script in place of the engine's. Answers what
 * `onLoad` answered.
 */
export async function openEnginePage(
  page: Page,
  audio: Record<string, Buffer | string> = {},
  options: { onLoad?: () => Promise<unknown>; page?: 'engine' | 'service'; entry?: string } = {},
): Promise<unknown> {
  const files = await engineBundle(options.entry);
  await page.route(`**${assetsDir}**`, (route: Route) => {
    const path = new URL(route.request().url()).pathname.slice(1);
    const body = files.get(path);
    return body === undefined ? route.fulfill({ status: 404, body: 'Not found' }) : route.fulfill({ contentType: 'text/javascript', body });
  });
  await page.route(`**${enginePagePath}**`, (route: Route) => {
    const path = new URL(route.request().url()).pathname.slice(enginePagePath.length);
    if (path === '') return route.fulfill({ contentType: 'text/html', body: enginePage(options.onLoad) });
    if (path === 'service') return route.fulfill({ contentType: 'text/html', body: servicePage() });
    if (files.has(path)) return route.fulfill({ contentType: 'text/javascript', body: files.get(path)! });
    if (path.startsWith('audio/')) {
      const body = audio[path.slice('audio/'.length)];
      if (body === undefined) return route.fulfill({ status: 404, body: 'Not found' });
      return route.fulfill({ contentType: typeof body === 'string' ? 'audio/mpeg' : 'audio/wav', body });
    }
    return route.fulfill({ status: 404, body: 'Not found' });
  });
  if (options.onLoad) {
    // No script of the test runs in the page until `onLoad` is done: each would count as a user gesture.
    const printed = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(resultMark) });
    await page.goto(enginePagePath);
    return JSON.parse((await printed).text().slice(resultMark.length));
  }
  if (options.page === 'service') {
    await page.goto(`${enginePagePath}service`);
    await page.getByRole('button', { name: 'Start' }).waitFor();
    return undefined;
  }
  await page.goto(enginePagePath);
  await page.waitForFunction(() => 'engine' in window);
  return undefined;
}

/**
 * Opens the service page on the app's origin: the background service inside
 * the preview host's chrome, with a small handler over the engine playing the
 * app's two tracks (`window.service.start()`, or the page's Start button).
 */
export async function openServicePage(page: Page): Promise<void> {
  await openEnginePage(page, {}, { page: 'service' });
}

/** Errors the page did not handle, collected from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
