/*
 * Checks how the host of a run is picked from the page's address, the kind of build and a native
 * bridge. Most cases go through `selectHost` with a fake window; the tables call `hostChoice`
 * directly to see the parsed settings. Cases that leave out the second argument rely on the tests
 * being built with the preview host enabled.
 */
import { describe, expect, it } from 'vitest';
import { nativeBridgeName } from './native_host';
import { hostChoice, selectHost } from './select_host';

/**
 * Holds just what `selectHost` reads: the query string, plus properties such as a bridge laid over
 * the window through `extra`.
 */
function fakeWindow(search: string, extra: Record<string, unknown> = {}): Window {
  return { location: { search }, ...extra } as unknown as Window;
}

describe('host selection', () => {
  it('defaults to the preview host of an Android phone', () => {
    const host = selectHost(fakeWindow(''));
    expect(host.kind).toBe('preview');
    expect(host.platform).toBe('android');
    expect(host.sdkInt).toBe(33);
  });

  it.each([
    ['?host=web', { host: 'web' }],
    ['?platform=ios', { host: 'preview', platform: 'ios' }],
    ['?sdk=19', { platform: 'android', sdkInt: 19 }],
    ['?host=bogus&platform=bogus&sdk=x', { host: 'preview', platform: 'android', sdkInt: 33 }],
  ])('follows the address %s', (search, expected) => {
    expect(hostChoice(search)).toMatchObject(expected);
  });

  it.each(['', '?host=preview', '?host=preview&platform=ios&sdk=19'])('in a web build is the web host whatever the address says: %s', (search) => {
    // The explicit `false` stands for a web build, which returns before the query is parsed.
    expect(hostChoice(search, false)).toMatchObject({ host: 'web' });
  });

  it('has no SDK level on iOS or the web', () => {
    expect(selectHost(fakeWindow('?platform=ios')).sdkInt).toBeUndefined();
    expect(selectHost(fakeWindow('?host=web')).platform).toBe('web');
  });

  it('prefers a native shell bridge over the settings', async () => {
    const calls: unknown[] = [];
    // Records its arguments as one array per call and resolves to 1, a value the preview host,
    // which answers null, could not give.
    const bridge = { platform: 'ios', invoke: (...args: unknown[]) => (calls.push(args), Promise.resolve(1)) };
    // The address asks for the web host, so a native result shows that the bridge is looked up
    // first.
    const host = selectHost(fakeWindow('?host=web', { [nativeBridgeName]: bridge }));
    expect(host.kind).toBe('native');
    expect(host.platform).toBe('ios');
    await expect(host.invokeMethod('flurry', 'logEvent', { name: 'x' })).resolves.toBe(1);
    expect(calls).toEqual([['flurry', 'logEvent', { name: 'x' }]]);
  });

  it('the web host refuses platform calls', async () => {
    await expect(selectHost(fakeWindow('?host=web')).invokeMethod('flurry', 'logEvent')).rejects.toThrow(/not available/);
  });
});
