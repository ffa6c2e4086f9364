/*
 * Tests the ad SDK implementations behind the shared AdSdk interface, together with the preview
 * settings that steer the simulated one. The simulated SDK runs on fake timers, so its start and
 * load delays can be checked to the millisecond. The web SDK is expected to answer every load here
 * with "no fill". The native SDK is given a fake host that records calls, and window events stand
 * in for the shell's callbacks. The preview tests also render the shared builder panel and phone
 * overlays from a snapshot, so whatever they show must be registered before the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Host } from '../host';
import { builderPanel, phoneOverlays } from '../host';
import { adsChannel, defaultAdRequest, noFillError, type InterstitialAd } from './ad_sdk';
import { NativeAdSdk, nativeEventName } from './native_ads';
import { addAdSettingsSection, argbTextToCss, PreviewAdSdk } from './preview_ads';
import { LiveSettings, parseAdFill, previewAdSettingsFrom, type PreviewAdSettings } from './preview_settings';
import { WebAdSdk } from './web_ads';

describe('the preview ad settings', () => {
  // The last row covers bad input: the kind is matched whatever its case, "bogus" is dropped, and
  // the delays "-5" and "x" fall back to the defaults of 400 and 300.
  it.each([
    ['', { fill: ['banner', 'interstitial', 'native'], loadDelayMs: 400, startDelayMs: 300 }],
    ['?adFill=none&adLoadDelay=0&adStartDelay=3500', { fill: [], loadDelayMs: 0, startDelayMs: 3500 }],
    ['?adFill=banner,native', { fill: ['banner', 'native'], loadDelayMs: 400, startDelayMs: 300 }],
    ['?adFill=Interstitial,bogus&adLoadDelay=-5&adStartDelay=x', { fill: ['interstitial'], loadDelayMs: 400, startDelayMs: 300 }],
  ])('read %j', (search, expected) => {
    const settings = previewAdSettingsFrom(search);
    // The fill is turned into a sorted array, so the comparison does not depend on the order of
    // the kinds.
    expect({ ...settings, fill: [...settings.fill].sort() }).toEqual(expected);
  });

  it('"all" wins over a list', () => {
    expect(parseAdFill('native,all').size).toBe(3);
  });
});

describe('the simulated ad SDK', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The change is spread last, so a test can override both the defaults from the empty query and
  // the short delays set here.
  function sdk(change: Partial<PreviewAdSettings> = {}) {
    const recorded: string[] = [];
    const settings = new LiveSettings({ ...previewAdSettingsFrom(''), loadDelayMs: 100, startDelayMs: 1000, ...change });
    return { sdk: new PreviewAdSdk(settings, (method) => recorded.push(method)), recorded, settings };
  }

  it('loads only after its start and the load delay, and fails the kinds it does not fill as "no fill"', async () => {
    const { sdk: ads, recorded } = sdk({ fill: parseAdFill('interstitial') });
    const started = vi.fn();
    void ads.initialize().then(started);
    const interstitial = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    ads.loadInterstitial('i', defaultAdRequest, interstitial);
    const bannerFailed = vi.fn();
    ads.createBanner({ size: { width: 320, height: 50 }, adUnitId: 'b', request: defaultAdRequest, listener: { onAdFailedToLoad: bannerFailed } }).load();
    // The loads were requested before the start finished, so they wait for both delays: 1000 + 100
    // = 1100 ms. At 1099 ms the start is done, but the interstitial must still be pending.
    await vi.advanceTimersByTimeAsync(1099);
    expect(started).toHaveBeenCalledWith({ adapters: [expect.objectContaining({ state: 'ready' })] });
    expect(interstitial.onAdLoaded).not.toHaveBeenCalled();
    // This last millisecond completes the 1100. Only interstitials are filled, so the banner's
    // load ends in the no-fill error at the same moment.
    await vi.advanceTimersByTimeAsync(1);
    expect(interstitial.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(bannerFailed).toHaveBeenCalledWith(expect.anything(), noFillError);
    expect(recorded).toEqual(['initialize', 'loadInterstitial', 'loadBannerAd']);
  });

  it('follows the builder panel: an ad kind switched off there fails its next load', async () => {
    const { sdk: ads, settings } = sdk();
    // The section must be added before the render below, which reads the panel's snapshot only
    // once.
    const remove = addAdSettingsSection(settings);
    render(<>{builderPanel.snapshot().map((s) => <div key={s.id}>{s.render()}</div>)}</>);
    fireEvent.click(screen.getByRole('checkbox', { name: 'interstitial' }));
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Load delay (ms)' }), { target: { value: '50' } });
    expect(settings.value.loadDelayMs).toBe(50);
    const callbacks = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    ads.loadInterstitial('i', defaultAdRequest, callbacks);
    // The SDK was not started in this test, so the load takes just the load delay, and the 50 ms
    // typed into the panel already apply to it.
    await vi.advanceTimersByTimeAsync(50);
    expect(callbacks.onAdFailedToLoad).toHaveBeenCalledWith(noFillError);
    remove();
  });

  it('fails a native ad of a factory it does not know', async () => {
    const { sdk: ads } = sdk();
    const failed = vi.fn();
    const native = ads.createNativeAd({ factoryId: 'other', adUnitId: 'n', request: defaultAdRequest, customOptions: {}, listener: { onAdFailedToLoad: failed } });
    native.load();
    await vi.advanceTimersByTimeAsync(100);
    // The message has to contain the factory id, here "other", and the failed ad itself is the
    // first argument.
    expect(failed).toHaveBeenCalledWith(native, expect.objectContaining({ message: expect.stringContaining('other') as unknown }));
  });

  it('shows an interstitial over the app: one impression, dismissed by its close button; shown twice it fails', async () => {
    const { sdk: ads } = sdk();
    let ad: InterstitialAd | undefined;
    ads.loadInterstitial('i', defaultAdRequest, { onAdLoaded: (loaded) => (ad = loaded), onAdFailedToLoad: () => {} });
    await vi.advanceTimersByTimeAsync(100);
    const events: string[] = [];
    ad!.fullScreenContentCallback = {
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push('failed: ' + error.message),
    };
    // Showing comes before rendering, because the overlay is in the snapshot only once the ad is
    // shown.
    ad!.show();
    render(<>{phoneOverlays.snapshot().map((s) => <div key={s.id}>{s.render()}</div>)}</>);
    expect(screen.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveTextContent('Test Ad');
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // Closing may finish on a timer, so time moves on inside act to let React apply the updates
    // before the events and overlays are checked.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(events).toEqual(['impression', 'dismissed']);
    expect(phoneOverlays.snapshot()).toEqual([]);
    ad!.show();
    // No time is advanced after the second show, so the failure must be reported synchronously.
    expect(events.at(-1)).toBe('failed: The ad has already been shown.');
  });

  // The text is read as hex in alpha, red, green, blue order. In #ff265795, 26, 57 and 95 give 38,
  // 87 and 149; in #80000000, the alpha is 128 / 255, rounded to 0.502. A short "#0" counts as
  // zero in all four parts, and text that is not in this form gives undefined.
  it.each([
    ['#ff265795', 'rgba(38, 87, 149, 1)'],
    ['#80000000', 'rgba(0, 0, 0, 0.502)'],
    ['#0', 'rgba(0, 0, 0, 0)'],
    ['red', undefined],
  ])('draws the option colour %s as %s', (text, css) => {
    expect(argbTextToCss(text)).toBe(css);
  });
});

describe('the web host', () => {
  it('has no adapters and fills nothing', async () => {
    const ads = new WebAdSdk();
    await expect(ads.initialize()).resolves.toEqual({ adapters: [] });
    const failed = vi.fn();
    ads.loadInterstitial('i', defaultAdRequest, { onAdLoaded: vi.fn(), onAdFailedToLoad: failed });
    ads.createNativeAd({ factoryId: 'f', adUnitId: 'n', request: defaultAdRequest, customOptions: {}, listener: { onAdFailedToLoad: failed } }).load();
    // Real timers run in this suite, so a zero timeout lets failures reported from promise
    // callbacks arrive first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // An interstitial failure passes only the error, while an inline ad passes the ad and then the
    // error. Taking the last argument covers both.
    expect(failed.mock.calls.map((call): unknown => call.at(-1))).toEqual([noFillError, noFillError]);
  });
});

describe('the native shell bridge', () => {
  function bridge(answer: (method: string) => Promise<unknown> = async () => null) {
    const calls: Array<[string, string, Record<string, unknown>]> = [];
    const host = {
      kind: 'native',
      platform: 'android',
      sdkInt: 33,
      // The call is recorded before the answer is made, so refused calls appear in the list too.
      invokeMethod: (channel: string, method: string, args: Record<string, unknown> = {}) => (calls.push([channel, method, args]), answer(method)),
    } as Host;
    // Plays the shell's part by dispatching on the same window that the SDK listens to by default.
    const tell = (event: string, args: Record<string, unknown>) =>
      window.dispatchEvent(new CustomEvent(nativeEventName, { detail: { channel: adsChannel, event, args } }));
    return { ads: new NativeAdSdk(host), calls, tell };
  }

  it('forwards a load by name and hands the shell events of that ad to its callbacks', async () => {
    const { ads, calls, tell } = bridge();
    const loaded = vi.fn();
    ads.loadInterstitial('unit', defaultAdRequest, { onAdLoaded: loaded, onAdFailedToLoad: vi.fn() });
    // The SDK makes up the id itself, so the test reads it from the recorded call to address its
    // events.
    const adId = calls[0]![2].adId as string;
    expect(calls[0]).toEqual(['admob', 'loadInterstitial', { adId, adUnitId: 'unit', request: defaultAdRequest }]);
    // An event with another ad's id must not reach this ad's callbacks.
    tell('onAdLoaded', { adId: 'someone-else' });
    expect(loaded).not.toHaveBeenCalled();
    tell('onAdLoaded', { adId, responseInfo: { mediationAdapterClassName: 'X' } });
    const ad = loaded.mock.calls[0]![0] as InterstitialAd;
    const dismissed = vi.fn();
    // The callbacks are set after loading, which works because the SDK looks them up when an event
    // arrives.
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    ad.show();
    tell('onAdDismissedFullScreenContent', { adId });
    expect(dismissed).toHaveBeenCalledWith(ad);
    expect(calls.map((c) => c[1])).toEqual(['loadInterstitial', 'showInterstitial']);
    expect(String(ad.responseInfo?.mediationAdapterClassName)).toBe('X');
  });

  // The SDK turns the rejection into text with String, which puts "Error: " before the message "no
  // SDK".
  const refusal: unknown = expect.objectContaining({ message: 'Error: no SDK' });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, (ads: NativeAdSdk, failed: (...args: unknown[]) => void) => void]>([
    ['a banner load', (ads, failed) => ads.createBanner({ size: { width: 320, height: 50 }, adUnitId: 'b', request: defaultAdRequest, listener: { onAdFailedToLoad: failed } }).load()],
    ['a native-ad load', (ads, failed) => ads.createNativeAd({ factoryId: 'f', adUnitId: 'n', request: defaultAdRequest, customOptions: {}, listener: { onAdFailedToLoad: failed } }).load()],
    ['an interstitial load', (ads, failed) => ads.loadInterstitial('i', defaultAdRequest, { onAdLoaded: vi.fn(), onAdFailedToLoad: failed })],
  ])('%s that the shell refuses fails', async (_name, start) => {
    const { ads } = bridge(() => Promise.reject(new Error('no SDK')));
    const failed = vi.fn();
    start(ads, failed);
    // The rejection reaches the callback through a promise, so the check has to wait a turn.
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0]!.at(-1)).toEqual(refusal);
  });

  it('a show that the shell refuses is a failure to show, so the kept navigation goes on', async () => {
    // Only the show is refused; the load must succeed first so that there is an ad to show.
    const { ads, calls, tell } = bridge((method) => (method === 'showInterstitial' ? Promise.reject(new Error('no SDK')) : Promise.resolve(null)));
    let ad: InterstitialAd | undefined;
    ads.loadInterstitial('unit', defaultAdRequest, { onAdLoaded: (loaded) => (ad = loaded), onAdFailedToLoad: vi.fn() });
    tell('onAdLoaded', { adId: calls[0]![2].adId });
    const failedToShow = vi.fn();
    ad!.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failedToShow };
    ad!.show();
    await settle();
    expect(failedToShow).toHaveBeenCalledWith(ad, refusal);
  });
});
