import type { Page, Route } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** Where the test page lives on the app's origin (served by the test, not by the app). */
export const enginePagePath = '/engine-test/';

const bundles = new Map<string, Promise<Map<string, string>>>();

/**
 * A fixture page's script (the engine's by default), built once per worker
 * with the production settings (minified).
 */
function engineBundle(entry = 'fixtures/engine_page.ts'): Promise<Map<string, string>> {
  let bundle = bundles.get(entry);
  bundle ??= (async () => {
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      root: resolve(here, '..'),
      base: '/',
      build: {
        write: false,
        target: 'es2022',
        rollupOptions: { input: resolve(here, entry), output: { entryFileNames: 'engine.js' } },
      },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    const files = new Map<string, string>();
    for (const out of Array.isArray(output) ? output : [output]) {
      for (const chunk of out.output) if (chunk.type === 'chunk') files.set(chunk.fileName, chunk.code);
    }
    return files;
  })();
  bundles.set(entry, bundle);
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

/**
 * Opens the engine page on the app's origin: the page and its script come from
 * the test, the app's assets from the app's server; `audio` adds fixture files
 * under `/engine-test/audio/` (a missing name answers 404). Answers what
 * `onLoad` answered.
 */
export async function openEnginePage(
  page: Page,
  audio: Record<string, Buffer | string> = {},
  options: { onLoad?: () => Promise<unknown>; entry?: string } = {},
): Promise<unknown> {
  const files = await engineBundle(options.entry);
  await page.route(`**${enginePagePath}**`, (route: Route) => {
    const path = new URL(route.request().url()).pathname.slice(enginePagePath.length);
    if (path === '') {
      return route.fulfill({
        contentType: 'text/html',
        body: enginePage(options.onLoad),
      });
    }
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
  await page.goto(enginePagePath);
  await page.waitForFunction(() => 'engine' in window);
  return undefined;
}

/** Errors the page did not handle, collected from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
