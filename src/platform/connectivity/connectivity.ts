import { Observable } from 'rxjs';
import { settingString } from '../settings';

/** The kind of connection the device has. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** One answer of a host-name lookup. */
export interface InternetAddress {
  readonly host: string;
  /** The address as bytes; empty when the lookup found nothing usable. */
  readonly rawAddress: Uint8Array;
}

export interface Connectivity {
  /** The connection kind after each change (not the current one at subscription). */
  readonly onConnectivityChanged: Observable<ConnectivityResult>;
  checkConnectivity(): ConnectivityResult;
}

/** Answers whether the internet is reachable; rejects when it is not. */
export interface InternetProbe {
  lookup(): Promise<readonly InternetAddress[]>;
}

/** The part of `navigator` this reads; the Network Information part is missing in many browsers. */
export interface NavigatorConnection {
  readonly onLine: boolean;
  readonly connection?: (EventTarget & { readonly type?: string }) | undefined;
}

/** The kind of connection as the browser tells it; any connection that is not cellular counts as wifi. */
export function connectionKind(nav: NavigatorConnection): ConnectivityResult {
  if (!nav.onLine) return 'none';
  const type = nav.connection?.type;
  if (type === 'none') return 'none';
  if (type === 'cellular' || type === 'wimax') return 'mobile';
  return 'wifi';
}

/** Over `navigator.onLine`, the `online` and `offline` events, and Network Information where present. */
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly scope: EventTarget = window,
    private readonly nav: NavigatorConnection = navigator,
  ) {}

  checkConnectivity(): ConnectivityResult {
    return connectionKind(this.nav);
  }

  readonly onConnectivityChanged = new Observable<ConnectivityResult>((subscriber) => {
    let last = this.checkConnectivity();
    const changed = () => {
      const next = this.checkConnectivity();
      if (next === last) return;
      last = next;
      subscriber.next(next);
    };
    const connection = this.nav.connection;
    this.scope.addEventListener('online', changed);
    this.scope.addEventListener('offline', changed);
    connection?.addEventListener('change', changed);
    return () => {
      this.scope.removeEventListener('online', changed);
      this.scope.removeEventListener('offline', changed);
      connection?.removeEventListener('change', changed);
    };
  });
}

export class HostLookupError extends Error {
  constructor(host: string, cause?: unknown) {
    super(`Failed host lookup: '${host}'`, { cause });
    this.name = 'HostLookupError';
  }
}

/** The address the probe asks: a setting, the app's own origin by default. */
export function probeAddress(): URL {
  return new URL(settingString('connectivityProbeUrl', '/') || '/', window.location.href);
}

/**
 * The internet probe of a browser: a small request to a fixed address, past
 * every cache. Any answer from the server counts as reachable.
 */
export class FetchInternetProbe implements InternetProbe {
  constructor(
    private readonly address: () => URL = probeAddress,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async lookup(): Promise<readonly InternetAddress[]> {
    const url = this.address();
    // A query of its own keeps any cache, a service worker's included, out of the answer.
    url.searchParams.set('connectivity-probe', String(Date.now()));
    try {
      await this.fetcher(url.href, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
    } catch (error) {
      throw new HostLookupError(url.host, error);
    }
    return [{ host: url.host, rawAddress: new TextEncoder().encode(url.host) }];
  }
}
