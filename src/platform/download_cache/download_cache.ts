import { debugPrint } from '../log';

/** The server could not be reached at all: no connection, failed host lookup, refused, timed out. */
export class SocketFailure extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`Could not reach the server for ${url}: ${reason}`);
    this.name = 'SocketFailure';
  }
}

/** The server answered with an error status. */
export class HttpStatusFailure extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number,
  ) {
    super(`Invalid statusCode: ${statusCode} for ${url}`);
    this.name = 'HttpStatusFailure';
  }
}

/** The request reached the server but the answer could not be read (cut off, refused by the client). */
export class HttpClientFailure extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`Could not read the answer for ${url}: ${reason}`);
    this.name = 'HttpClientFailure';
  }
}

/** A file kept by the download cache. */
export interface CachedFile {
  /** The URL it was downloaded from, which is also its key. */
  readonly url: string;
  /** Where the cache keeps it: an address the app can load it from. */
  readonly path: string;
  /** When it was stored, in milliseconds since the epoch; absent when unknown. */
  readonly storedAt: number | undefined;
  readBytes(): Promise<Uint8Array>;
}

/** A downloaded file not yet kept by the cache. */
export interface UnstoredFile extends CachedFile {
  /** Keeps the file as the stored copy of its URL; a failure to keep it is only printed. */
  store(): Promise<void>;
}

/** Where the bytes of a download come from: one GET per call. */
export type Fetcher = (url: string, signal: AbortSignal) => Promise<Response>;

/** The storage behind the cache: Cache Storage, or memory where that is missing. */
export interface CacheStore {
  put(url: string, response: Response): Promise<void>;
  match(url: string): Promise<Response | undefined>;
  /** The URLs stored, as the store writes them. */
  keys(): Promise<string[]>;
}

/** A URL as Cache Storage writes its keys; none for a text that is not a URL. */
function keyOf(url: string): string | undefined {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

export interface DownloadCacheOptions {
  store: CacheStore;
  fetcher: Fetcher;
  /** Longest wait for an answer, in milliseconds. */
  timeoutMs?: number;
}

const storedAtHeader = 'x-stored-at';

function fileFromResponse(url: string, response: Response): CachedFile {
  const stamp = Number(response.headers.get(storedAtHeader));
  let bytes: Promise<Uint8Array> | undefined;
  return {
    url,
    path: url,
    storedAt: Number.isFinite(stamp) && stamp > 0 ? stamp : undefined,
    readBytes: () => (bytes ??= response.arrayBuffer().then((b) => new Uint8Array(b))),
  };
}

/**
 * A cache of downloaded files keyed by their URL. `download` always asks the
 * server and keeps what it answers; `storedCopy` answers what was kept, with
 * no network access.
 */
export class DownloadCache {
  private readonly store: CacheStore;
  private readonly fetcher: Fetcher;
  private readonly timeoutMs: number;

  constructor(options: DownloadCacheOptions) {
    this.store = options.store;
    this.fetcher = options.fetcher;
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  /**
   * Downloads the URL, stores the answer under it and answers the stored file.
   * Throws `SocketFailure` when the server cannot be reached, `HttpStatusFailure`
   * on an error status and `HttpClientFailure` when the answer breaks off.
   */
  async download(url: string): Promise<CachedFile> {
    const file = await this.downloadUnstored(url);
    await file.store();
    return file;
  }

  /**
   * Downloads the URL as `download` does, but keeps it only when `store` is
   * called: an answer that turns out unusable never replaces the stored copy.
   */
  async downloadUnstored(url: string): Promise<UnstoredFile> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      try {
        response = await this.fetcher(url, controller.signal);
      } catch (error) {
        if (error instanceof SocketFailure || error instanceof HttpStatusFailure || error instanceof HttpClientFailure) {
          throw error;
        }
        throw new SocketFailure(url, controller.signal.aborted ? 'timed out' : String(error));
      }
      if (!response.ok) {
        // Drop the body so the connection is freed.
        response.body?.cancel().catch(() => {});
        throw new HttpStatusFailure(url, response.status);
      }
      try {
        bytes = await response.arrayBuffer();
      } catch (error) {
        throw new HttpClientFailure(url, controller.signal.aborted ? 'timed out' : String(error));
      }
    } finally {
      clearTimeout(timer);
    }
    const storedAt = Date.now();
    const headers = new Headers();
    const type = response.headers.get('content-type');
    if (type !== null) headers.set('content-type', type);
    headers.set(storedAtHeader, String(storedAt));
    const data = new Uint8Array(bytes);
    return {
      url,
      path: url,
      storedAt,
      readBytes: () => Promise.resolve(data),
      store: async () => {
        try {
          await this.store.put(url, new Response(bytes, { status: 200, headers }));
        } catch (error) {
          // The download itself is good: answer it, it is just not kept.
          debugPrint(`Download of ${url} not stored: ${String(error)}`);
        }
      },
    };
  }

  /**
   * Where the stored copies of these URLs are, for those that have one; one
   * look at the store rather than one per URL.
   */
  async storedPaths(urls: readonly string[]): Promise<Map<string, string>> {
    let stored: Set<string>;
    try {
      stored = new Set(await this.store.keys());
    } catch (error) {
      debugPrint(`Stored copies not readable: ${String(error)}`);
      return new Map();
    }
    const paths = new Map<string, string>();
    for (const url of urls) {
      const key = keyOf(url);
      if (key !== undefined && stored.has(key)) paths.set(url, url);
    }
    return paths;
  }

  /** The stored copy of the URL, whatever its age, or none; never touches the network. */
  async storedCopy(url: string): Promise<CachedFile | undefined> {
    let response: Response | undefined;
    try {
      response = await this.store.match(url);
    } catch (error) {
      debugPrint(`Stored copy of ${url} not readable: ${String(error)}`);
      return undefined;
    }
    return response === undefined ? undefined : fileFromResponse(url, response);
  }
}

/** Cache Storage under one cache name. */
export class CacheStorageStore implements CacheStore {
  private cache: Promise<Cache> | undefined;

  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage,
  ) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }

  async put(url: string, response: Response): Promise<void> {
    await (await this.open()).put(url, response);
  }

  async match(url: string): Promise<Response | undefined> {
    return (await this.open()).match(url);
  }

  async keys(): Promise<string[]> {
    return (await (await this.open()).keys()).map((request) => request.url);
  }
}

/** Keeps the files in memory for the run, where Cache Storage is missing. */
export class MemoryStore implements CacheStore {
  private readonly entries = new Map<string, { body: ArrayBuffer; headers: [string, string][] }>();

  async put(url: string, response: Response): Promise<void> {
    const body = await response.arrayBuffer();
    this.entries.set(keyOf(url) ?? url, { body, headers: [...response.headers.entries()] });
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.entries.keys()]);
  }

  match(url: string): Promise<Response | undefined> {
    const entry = this.entries.get(keyOf(url) ?? url);
    return Promise.resolve(entry === undefined ? undefined : new Response(entry.body.slice(0), { headers: entry.headers }));
  }
}
