/*
 * Exercises connectivity reporting, the internet probe and the sorting of errors into network
 * failures and others, with no real browser state or network. Plain event targets play the window
 * and the navigator, and the fetch is a function passed in, so each test decides what the code
 * under test sees. Reported kinds are collected in an array through a subscription and compared as
 * a whole, which checks order and repeats too. The error of a failed lookup is also handed to
 * `isNetworkFailure`, tying the probe to the sorting.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, connectionKind, FetchInternetProbe, HostLookupError, type ConnectivityResult, type NavigatorConnection } from './connectivity';
import { PreviewConnection } from './preview_connection';
import { isNetworkFailure } from './network_failure';

/**
 * Setting a field fires nothing, so a test changes the state first and then dispatches the
 * matching event itself.
 */
class FakeNavigator extends EventTarget implements NavigatorConnection {
  onLine = true;
  connection: (EventTarget & { type?: string }) | undefined;
}

/**
 * With `undefined` the navigator gets no `connection` at all, rather than one lacking a type.
 */
function withConnection(type: string | undefined): FakeNavigator {
  const nav = new FakeNavigator();
  if (type !== undefined) nav.connection = Object.assign(new EventTarget(), { type });
  return nav;
}

describe('connection kind', () => {
  // The first two rows show that either signal alone is enough for "none": offline despite "wifi",
  // and type "none" despite being online.
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    // A browser without Network Information: online counts as wifi.
    [true, undefined, 'wifi'],
  ])('online %s with type %s is %s', (online, type, kind) => {
    const nav = withConnection(type);
    nav.onLine = online;
    expect(connectionKind(nav)).toBe(kind);
  });

  it('reports each change of kind once, from the window events and the connection\'s own', () => {
    const scope = new EventTarget();
    const nav = withConnection('wifi');
    const seen: ConnectivityResult[] = [];
    const subscription = new BrowserConnectivity(scope, nav).onConnectivityChanged.subscribe((k) => seen.push(k));
    nav.onLine = false;
    scope.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    scope.dispatchEvent(new Event('online'));
    // A change of speed only: the same kind.
    nav.connection!.dispatchEvent(new Event('change'));
    (nav.connection as { type: string }).type = 'cellular';
    nav.connection!.dispatchEvent(new Event('change'));
    // Going offline after this must add nothing; continued delivery would show as a fourth entry,
    // "none".
    subscription.unsubscribe();
    nav.onLine = false;
    scope.dispatchEvent(new Event('offline'));
    // The starting "wifi" is absent because subscribing reports nothing by itself.
    expect(seen).toEqual(['none', 'wifi', 'mobile']);
  });
});

describe('internet probe', () => {
  it('asks the address past every cache and answers one address; a request that fails is a failed lookup', async () => {
    const asked: [string, RequestInit | undefined][] = [];
    const ok = new FetchInternetProbe(() => new URL('http://app.test/'), async (url, init) => {
      asked.push([url instanceof Request ? url.url : String(url), init]);
      // Even a 404 proves that the host answered, so the lookup must still succeed.
      return new Response(null, { status: 404 });
    });
    const [address] = await ok.lookup();
    expect(address!.rawAddress.length).toBeGreaterThan(0);
    expect(asked[0]![0]).toMatch(/^http:\/\/app\.test\/\?connectivity-probe=\d+$/);
    expect(asked[0]![1]).toMatchObject({ method: 'HEAD', cache: 'no-store' });

    const down = new FetchInternetProbe(() => new URL('http://app.test/'), async () => {
      throw new TypeError('Failed to fetch');
    });
    // Turns the rejection into a value so that two checks can use it; an unexpected success would
    // yield an array and fail the first.
    const failure = await down.lookup().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostLookupError);
    expect(isNetworkFailure(failure)).toBe(true);
  });

  it('in the preview fails while the simulated phone has no connection', async () => {
    // This probe always answers, so the rejection under "none" can only come from the preview.
    const probe = { lookup: async () => [{ host: 'app', rawAddress: new Uint8Array([1]) }] };
    const scope = new EventTarget();
    const preview = new PreviewConnection(probe, scope, withConnection('wifi'));
    const seen: ConnectivityResult[] = [];
    preview.onConnectivityChanged.subscribe((k) => seen.push(k));
    preview.set('none');
    await expect(preview.lookup()).rejects.toBeInstanceOf(HostLookupError);
    preview.set('mobile');
    await expect(preview.lookup()).resolves.toHaveLength(1);
    expect(seen).toEqual(['none', 'mobile']);
  });
});

describe('network failures', () => {
  // Two rows share the class `TypeError` and differ only in message, so the class alone cannot
  // decide.
  it.each<[string, unknown, boolean]>([
    ['a fetch that got no answer', new TypeError('Failed to fetch'), true],
    ['a failed host lookup', new HostLookupError('app'), true],
    ['a programming error', new TypeError('x is not a function'), false],
    ['a server error answer', Object.assign(new Error('Unable to load asset (HTTP 404)'), { name: 'AssetLoadError' }), false],
    ['not an error at all', 'offline', false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
