/** Navigations that open the app itself: its root and its page, with any query (the hash never reaches a worker). */
export const appShellAddresses: RegExp[] = [/^\/(\?.*)?$/, /^\/index\.html(\?.*)?$/];

/**
 * The app's content (its sounds, pictures and local pages, under
 * downloaded_assets/) is cached after the start; everything else of the
 * build (the page, the code, fonts, icons and the app's own assets) is what
 * an offline start needs, cached when the worker installs.
 */
export function isContent(url: URL): boolean {
  return url.pathname.startsWith('/downloaded_assets/');
}

/** What the page sends the worker once its start is idle; the worker answers on the message's port when the content is stored. */
export const cacheContentMessage = 'cache-content';

/** The worker's answer: how many files of the content could not be stored this time (they are tried again on the next request). */
export interface ContentCached {
  readonly type: 'content-cached';
  readonly missing: number;
}

/**
 * The addresses a page names for its own drawing (`src`, `href` and CSS
 * `url()` values), resolved against `base`: on the app's page, the start
 * screen's pictures.
 */
export function addressesNamedBy(html: string, base: string): URL[] {
  const named: URL[] = [];
  const pattern = /\b(?:src|href)\s*=\s*["']([^"']+)["']|url\(\s*["']?([^"')]+)["']?\s*\)/g;
  // An element's style attribute carries its quotes escaped.
  const unescaped = html.replace(/&quot;|&#34;|&#x22;/gi, '"').replace(/&#39;|&#x27;|&apos;/gi, "'");
  for (const match of unescaped.matchAll(pattern)) {
    const address = (match[1] ?? match[2] ?? '').replaceAll('&amp;', '&');
    try {
      named.push(new URL(address, base));
    } catch {
      // not an address
    }
  }
  return named;
}
