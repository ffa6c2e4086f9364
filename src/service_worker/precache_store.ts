// The precache's copies in Cache Storage: a file is stored under its address
// with its revision (`?__WB_REVISION__=…`, for files whose name does not
// carry their content's hash), so that a copy of an unchanged file is kept
// from one build to the next and a changed file gets a new key.

/** One precached file: its address and the key its copy is stored under. */
export interface PrecacheEntry {
  readonly url: string;
  readonly cacheKey: string;
}

const revisionParameter = '__WB_REVISION__';

/** The address a stored copy was made from (its key without the revision). */
export function addressOfKey(cacheKey: string): string {
  const url = new URL(cacheKey);
  url.searchParams.delete(revisionParameter);
  return url.href;
}

/**
 * How a file is asked for: one whose name carries its hash may come from the
 * HTTP cache; any other is checked with the server (an unchanged file costs
 * no body). Low priority, so that whatever the page asks for meanwhile goes first.
 */
export function precacheRequest(entry: PrecacheEntry): Request {
  return new Request(entry.url, {
    cache: entry.cacheKey === entry.url ? 'default' : 'no-cache',
    credentials: 'same-origin',
    priority: 'low',
  });
}

export interface StoreOptions {
  /** Files asked for at once. */
  readonly concurrency: number;
  readonly fetchFile?: (entry: PrecacheEntry) => Promise<Response>;
  /** Called with each file whose copy is now stored. */
  readonly onStored?: (entry: PrecacheEntry) => Promise<void> | void;
}

export interface StoreReport {
  readonly stored: readonly string[];
  readonly failed: readonly string[];
}

/** A response as it may be stored: a full, successful answer, never marked as redirected (a page could not be opened from it). */
async function storable(response: Response): Promise<Response | undefined> {
  if (!response.ok || response.status === 206) return undefined;
  if (!response.redirected) return response;
  return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers: response.headers });
}

/**
 * Stores a copy of each entry that has none yet, `concurrency` files at a
 * time; what is already stored is not asked for again, so a run that was cut
 * off goes on where it stopped. A file that fails is reported and the others
 * go on.
 */
export async function storeMissing(cache: Cache, entries: readonly PrecacheEntry[], options: StoreOptions): Promise<StoreReport> {
  const fetchFile = options.fetchFile ?? ((entry: PrecacheEntry) => fetch(precacheRequest(entry)));
  const stored: string[] = [];
  const failed: string[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < entries.length) {
      const entry = entries[next++]!;
      if (await cache.match(entry.cacheKey)) continue;
      try {
        const response = await storable(await fetchFile(entry));
        if (response === undefined) throw new Error(`${entry.url} was not answered`);
        await cache.put(entry.cacheKey, response);
        stored.push(entry.url);
        await options.onStored?.(entry);
      } catch {
        failed.push(entry.url);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(options.concurrency, entries.length)) }, worker));
  return { stored, failed };
}

/**
 * Removes the copies of files that the build no longer lists. An older copy
 * of a file in `keptUntilReplaced` stays until its new revision is stored, so
 * an update never leaves the app without a file it had.
 */
export async function removeOutdatedCopies(cache: Cache, entries: readonly PrecacheEntry[], keptUntilReplaced: (url: string) => boolean): Promise<void> {
  const current = new Map(entries.map((entry) => [entry.url, entry.cacheKey]));
  const expected = new Set(current.values());
  for (const request of await cache.keys()) {
    if (expected.has(request.url)) continue;
    const url = addressOfKey(request.url);
    const replacement = current.get(url);
    if (replacement !== undefined && keptUntilReplaced(url) && !(await cache.match(replacement))) continue;
    await cache.delete(request);
  }
}

/** Removes the copies of `entry`'s file stored under other revisions. */
export async function removeOlderCopies(cache: Cache, entry: PrecacheEntry): Promise<void> {
  for (const request of await cache.keys()) {
    if (request.url !== entry.cacheKey && addressOfKey(request.url) === entry.url) await cache.delete(request);
  }
}

/** The copy of `entry`'s file under its current key, else one of an earlier revision. */
export async function storedCopy(cache: Cache, entry: PrecacheEntry): Promise<Response | undefined> {
  const current = await cache.match(entry.cacheKey);
  if (current) return current;
  for (const request of await cache.keys()) {
    if (addressOfKey(request.url) === entry.url) return cache.match(request);
  }
  return undefined;
}
