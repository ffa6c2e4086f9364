/*
 * Gathers the download cache's parts under one import path and keeps the single instance the app
 * shares, built on first request unless one has been set before.
 */
import { CacheStorageStore, DownloadCache, MemoryStore, type CacheStore } from './download_cache';
import { serverFetcher } from './server_fetch';

export {
  CacheStorageStore,
  DownloadCache,
  HttpClientFailure,
  HttpStatusFailure,
  MemoryStore,
  SocketFailure,
  type CachedFile,
  type CacheStore,
  type DownloadCacheOptions,
  type Fetcher,
  type UnstoredFile,
} from './download_cache';
export { feedProxyPath, proxyFailureHeader, requestUrlFor, serverFetcher } from './server_fetch';

const cacheName = 'download-cache';

let instance: DownloadCache | undefined;

/**
 * The `typeof` test matters: reading an undeclared `caches` directly would throw a ReferenceError.
 */
function defaultStore(): CacheStore {
  // Cache Storage exists only in secure contexts (https, localhost).
  const storage = typeof caches === 'undefined' ? undefined : caches;
  return storage === undefined ? new MemoryStore() : new CacheStorageStore(cacheName, storage);
}

/** The app's one download cache. */
export function defaultDownloadCache(): DownloadCache {
  // Store and fetcher are chosen once, here. `serverFetcher()` reads the host's kind at this
  // moment, so set the host before the first call.
  instance ??= new DownloadCache({ store: defaultStore(), fetcher: serverFetcher() });
  return instance;
}

/** Replaces the app's download cache (tests). */
export function setDefaultDownloadCache(cache: DownloadCache | undefined): void {
  instance = cache;
}
