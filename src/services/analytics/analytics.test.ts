/*
 * Pins the exact host calls, with their arguments and order, that the Flurry start makes, and what
 * the Firebase start leaves in the navigation hooks. The Flurry tests install a host, run the
 * start and read the calls that host recorded. The Firebase tests pass in a start function of
 * their own, so the real SDK is not loaded. The builder, hooks, tracker and preference store are
 * shared singletons, so they are dropped before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/model/test_fixtures';
import { PreviewHost, setHost, WebHost } from '../../platform/host';
import { PreferenceStore } from '../../platform/preferences/preference_store';
import { NavigationService } from '../../shell/navigation/navigation_service';
import { logEvent } from '../../shell/analytics';
import { FirebaseTracker, readFirebaseAnalyticsSwitch, startFirebase } from './firebase';
import { resetFlurryForTests, startFlurryAndLogLaunch } from './flurry';

/**
 * Both keys must be non-empty, or the start returns before its first call. They differ so that a
 * test can tell which one the platform picked.
 */
const keyed = appConfig({ flurryAndroidKey: 'ANDROIDKEY0000000000', flurryIosKey: 'IOSKEY00000000000000', projectId: '42' });

beforeEach(() => {
  // The builder sends `initializeFlurryBuilder` only from its constructor. One kept from an
  // earlier test would leave that call out of the next host's list.
  resetFlurryForTests();
  NavigationService.reset();
  FirebaseTracker.reset();
  PreferenceStore.resetInstance();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => setHost(undefined));

function preview(platform: 'android' | 'ios'): PreviewHost {
  const host = new PreviewHost({ platform, sdkInt: 33 });
  setHost(host);
  return host;
}

describe('the analytics start', () => {
  it('on Android builds the SDK with the Android key, sets it up and sends the launch event', () => {
    const host = preview('android');
    startFlurryAndLogLaunch(keyed);
    // No await is needed before this check: the start does not wait for the host's answers, so its
    // calls are already recorded.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['initializeFlurryBuilder', {}],
      ['buildFlurryBuilder', { apiKey: 'ANDROIDKEY0000000000' }],
      ['setReportLocation', { reportLocation: false }],
      ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
      ['setDataSaleOptOut', { isOptOut: true }],
      ['setUserId', { userId: '42' }],
      ['setVersionName', { versionName: '2.44.7' }],
      [
        'logEventWithParameters',
        { eventId: 'v3-app-launch', parameters: { builderVersion: '2.44.7', packageName: 'com.example.app', projectId: '42' } },
      ],
    ]);
  });

  it('on iOS uses the iOS key and prints the location line instead of sending it', () => {
    const host = preview('ios');
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    startFlurryAndLogLaunch(keyed);
    // Index 1 is `buildFlurryBuilder`; index 0 is the `initializeFlurryBuilder` call made by the
    // builder's constructor.
    expect(host.calls[1]?.args).toEqual({ apiKey: 'IOSKEY00000000000000' });
    expect(host.calls.some((c) => c.method === 'setReportLocation')).toBe(false);
    expect(printed).toHaveBeenCalledWith('This method is applied based on the user permissions of the app.');
  });

  it('with one key empty sends nothing at all, while other events still go out', async () => {
    const host = preview('android');
    // The host is Android and its key is set, yet the empty iOS key alone stops the start, launch
    // event included.
    startFlurryAndLogLaunch(appConfig({ flurryAndroidKey: 'ANDROIDKEY0000000000', flurryIosKey: '' }));
    expect(host.calls).toEqual([]);
    await logEvent('v3-navigation', { to: 'PodcastConfig' });
    expect(host.calls.map((c) => c.method)).toEqual(['logEventWithParameters']);
  });

  it('on the web host makes no platform call', async () => {
    const host = new WebHost();
    const invoke = vi.spyOn(host, 'invokeMethod');
    setHost(host);
    startFlurryAndLogLaunch(keyed);
    await logEvent('v3-navigation', { to: 'PodcastConfig' });
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe('Firebase', () => {
  it('adds the tracker to the navigation hooks once started', async () => {
    // The tracker is pushed only after the start function has settled, so the hooks must be read
    // after this await.
    await startFirebase({}, () => ({}));
    expect(NavigationService.instance.hooks).toEqual([FirebaseTracker.instance]);
    await expect(FirebaseTracker.instance.interceptNavigation()).resolves.toBe(false);
  });

  it('writes two developer-log lines when the start fails, and adds no tracker', async () => {
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The throw happens inside a `then` callback, so it becomes a rejection that `startFirebase`
    // logs and swallows; the await still resolves.
    await startFirebase({}, () => {
      throw new Error('no options');
    });
    expect(logged.mock.calls).toEqual([['Firebase init(analytics) failed'], ['Error: no options']]);
    expect(NavigationService.instance.hooks).toEqual([]);
  });

  it('reads the analytics switch, true when absent', async () => {
    await expect(readFirebaseAnalyticsSwitch()).resolves.toBe(true);
    // A stored false has to survive the `?? true` default, which replaces only null or undefined.
    await (await PreferenceStore.getInstance()).setBool('FIREBASE_ANALYTICS_ENABLED', false);
    await expect(readFirebaseAnalyticsSwitch()).resolves.toBe(false);
  });
});
