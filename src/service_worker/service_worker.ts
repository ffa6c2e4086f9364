// The app's service worker, registered once the start is idle. Its install
// stores what an offline start needs (the page, the code, fonts, icons, the
// app's own assets and the pictures the start screen draws); once it is
// active, the page has it store the app's content (sounds, pictures, local
// pages), at low priority and a few files at a time, so that nothing the
// start needs waits behind it. Until a file is stored, asking for it goes to
// the network. A new build is taken on the next start: the new worker waits
// until no page of the old build is open, so a running app never loses the
// files of its own build. Addresses that are not the app's files (feeds
// through the server, event pings, crash reports, remote pictures and pages)
// are never answered from here.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { addressesNamedBy, appShellAddresses, cacheContentMessage, isContent, type ContentCached } from './precache_policy';
import { addressOfKey, removeOlderCopies, removeOutdatedCopies, storedCopy, storeMissing, type PrecacheEntry } from './precache_store';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  readonly location: Location;
  /** The precache list, written in by the build. */
  readonly __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}
declare const self: WorkerScope;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);
const entries: PrecacheEntry[] = [...precache.getURLsToCacheKeys()].map(([url, cacheKey]) => ({ url, cacheKey }));
const content = entries.filter((entry) => isContent(new URL(entry.url)));
const shell = entries.filter((entry) => !content.includes(entry));
const contentUrls = new Set(content.map((entry) => entry.url));
const openCache = () => caches.open(precache.strategy.cacheName);

/** The precache entry of an address of the app's own, a folder's address standing for its index page. */
function entryOf(url: URL): PrecacheEntry | undefined {
  if (url.origin !== self.location.origin) return undefined;
  const address = url.pathname.endsWith('/') ? new URL('index.html', url).href : url.href;
  const cacheKey = precache.getCacheKeyForURL(address);
  return cacheKey === undefined ? undefined : { url: address, cacheKey };
}

/** The content the start screen draws (its pictures, named by the app's page), stored with the shell. */
async function contentOfStartScreen(cache: Cache): Promise<PrecacheEntry[]> {
  const page = entryOf(new URL('/index.html', self.location.href));
  const html = page ? await (await cache.match(page.cacheKey))?.text() : undefined;
  if (html === undefined) return [];
  const named = new Set(addressesNamedBy(html, self.location.href).map((url) => entryOf(url)?.url));
  return content.filter((entry) => named.has(entry.url));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await openCache();
      const { failed } = await storeMissing(cache, shell, { concurrency: 4 });
      // A worker without all of its shell would open a broken app offline: it is not installed (and is tried again on the next start).
      if (failed.length > 0) throw new Error(`The app's files were not all stored: ${failed.join(', ')}`);
      await storeMissing(cache, await contentOfStartScreen(cache), { concurrency: 2 });
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(openCache().then((cache) => removeOutdatedCopies(cache, entries, (url) => contentUrls.has(url))));
});

let contentRun: Promise<ContentCached> | undefined;

/** Stores the content not stored yet; one run at a time, which every request joins. */
function cacheContent(): Promise<ContentCached> {
  contentRun ??= (async () => {
    const cache = await openCache();
    const replaced = new Set((await cache.keys()).map((request) => addressOfKey(request.url)).filter((url) => contentUrls.has(url)));
    const { failed } = await storeMissing(cache, content, {
      concurrency: 2,
      onStored: (entry) => (replaced.has(entry.url) ? removeOlderCopies(cache, entry) : undefined),
    });
    return { type: 'content-cached' as const, missing: failed.length };
  })().finally(() => {
    contentRun = undefined;
  });
  return contentRun;
}

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== cacheContentMessage) return;
  event.waitUntil(cacheContent().then((report) => event.ports[0]?.postMessage(report)));
});

/** The stored copy of a file (of an earlier revision while the current one is not stored yet). */
async function copyOf(entry: PrecacheEntry, current: boolean): Promise<Response | undefined> {
  const cache = await openCache();
  return current ? cache.match(entry.cacheKey) : storedCopy(cache, entry);
}

/** The stored copy when there is one, else the network, else a copy of an earlier revision. */
async function storedOrNetwork(request: Request, entry: PrecacheEntry, answer: (copy: Response) => Response | Promise<Response>): Promise<Response> {
  const stored = await copyOf(entry, true);
  if (stored) return answer(stored);
  try {
    return await fetch(request);
  } catch (error) {
    const older = await copyOf(entry, false);
    if (older) return answer(older);
    throw error;
  }
}

// A byte range of a precached file (a track the player seeks in) is cut from the stored copy.
registerRoute(
  ({ request, url }) => request.headers.has('range') && entryOf(url) !== undefined,
  ({ request, url }) => storedOrNetwork(request, entryOf(url)!, (copy) => createPartialResponse(request, copy)),
);

// The web view asks whether a local page is there before it shows it: the stored copy answers.
registerRoute(
  ({ url }) => entryOf(url) !== undefined,
  ({ request, url }) =>
    storedOrNetwork(request, entryOf(url)!, (copy) => new Response(null, { status: copy.status, statusText: copy.statusText, headers: copy.headers })),
  'HEAD',
);

// Content: its stored copy once there, else the network.
registerRoute(
  ({ url }) => entryOf(url) !== undefined && isContent(url),
  ({ request, url }) => storedOrNetwork(request, entryOf(url)!, (copy) => copy),
);

registerRoute(new PrecacheRoute(precache));
// Only the precaches of earlier builds go: the download cache and the temporary files have names of their own.
cleanupOutdatedCaches();

// The app's own address, whatever its query, opens the precached app.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), { allowlist: appShellAddresses }));
