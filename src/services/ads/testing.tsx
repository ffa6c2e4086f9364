// Test helper: an ad SDK whose banner and native ads the test settles by hand.
import { act } from '@testing-library/react';
import { setAdSdk, type AdSdk, type BannerOptions, type InlineAd, type NativeAdOptions } from '../../platform/ads';

export class FakeInlineAd implements InlineAd {
  loaded = false;
  loadAsked = false;
  disposed = false;
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };

  constructor(
    readonly adUnitId: string,
    readonly options: BannerOptions | NativeAdOptions,
  ) {}

  load() {
    this.loadAsked = true;
  }

  view() {
    return <span>{`ad ${this.adUnitId}`}</span>;
  }

  dispose() {
    this.disposed = true;
  }

  toString() {
    return `FakeAd(${this.adUnitId})`;
  }

  /** The SDK reports a load. */
  fill() {
    act(() => {
      this.loaded = true;
      this.options.listener.onAdLoaded?.(this);
    });
  }

  fail() {
    act(() => this.options.listener.onAdFailedToLoad?.(this, { code: 3, message: 'No fill.' }));
  }

  impression() {
    act(() => this.options.listener.onAdImpression?.(this));
  }
}

/** Installs the fake SDK as the SDK of the run; `made` lists the ads asked for, in order. */
export function useFakeInlineAds() {
  const made: FakeInlineAd[] = [];
  const sdk = {
    createBanner: (options: BannerOptions) => {
      const ad = new FakeInlineAd(options.adUnitId, options);
      made.push(ad);
      return ad;
    },
    createNativeAd: (options: NativeAdOptions) => {
      const ad = new FakeInlineAd(options.adUnitId, options);
      made.push(ad);
      return ad;
    },
  } as unknown as AdSdk;
  setAdSdk(sdk);
  return { made, reset: () => setAdSdk(undefined) };
}
