import { expect, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** Every file of the build that the app opens offline (its paths), all but the worker itself and the server's compressed copies. */
export const builtFiles: readonly string[] = readdirSync(dist, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name) && entry.name !== 'service_worker.js')
  .map((entry) => '/' + relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/'))
  .sort();

/** The app's content: its sounds, pictures and local pages. */
export const isContentPath = (path: string): boolean => path.startsWith('/downloaded_assets/');

/** Paths of the files stored in the worker's precache (read in the page). */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const stored: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      for (const request of await (await caches.open(name)).keys()) stored.push(new URL(request.url).pathname);
    }
    return stored.sort();
  });
}

/** Waits until the worker has stored every built file, its content included (stored after the start is idle). */
export async function precacheComplete(page: Page): Promise<void> {
  await expect.poll(() => storedFiles(page), { timeout: 20_000 }).toEqual(builtFiles);
}

/** The content the start screen draws, named by the app's page (stored with the shell). */
export const startScreenContent: readonly string[] = [
  ...new Set([...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/["'(](\/downloaded_assets\/[^"')]+)/g)].map((match) => match[1]!)),
];
