/*
 * Answers ad requests in a browser without an SDK by reporting no fill, so callers run the same
 * listener code as on a phone. Failures are delivered from a timer, after the requesting call has
 * returned.
 */
import {
  noFillError,
  type AdSdk,
  type BannerOptions,
  type InitializationStatus,
  type InlineAd,
  type InterstitialLoadCallbacks,
  type NativeAdOptions,
} from './ad_sdk';

class UnfilledAd implements InlineAd {
  readonly responseInfo = undefined;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly onFailed: ((ad: InlineAd) => void) | undefined,
  ) {}

  load(): void {
    // Deferred so the caller can finish its own setup first. Disposing the ad before the timer
    // fires silences the report.
    setTimeout(() => {
      if (!this.disposed) this.onFailed?.(this);
    }, 0);
  }

  view(): null {
    return null;
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `UnfilledAd(${this.adUnitId})`;
  }
}

/** A plain browser has no ad SDK: it starts with no adapters and every load finds no ad. */
export class WebAdSdk implements AdSdk {
  initialize(): Promise<InitializationStatus> {
    return Promise.resolve({ adapters: [] });
  }

  loadInterstitial(_adUnitId: string, _request: unknown, callbacks: InterstitialLoadCallbacks): void {
    setTimeout(() => callbacks.onAdFailedToLoad(noFillError), 0);
  }

  createBanner(options: BannerOptions): InlineAd {
    // The listener is read when the failure is delivered, and a missing handler is skipped.
    return new UnfilledAd(options.adUnitId, (ad) => options.listener.onAdFailedToLoad?.(ad, noFillError));
  }

  createNativeAd(options: NativeAdOptions): InlineAd {
    return new UnfilledAd(options.adUnitId, (ad) => options.listener.onAdFailedToLoad?.(ad, noFillError));
  }
}
