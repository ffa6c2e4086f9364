import { getHost } from '../host';
import { SocketFailure, type Fetcher } from './download_cache';

/** The app server's route that fetches a configured feed for the page. */
export const feedProxyPath = '/feed-proxy';

/**
 * Header of an answer the proxy made itself because the feed's server could
 * not be reached; the page treats it as if it could not reach that server.
 */
export const proxyFailureHeader = 'x-feed-proxy-failure';

/** The address the page asks for `url`: the URL itself when it is on the page's origin, else the proxy. */
export function requestUrlFor(url: string, pageOrigin: string): string {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return url;
  }
  if (target.origin === pageOrigin) return url;
  return `${feedProxyPath}?url=${encodeURIComponent(url)}`;
}

/**
 * A page cannot read another host's feed without that host's permission, so
 * downloads go through the app's own server; a native shell fetches directly.
 */
export function serverFetcher(direct: boolean = getHost().kind === 'native'): Fetcher {
  return async (url, signal) => {
    const requestUrl = direct ? url : requestUrlFor(url, globalThis.location?.origin ?? '');
    const response = await fetch(requestUrl, { signal, credentials: 'omit' });
    const failure = response.headers.get(proxyFailureHeader);
    if (failure !== null) {
      response.body?.cancel().catch(() => {});
      throw new SocketFailure(url, failure);
    }
    return response;
  };
}
