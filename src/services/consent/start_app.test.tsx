/*
 * Runs the consent and ad start-up against a fake phone and checks the order of prompts, the SDK
 * start, the registries and the navigation hooks. `phone` builds the fake platform and its
 * records, and `run` plays the step to its end on fake timers and hands those records to the test.
 * The step fills singletons that outlive a test, so they are reset after each one; otherwise hooks
 * and units would pile up from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobBannerUnit, AdMobInterstitialUnit, AdMobNativeUnit } from '../../app/model/ad_units';
import type { AppConfigFields } from '../../app/model/app_config';
import { appConfig } from '../../app/model/test_fixtures';
import type { AdSdk, InitializationStatus } from '../../platform/ads';
import type { ConsentPlatform, ConsentStatus } from '../../platform/consent';
import type { HostPlatform } from '../../platform/host';
import { NavigationService } from '../../shell/navigation/navigation_service';
import { BannerRegistry } from '../ads/banner_slot';
import { InterstitialManager } from '../ads/interstitial_manager';
import { NativeAdRegistry } from '../ads/native_ad_card';
import { EventService } from '../events/event_service';
import { ConsentHelper, startConsentAndAds, type AdStartupPlatform } from './start_app';

interface PhoneOptions {
  platform?: HostPlatform;
  sdkInt?: number;
  consentStatus?: ConsentStatus;
  formAnswer?: boolean | Error;
  startAfterMs?: number;
  adapters?: InitializationStatus['adapters'];
  /** The body of every ping answer. */
  pingAnswer?: string;
}

/** A phone that records what the step asks of it. */
function phone(options: PhoneOptions = {}) {
  // Device, consent and ad calls share one list, so a test can check their order across the three.
  const asked: string[] = [];
  // Kept apart from `asked`, because a ping goes out even when no ads start and would upset the
  // exact comparisons of that list.
  const pings: string[] = [];
  const consent: ConsentPlatform = {
    showConsentForm: async () => {
      asked.push('consent form');
      // An Error as the answer stands for a form that fails. A false answer is kept, since `??`
      // below replaces only a missing one.
      if (options.formAnswer instanceof Error) throw options.formAnswer;
      return options.formAnswer ?? true;
    },
    // The comma expression records the call and then yields its right-hand value as the status.
    consentStatus: async () => (asked.push('consent status'), options.consentStatus ?? 'unknown'),
    requestTrackingAuthorization: async () => (asked.push('tracking prompt'), 'authorized'),
  };
  const ads = {
    initialize: () => {
      asked.push('sdk start');
      // Settles by timer, after 10 ms unless told otherwise, so a test can make the SDK start
      // outlast the step's 3000 ms limit.
      return new Promise<InitializationStatus>((resolve) =>
        setTimeout(() => resolve({ adapters: options.adapters ?? [] }), options.startAfterMs ?? 10),
      );
    },
    loadInterstitial: (adUnitId: string) => asked.push(`load ${adUnitId}`),
  } as unknown as AdSdk;
  const platform: AdStartupPlatform = {
    platform: options.platform ?? 'android',
    device: { androidSdkInt: async () => (asked.push('sdk level'), options.sdkInt ?? 33) },
    consent,
    ads,
    events: {
      get: async (url) => (pings.push(url), { text: async () => options.pingAnswer ?? '{}' }),
      lifecycle: () => () => {},
    },
  };
  return { platform, asked, pings };
}

const allUnits: Partial<AppConfigFields> = {
  nativeAdUnits: [new AdMobNativeUnit('native-1')],
  bannerAdUnits: [new AdMobBannerUnit('banner-1')],
  interstitialAdUnits: [new AdMobInterstitialUnit('interstitial-1')],
};

let printed: string[];

beforeEach(() => {
  // Must be in place before the step runs, so that the SDK's start timer and the step's own time
  // limit both follow the test's clock.
  vi.useFakeTimers();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => {
  NavigationService.reset();
  BannerRegistry.reset();
  NativeAdRegistry.reset();
  EventService.reset();
  vi.useRealTimers();
});

async function run(fields: Partial<AppConfigFields>, options: PhoneOptions = {}) {
  const p = phone(options);
  const config = appConfig(fields);
  let done = false;
  // Not awaited here: the step waits on fake timers, so awaiting it before the clock moves would
  // hang the test.
  const step = startConsentAndAds(config, p.platform).then(() => (done = true));
  // 5000 ms lies beyond the 3000 ms start limit, so the step can finish even if the SDK does not.
  // The async form also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(5000);
  await step;
  return { ...p, config, done, hooks: NavigationService.instance.hooks };
}

describe('the consent and ad start-up', () => {
  it('with every kind of unit: consent, one SDK start, the registries and the two ad hooks in order', async () => {
    const { asked, hooks, pings, config } = await run(allUnits, { formAnswer: true });
    // Three units give a single SDK start, because the first `startUnit` answers true and ends the
    // loop. There is no consent status entry, since Android goes straight to the form.
    expect(asked).toEqual(['sdk level', 'consent form', 'sdk start', 'load interstitial-1']);
    expect(printed).toContain('GDPR dialog value is true');
    expect(NativeAdRegistry.instance.units).toEqual(config.nativeAdUnits);
    expect(BannerRegistry.instance.units).toEqual(config.bannerAdUnits);
    expect(config.bannerAdUnits[0]!.registry).toBe(BannerRegistry.instance);
    expect(hooks).toHaveLength(2);
    // The order is fixed by the step, which pushes the interstitial manager before the banner
    // registry.
    const [manager, banners] = hooks;
    expect(manager).toBeInstanceOf(InterstitialManager);
    expect(banners).toBe(BannerRegistry.instance);
    expect((manager as InterstitialManager).minIntervalMs).toBe(120000);
    expect(config.interstitialAdUnits[0]!.manager).toBe(manager);
    expect(config.interstitialAdUnits[0]!.loading).toBe(true);
    expect(pings).toHaveLength(1);
  });

  it('with no units: no form, no SDK start, no registry, no hook; the ping still goes out', async () => {
    const android = await run({});
    expect(android.asked).toEqual(['sdk level']);
    expect(android.hooks).toEqual([]);
    expect(NativeAdRegistry.instance.units).toEqual([]);
    expect(android.pings).toHaveLength(1);
    // The cleanup in afterEach has not run between these two runs, so the first run's event
    // service is dropped by hand.
    EventService.reset();
    const ios = await run({}, { platform: 'ios' });
    // The SDK level is read on Android only, and without units iOS shows neither the tracking
    // prompt nor the form, so the list stays empty.
    expect(ios.asked).toEqual([]);
    expect(ios.pings).toHaveLength(1);
  });

  it('with interstitial units only: the SDK starts once, and the manager is the only ad hook', async () => {
    const { asked, hooks } = await run({ interstitialAdUnits: [new AdMobInterstitialUnit('i-1'), new AdMobInterstitialUnit('i-2')] });
    expect(asked.filter((a) => a === 'sdk start')).toHaveLength(1);
    expect(asked.filter((a) => a.startsWith('load'))).toEqual(['load i-1', 'load i-2']);
    expect(hooks).toHaveLength(1);
    expect(hooks[0]).toBeInstanceOf(InterstitialManager);
  });

  it('below Android SDK 20: no consent and no ads, the first ping is sent and the step completes', async () => {
    // 19 is below the limit of 20, so the step returns early. The event service is built before
    // that check, which is why a ping is still sent.
    const { asked, hooks, pings, done } = await run(allUnits, { sdkInt: 19 });
    expect(asked).toEqual(['sdk level']);
    expect(hooks).toEqual([]);
    expect(pings).toHaveLength(1);
    expect(done).toBe(true);
  });

  // The tracking prompt comes first in each row. Obtained and not required return before the form,
  // so no GDPR line is printed; required and unknown show it. The SDK starts even after a false
  // answer, because the step ignores the result.
  it.each<[string, PhoneOptions, string[], string | undefined]>([
    ['consent obtained', { platform: 'ios', consentStatus: 'obtained' }, ['tracking prompt', 'consent status', 'sdk start'], undefined],
    ['consent not required', { platform: 'ios', consentStatus: 'notRequired' }, ['tracking prompt', 'consent status', 'sdk start'], undefined],
    ['consent required', { platform: 'ios', consentStatus: 'required', formAnswer: false }, ['tracking prompt', 'consent status', 'consent form', 'sdk start'], 'GDPR dialog value is false'],
    ['consent unknown', { platform: 'ios', consentStatus: 'unknown' }, ['tracking prompt', 'consent status', 'consent form', 'sdk start'], 'GDPR dialog value is true'],
  ])('on iOS with %s', async (_name, options, expected, line) => {
    const { asked } = await run({ bannerAdUnits: [new AdMobBannerUnit('b')] }, options);
    expect(asked).toEqual(expected);
    const consentLines = printed.filter((p) => p.startsWith('GDPR'));
    expect(consentLines).toEqual(line === undefined ? [] : [line]);
  });

  it('a consent form that fails prints the error and the step goes on', async () => {
    // The consent helper catches the error, prints it and answers false, so the rejection does not
    // reach the step.
    const { asked, done } = await run({ bannerAdUnits: [new AdMobBannerUnit('b')] }, { formAnswer: new Error('form unavailable') });
    expect(printed).toContain('Error: form unavailable');
    expect(asked).toContain('sdk start');
    expect(done).toBe(true);
  });

  it('waits at most 3 s for the SDK start, then prints the time-out and completes', async () => {
    const p = phone({ startAfterMs: 10_000 });
    let done = false;
    void startConsentAndAds(appConfig(allUnits), p.platform).then(() => (done = true));
    // The fake consent calls use no timers, so the limit starts counting at 0: at 2999 ms the step
    // is still waiting, and one more millisecond reaches 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(printed).toContain(':::Admob initialize timeout:::');
    expect(printed.filter((p) => p.startsWith(':::Admob adapters'))).toEqual([]);
  });

  it('prints the header and a line for each adapter of the start status', async () => {
    await run(allUnits, {
      adapters: [
        { name: 'first', state: 'ready', description: 'one' },
        { name: 'second', state: 'notReady', description: 'two' },
      ],
    });
    // The header is printed once per adapter, not once per start, so two adapters give four lines.
    expect(printed.filter((p) => p.includes('::') && !p.startsWith('Ping'))).toEqual([
      ':::Admob adapters:::',
      'first::one',
      ':::Admob adapters:::',
      'second::two',
    ]);
  });

  // Both rows configure 90000. The step sets that value before it builds the event service, so an
  // answered 60000 replaces it and stays; if the configured value were set after the consent form,
  // the second row would end at 90000.
  it.each([
    ['the configured interval without a ping answer for it', '{}', 90000],
    ['an interval that the first ping answered while the consent form was up', '{"interstitialDelay": 60000}', 60000],
  ])('the manager takes %s', async (_name, pingAnswer, interval) => {
    const { hooks } = await run({ ...allUnits, minInterstitialIntervalMs: 90000 }, { pingAnswer });
    // The answer is printed after being parsed and serialized again, so the space after the colon
    // in the second row is gone from the expected line.
    expect(printed).toContain(JSON.stringify(JSON.parse(pingAnswer)));
    expect((hooks[0] as InterstitialManager).minIntervalMs).toBe(interval);
  });

  it('on the consent helper alone, Android shows the form whatever the status', async () => {
    // On iOS an obtained status would skip the form; Android does not ask for the status, so only
    // the form is recorded.
    const p = phone({ consentStatus: 'obtained' });
    await expect(ConsentHelper.instance.requestGdprConsent(p.platform)).resolves.toBe(true);
    expect(p.asked).toEqual(['consent form']);
  });
});
