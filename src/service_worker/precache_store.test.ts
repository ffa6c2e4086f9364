/*
 * Runs the precache's storing, cleaning and lookup functions against a cache kept in memory, and
 * the address scan against a small piece of markup. Each cache test fills the map with copies
 * under chosen keys, calls the functions, then reads the map directly to see which keys and bodies
 * are left. Files are answered by a fetchFile passed in, so no test reaches the network.
 */
import { describe, expect, it } from 'vitest';
import { addressesNamedBy } from './precache_policy';
import { precacheRequest, removeOlderCopies, removeOutdatedCopies, storedCopy, storeMissing, type PrecacheEntry } from './precache_store';

const origin = 'https://app.example';

/** Cache Storage's cache, kept in a map (keys are full addresses). */
class MapCache {
  readonly copies = new Map<string, string>();
  match(key: RequestInfo): Promise<Response | undefined> {
    // A string key and a Request for the same address find the same copy. Each match builds a new
    // Response, so a copy can be read more than once although a body can be consumed only once.
    const text = this.copies.get(String(key instanceof Request ? key.url : key));
    return Promise.resolve(text === undefined ? undefined : new Response(text));
  }
  async put(key: RequestInfo, response: Response): Promise<void> {
    // Only the body text is kept; status and headers are lost, so these tests can compare bodies
    // and keys but not headers.
    this.copies.set(String(key instanceof Request ? key.url : key), await response.text());
  }
  keys(): Promise<Request[]> {
    // The list is a snapshot, so the store functions can delete copies while they loop over it.
    return Promise.resolve([...this.copies.keys()].map((url) => new Request(url)));
  }
  delete(key: RequestInfo): Promise<boolean> {
    return Promise.resolve(this.copies.delete(String(key instanceof Request ? key.url : key)));
  }
}
/**
 * The map has just the four methods the store functions call, hence the cast; a function that
 * began to use another one would fail at run time.
 */
const asCache = (cache: MapCache) => cache as unknown as Cache;

/**
 * A key equal to the address is what precacheRequest takes as the sign of a hash in the file's
 * name; a revised entry's key differs from its address by the revision query.
 */
const hashed = (path: string): PrecacheEntry => ({ url: origin + path, cacheKey: origin + path });
const revised = (path: string, revision: string): PrecacheEntry => ({ url: origin + path, cacheKey: `${origin}${path}?__WB_REVISION__=${revision}` });

describe('storing the precache', () => {
  it('asks only for what is not stored, a bounded number at a time, and goes on past a failure', async () => {
    const cache = new MapCache();
    const entries = ['/a.jpg', '/b.jpg', '/c.mp3', '/d.jpg', '/e.png', '/f.jpg'].map((path) => revised(path, '1'));
    // /b.jpg is stored beforehand, so it must be neither asked for nor listed in the report.
    cache.copies.set(entries[1]!.cacheKey, 'stored before');
    let open = 0;
    let most = 0;
    const asked: string[] = [];
    const report = await storeMissing(asCache(cache), entries, {
      concurrency: 2,
      fetchFile: async (entry) => {
        asked.push(entry.url);
        // Counts the requests under way and keeps the peak, which must reach the concurrency of 2
        // and not pass it.
        most = Math.max(most, ++open);
        await new Promise((resolve) => setTimeout(resolve, 5));
        open--;
        // The two ways to fail: a rejected fetch, and an answer that arrives but is not a success.
        // Both must end in the failed list without stopping the others.
        if (entry.url.endsWith('/d.jpg')) throw new TypeError('Failed to fetch');
        if (entry.url.endsWith('/e.png')) return new Response('gone', { status: 404 });
        return new Response(`body of ${entry.url}`);
      },
    });
    // The workers draw from one shared index, so files are asked for in list order, without
    // /b.jpg.
    expect(asked).toEqual(entries.filter((_, i) => i !== 1).map((entry) => entry.url));
    expect(most).toBe(2);
    expect(report).toEqual({ stored: [origin + '/a.jpg', origin + '/c.mp3', origin + '/f.jpg'], failed: [origin + '/d.jpg', origin + '/e.png'] });
    expect(cache.copies.get(entries[1]!.cacheKey)).toBe('stored before');
    expect(cache.copies.get(entries[2]!.cacheKey)).toBe(`body of ${origin}/c.mp3`);
    expect(cache.copies.has(entries[3]!.cacheKey)).toBe(false);
  });

  it('asks at low priority, checking a file without a hash in its name with the server', () => {
    const plain = precacheRequest(revised('/downloaded_assets/a.jpg', '1'));
    expect([plain.url, plain.cache, plain.credentials]).toEqual([origin + '/downloaded_assets/a.jpg', 'no-cache', 'same-origin']);
    expect(precacheRequest(hashed('/static/index-abc12345.js')).cache).toBe('default');
  });
});

describe('copies across builds', () => {
  it('keeps an unchanged copy, and an older copy of changed content until its new revision is stored', async () => {
    const cache = new MapCache();
    cache.copies.set(`${origin}/index.html?__WB_REVISION__=old`, 'old page');
    cache.copies.set(`${origin}/static/gone-abc12345.js`, 'old code');
    cache.copies.set(`${origin}/downloaded_assets/same.jpg?__WB_REVISION__=1`, 'same');
    cache.copies.set(`${origin}/downloaded_assets/changed.jpg?__WB_REVISION__=1`, 'old picture');
    // This address passes the test for content to be kept, but no entry lists it any more, so it
    // has no replacement to wait for and goes.
    cache.copies.set(`${origin}/downloaded_assets/dropped.jpg?__WB_REVISION__=1`, 'dropped');
    const changed = revised('/downloaded_assets/changed.jpg', '2');
    const entries = [revised('/index.html', 'new'), revised('/downloaded_assets/same.jpg', '1'), changed];
    // The new page is stored before the cleaning, as after an install; the new revision of
    // changed.jpg is not, which is why its old copy must survive.
    cache.copies.set(entries[0]!.cacheKey, 'new page');

    await removeOutdatedCopies(asCache(cache), entries, (url) => url.includes('/downloaded_assets/'));
    expect([...cache.copies.keys()].sort()).toEqual([
      `${origin}/downloaded_assets/changed.jpg?__WB_REVISION__=1`,
      `${origin}/downloaded_assets/same.jpg?__WB_REVISION__=1`,
      `${origin}/index.html?__WB_REVISION__=new`,
    ]);
    // Until the new revision is there, the older copy answers; then it goes.
    expect(await (await storedCopy(asCache(cache), changed))?.text()).toBe('old picture');
    // Only changed.jpg lacks a copy under its current key, so it alone is fetched. Its older copy
    // is removed after the new one is put, never before.
    await storeMissing(asCache(cache), entries, {
      concurrency: 2,
      fetchFile: () => Promise.resolve(new Response('new picture')),
      onStored: (entry) => removeOlderCopies(asCache(cache), entry),
    });
    expect(await (await storedCopy(asCache(cache), changed))?.text()).toBe('new picture');
    expect([...cache.copies.keys()].filter((key) => key.includes('changed'))).toEqual([changed.cacheKey]);
    // Had same.jpg been asked for again, its body would now be 'new picture'.
    expect(cache.copies.get(`${origin}/downloaded_assets/same.jpg?__WB_REVISION__=1`)).toBe('same');
  });
});

describe('the pictures a page names', () => {
  it('reads src, href and url() addresses, resolved against the page', () => {
    const html =
      `<link rel="preload" as="image" href="/downloaded_assets/a.jpg"><style>.x{background:url("/downloaded_assets/b.jpg")}.y{background:url(c.png)}</style><img src='/d.jpg?x=1&amp;y=2'>` +
      // An element's own style, its quotes written as the markup escapes them.
      `<div style="background-image:url(&quot;/downloaded_assets/e.jpg?w=1&amp;h=2&quot;)"></div><div style="background:url(&#x27;/f.jpg&#x27;)"></div>`;
    // Addresses come in the order they appear in the markup. The relative c.png resolves against
    // the root, and &amp; in a query is read as a plain &.
    expect(addressesNamedBy(html, origin + '/').map(String)).toEqual([
      `${origin}/downloaded_assets/a.jpg`,
      `${origin}/downloaded_assets/b.jpg`,
      `${origin}/c.png`,
      `${origin}/d.jpg?x=1&y=2`,
      `${origin}/downloaded_assets/e.jpg?w=1&h=2`,
      `${origin}/f.jpg`,
    ]);
  });
});
