// The app's service worker: the build's files and the app's content are
// precached, so that the app opens, with every local page, without a
// network. A new build is taken on the next start: the new worker waits
// until no page of the old build is open, so a running app never loses the
// files of its own build. Addresses that are not the app's files (feeds
// through the server, event pings, crash reports, remote pictures and
// pages) are never answered from here.
import { cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { appShellAddresses } from './precache_policy';

interface WorkerScope {
  readonly location: Location;
  /** The precache list, written in by the build. */
  readonly __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
}
declare const self: WorkerScope;

/** The precached copy of an address of the app's own, a folder's address standing for its index page. */
function precachedAddress(url: URL): string | undefined {
  if (url.origin !== self.location.origin) return undefined;
  const address = url.pathname.endsWith('/') ? new URL('index.html', url).href : url.href;
  return getCacheKeyForURL(address) === undefined ? undefined : address;
}

// A byte range of a precached file (a track the player seeks in) is cut from the cached copy.
registerRoute(
  ({ request, url }) => request.headers.has('range') && precachedAddress(url) !== undefined,
  async ({ request, url }) => {
    const cached = await matchPrecache(precachedAddress(url)!);
    return cached ? createPartialResponse(request, cached) : fetch(request);
  },
);

// The web view asks whether a local page is there before it shows it: the cached copy answers.
registerRoute(
  ({ url }) => precachedAddress(url) !== undefined,
  async ({ request, url }) => {
    const cached = await matchPrecache(precachedAddress(url)!);
    if (!cached) return fetch(request);
    return new Response(null, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
  },
  'HEAD',
);

precacheAndRoute(self.__WB_MANIFEST);
// Only the precaches of earlier builds go: the download cache and the temporary files have names of their own.
cleanupOutdatedCaches();

// The app's own address, whatever its query, opens the precached app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { allowlist: appShellAddresses }));
