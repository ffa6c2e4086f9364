/*
 * Drives the interstitial manager with a fake SDK, whose loads wait in a list until a test fills
 * or fails them, and with a clock that starts at `t0`. A test sets up a manager, brings its units
 * and switches into the state it needs, and asks for a navigation, either from the manager
 * directly or through the navigation service's hooks. A shown ad does not end by itself: the test
 * dismisses it or makes it fail to release the kept navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobInterstitialUnit } from '../../app/model/ad_units';
import { customPage } from '../../app/model/test_fixtures';
import type { AdSdk, FullScreenContentCallbacks, InterstitialAd, InterstitialLoadCallbacks } from '../../platform/ads';
import { NavigationService } from '../../shell/navigation/navigation_service';
import { useRecordingHost } from '../../shell/testing/recording_host';
import { InterstitialManager, startInterstitials } from './interstitial_manager';

/**
 * Counts its showings and fires the callbacks that the manager attaches once the ad has loaded.
 * Before that, dismiss and failToShow do nothing.
 */
class FakeAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallbacks<InterstitialAd> | undefined;
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  shown = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  show() {
    this.shown++;
  }
  dispose() {
    this.disposed = true;
  }
  dismiss() {
    // The impression comes before the dismissal, so it also comes first in the event lists below.
    this.fullScreenContentCallback?.onAdImpression?.(this);
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message: 'failed' });
  }
  toString() {
    return `FakeAd(${this.adUnitId})`;
  }
}

/** An SDK whose loads the test settles by hand. */
function fakeSdk() {
  // Loads not settled yet, oldest first. Filling or failing one removes it, so the length is the
  // number still pending.
  const loads: Array<{ adUnitId: string; callbacks: InterstitialLoadCallbacks }> = [];
  const sdk = { loadInterstitial: (adUnitId: string, _r: unknown, callbacks: InterstitialLoadCallbacks) => loads.push({ adUnitId, callbacks }) };
  return {
    sdk: sdk as unknown as AdSdk,
    loads,
    /** Settles the oldest pending load of the unit with a fresh ad. */
    fill(adUnitId: string): FakeAd {
      const i = loads.findIndex((l) => l.adUnitId === adUnitId);
      // The unit needs a pending load here. Its entry leaves the list before the callback runs, so
      // a load started later counts as a new entry.
      const [load] = loads.splice(i, 1);
      const ad = new FakeAd(adUnitId);
      load!.callbacks.onAdLoaded(ad);
      return ad;
    },
    fail(adUnitId: string) {
      const i = loads.findIndex((l) => l.adUnitId === adUnitId);
      loads.splice(i, 1)[0]!.callbacks.onAdFailedToLoad({ code: 3, message: 'No fill.' });
    },
  };
}

function setUp(unitIds = ['unit-a']) {
  const fake = fakeSdk();
  // The manager fetches this object again at each decision, so a test can change it after the
  // setup.
  const switches = { isEnabled: true, networkSwitches: new Map<string, boolean>(), reportAdImpression: vi.fn(async () => {}) };
  const manager = new InterstitialManager(
    () => fake.sdk,
    () => switches,
  );
  manager.units = unitIds.map((id) => new AdMobInterstitialUnit(id));
  // Leaves one load pending per unit, which a test's first fill or fail settles.
  startInterstitials(manager);
  return { manager, switches, ...fake };
}

const page = customPage();
const t0 = Date.parse('2026-12-31T10:00:00Z');

beforeEach(() => {
  vi.useFakeTimers({ now: t0 });
});

afterEach(() => {
  NavigationService.reset();
  vi.useRealTimers();
});

describe('the interstitial decision', () => {
  type Setup = ReturnType<typeof setUp>;
  // Sets only the time and leaves `lastShownUnit` unset, so the interval alone decides: 119999 is
  // less than 120000 and refuses, while 120000 is not and lets the ad show.
  const readyAfterShowAt = (msAgo: number) => (s: Setup) => {
    s.fill('unit-a');
    s.manager.lastShownMs = t0 - msAgo;
  };

  it.each<[string, (s: Setup) => void, typeof page, { shows: boolean; loadsStarted: number }]>([
    ['a ready unit and none shown yet', (s) => void s.fill('unit-a'), page, { shows: true, loadsStarted: 0 }],
    ['interstitials off for the activity', (s) => void s.fill('unit-a'), customPage({ interstitialEnabled: false }), { shows: false, loadsStarted: 0 }],
    ['no providers', (s) => void s.fail('unit-a'), customPage({ interstitialProviders: [] }), { shows: false, loadsStarted: 0 }],
    ['no "adMobInterstitial" provider, the unit idle', (s) => void s.fail('unit-a'), customPage({ interstitialProviders: ['facebookInterstitial'] }), { shows: false, loadsStarted: 0 }],
    ['the last one shown 119999 ms ago', readyAfterShowAt(119_999), page, { shows: false, loadsStarted: 0 }],
    ['the last one shown exactly 120000 ms ago', readyAfterShowAt(120_000), page, { shows: true, loadsStarted: 0 }],
    ['the unit still loading', () => {}, page, { shows: false, loadsStarted: 0 }],
    ['the unit idle after a failed load 30 s ago', (s) => {
      // The failure is stamped `t0`, so at `t0` + 30000 the wait is over and a load starts. It
      // cannot finish within the same decision, so no ad shows.
      s.fail('unit-a');
      vi.setSystemTime(t0 + 30_000);
    }, page, { shows: false, loadsStarted: 1 }],
    ['the unit idle within 30 s of a failed load', (s) => {
      // One millisecond short: `t0` + 29999 is still before `t0` + 30000, so no load starts.
      s.fail('unit-a');
      vi.setSystemTime(t0 + 29_999);
    }, page, { shows: false, loadsStarted: 0 }],
    ['the event service switched off', (s) => {
      s.fill('unit-a');
      s.switches.isEnabled = false;
    }, page, { shows: false, loadsStarted: 0 }],
    ['the event service switched off, the unit idle', (s) => {
      // An idle unit is sent to load before the switches are read, so a load starts although
      // showing is switched off.
      s.fail('unit-a');
      vi.setSystemTime(t0 + 60_000);
      s.switches.isEnabled = false;
    }, page, { shows: false, loadsStarted: 1 }],
    ['"admob" switched off', (s) => {
      // Only an entry that is present and not true blocks the ad; with the empty map of the first
      // row it shows.
      s.fill('unit-a');
      s.switches.networkSwitches.set('admob', false);
    }, page, { shows: false, loadsStarted: 0 }],
    ['"admob" switched on', (s) => {
      s.fill('unit-a');
      s.switches.networkSwitches.set('admob', true);
    }, page, { shows: true, loadsStarted: 0 }],
  ])('with %s', async (_name, arrange, activity, expected) => {
    const s = setUp();
    arrange(s);
    // Taken after arranging, so the difference below counts only loads that the decision itself
    // started.
    const pendingBefore = s.loads.length;
    const proceed = vi.fn();
    await expect(s.manager.interceptNavigation(activity, proceed)).resolves.toBe(expected.shows);
    expect(s.loads.length - pendingBefore).toBe(expected.loadsStarted);
    // The continuation is kept only when an ad took the navigation over. On false the hook leaves
    // running it to the caller.
    expect(s.manager.pendingProceed).toBe(expected.shows ? proceed : undefined);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('with no units answers false', async () => {
    const manager = new InterstitialManager(() => fakeSdk().sdk, () => undefined);
    await expect(manager.interceptNavigation(page, () => {})).resolves.toBe(false);
  });

  it('prefers a ready unit other than the one shown last, and shows a single unit again', async () => {
    const s = setUp(['unit-a', 'unit-b']);
    // With an interval of 0 no showing comes too soon, which leaves only the choice of unit to
    // test.
    s.manager.minIntervalMs = 0;
    const a = s.fill('unit-a');
    const b = s.fill('unit-b');
    await s.manager.interceptNavigation(page, () => {});
    expect([a.shown, b.shown]).toEqual([1, 0]);
    a.dismiss();
    s.fill('unit-a');
    // Both units are ready, but `unit-a` was shown last, so it is only remembered as the fallback
    // and the loop goes on to `unit-b`.
    await s.manager.interceptNavigation(page, () => {});
    expect(s.manager.lastShownUnit?.adUnitId).toBe('unit-b');
    expect(b.shown).toBe(1);

    const single = setUp(['only']);
    single.manager.minIntervalMs = 0;
    // In the second round the unit is the one shown last, so it is shown as the fallback after the
    // loop. Each dismissal starts the load that the next fill settles.
    for (let i = 0; i < 2; i++) {
      const ad = single.fill('only');
      await expect(single.manager.interceptNavigation(page, () => {})).resolves.toBe(true);
      expect(ad.shown).toBe(1);
      ad.dismiss();
    }
  });

  it('counts the interval from the moment an ad was shown', async () => {
    const s = setUp();
    const ad = s.fill('unit-a');
    await s.manager.interceptNavigation(page, () => {});
    vi.setSystemTime(t0 + 100_000);
    // The ad was shown at `t0` and is dismissed 100000 ms later. At `t0` + 120000 the interval
    // since the showing is just over; counted from the dismissal it would be 20000 ms and the
    // answer false.
    ad.dismiss();
    s.fill('unit-a');
    vi.setSystemTime(t0 + 120_000);
    await expect(s.manager.interceptNavigation(page, () => {})).resolves.toBe(true);
  });
});

describe('the kept navigation', () => {
  function pass() {
    const s = setUp();
    NavigationService.instance.hooks.push(s.manager);
    const continuation = vi.fn();
    // Going through the service counts continuation calls from both sides, the service and the
    // manager.
    return { ...s, continuation, run: () => NavigationService.instance.runNavigationHooks(page, continuation) };
  }

  it.each([
    ['the ad is dismissed', (ad: FakeAd) => ad.dismiss(), ['v3-imp-interstitial-ad', 'v3-navigation']],
    ['the ad fails to show', (ad: FakeAd) => ad.failToShow(), ['v3-navigation']],
    ['the SDK reports a failure after the dismissal', (ad: FakeAd) => (ad.dismiss(), ad.failToShow()), ['v3-imp-interstitial-ad', 'v3-navigation']],
  ])('runs exactly once when %s, then the ad is let go and the next one loads', async (_name, end, sent) => {
    const { events } = useRecordingHost();
    const s = pass();
    const ad = s.fill('unit-a');
    await s.run();
    expect(s.continuation).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
    end(ad);
    expect(s.continuation).toHaveBeenCalledTimes(1);
    expect(events().map((e) => e.eventId)).toEqual(sent);
    expect(ad.disposed).toBe(true);
    expect(s.manager.units[0]!.ad).toBeUndefined();
    // One load, not two: after the dismissal `unit.ad` is undefined, so a late failure no longer
    // matches and returns before loading again.
    expect(s.loads.map((l) => l.adUnitId)).toEqual(['unit-a']);
  });

  it('runs at once, once, when no ad is ready', async () => {
    const s = pass();
    // The unit's first load is still pending, so the hook answers false and the service goes on by
    // itself.
    await s.run();
    expect(s.continuation).toHaveBeenCalledTimes(1);
  });

  it('a pop shows an ad too, and its empty continuation runs after the ad', async () => {
    const { events } = useRecordingHost();
    const s = pass();
    const ad = s.fill('unit-a');
    // The continuation is empty, yet `v3-navigation` is sent after the ad, so the function the
    // manager keeps does more than the one passed here.
    await NavigationService.instance.runNavigationHooks(page, () => {});
    expect(events()).toEqual([]);
    ad.dismiss();
    expect(events().map((e) => e.eventId)).toEqual(['v3-imp-interstitial-ad', 'v3-navigation']);
  });
});

describe('an impression', () => {
  it('is reported to analytics and to the event service, and logged with its adapter', async () => {
    const { events } = useRecordingHost();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = setUp();
    const ad = s.fill('unit-a');
    await s.manager.interceptNavigation(page, () => {});
    // Fired without a dismissal, so the navigation stays kept and no `v3-navigation` event
    // follows.
    ad.fullScreenContentCallback?.onAdImpression?.(ad);
    expect(events()).toEqual([{ eventId: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    expect(s.switches.reportAdImpression).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('Admob interstitial imp FakeAd(unit-a) loaded: FakeAdapter');
  });
});
