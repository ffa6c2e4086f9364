/*
 * Implements the ad SDK on top of a native shell. Calls go out through the host's invokeMethod on
 * the ads channel, each ad-related one carrying an id made here, and the shell answers with window
 * events that carry the same id. One window listener looks the id up in a shared handler map and
 * passes the event to that ad's closure, which updates the ad and calls the app's callbacks. A
 * handler must be registered before its load is sent, or early events would be lost, and it is
 * removed when the ad is disposed of.
 */
import type { ReactNode } from 'react';
import type { Host } from '../host';
import {
  adsChannel,
  type AdError,
  type AdSdk,
  type BannerOptions,
  type FullScreenContentCallbacks,
  type InitializationStatus,
  type InlineAd,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type NativeAdOptions,
  type ResponseInfo,
} from './ad_sdk';

/**
 * The name of the window event through which a native shell tells the page of
 * its SDK's callbacks: `detail` = { channel: "admob", event, args: { adId, ... } }.
 */
export const nativeEventName = 'appnativeevent';

interface NativeEventDetail {
  channel: string;
  event: string;
  /**
   * The fields are optional because this data comes from outside the page's types, so the readers
   * check it before use.
   */
  args: { adId?: string; error?: Partial<AdError>; responseInfo?: ResponseInfo } & Record<string, unknown>;
}

type AdEventHandler = (event: string, args: NativeEventDetail['args']) => void;

/**
 * Fills the gaps in an error from the shell: undefined becomes code 0 with "Unknown error", and a
 * code that is not a number also becomes 0. Rejected calls pass only a message, so they end up
 * with code 0 as well.
 */
function asError(value: Partial<AdError> | undefined): AdError {
  return { code: typeof value?.code === 'number' ? value.code : 0, message: String(value?.message ?? 'Unknown error') };
}

/**
 * Forwards the SDK's calls to the native shell's SDK by name; its callbacks
 * come back as window events, matched to the ad by its id.
 */
export class NativeAdSdk implements AdSdk {
  /**
   * Holds the handlers of ads that may still receive events, keyed by ad id.
   */
  private readonly handlers = new Map<string, AdEventHandler>();
  private nextId = 1;

  constructor(
    private readonly host: Host,
    win: Window = window,
  ) {
    win.addEventListener(nativeEventName, (event) => {
      const detail = (event as CustomEvent<NativeEventDetail>).detail;
      // Events of other channels, or without a text id, are ignored.
      if (detail?.channel !== adsChannel || typeof detail.args?.adId !== 'string') return;
      // An id that is no longer registered finds no handler, so late events of a forgotten ad are
      // dropped.
      this.handlers.get(detail.args.adId)?.(detail.event, detail.args);
    });
  }

  private call(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    return this.host.invokeMethod(adsChannel, method, args);
  }

  /** A fresh ad id whose events go to `handler`, and a way to stop them. */
  private register(handler: AdEventHandler): { adId: string; forget: () => void } {
    // The counter is never reset, so ids run ad1, ad2 and so on without reuse within this
    // instance.
    const adId = `ad${this.nextId++}`;
    this.handlers.set(adId, handler);
    return { adId, forget: () => this.handlers.delete(adId) };
  }

  async initialize(): Promise<InitializationStatus> {
    const answer = (await this.call('initialize')) as Partial<InitializationStatus> | null;
    // An answer of null, or one without an adapter list, counts as started with no adapters.
    return { adapters: Array.isArray(answer?.adapters) ? answer.adapters : [] };
  }

  loadInterstitial(adUnitId: string, request: unknown, callbacks: InterstitialLoadCallbacks): void {
    // Stays undefined until onAdLoaded, so show events that come earlier are ignored.
    let ad: NativeInterstitialAd | undefined;
    const { adId, forget } = this.register((event, args) => {
      if (event === 'onAdLoaded') {
        // The show closure needs the ad it belongs to; it can name this constant because it runs
        // only after the constructor has returned.
        const shown: NativeInterstitialAd = new NativeInterstitialAd(
          adUnitId,
          args.responseInfo,
          () => {
            // A show the shell cannot carry out is a failure to show, so that the kept navigation goes on.
            this.call('showInterstitial', { adId }).catch((error: unknown) =>
              shown.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(shown, asError({ message: String(error) })),
            );
          },
          () => {
            // Unregisters first, so nothing the shell sends during disposal reaches the app.
            forget();
            void this.call('disposeAd', { adId });
          },
        );
        ad = shown;
        callbacks.onAdLoaded(ad);
      } else if (event === 'onAdFailedToLoad') {
        // A failed interstitial never reaches the app as an object it could dispose of, so its
        // handler is removed here.
        forget();
        callbacks.onAdFailedToLoad(asError(args.error));
      } else if (ad) {
        // Read at each event, because the app sets its callbacks only after it has received the
        // ad.
        const full = ad.fullScreenContentCallback;
        if (event === 'onAdImpression') full?.onAdImpression?.(ad);
        else if (event === 'onAdDismissedFullScreenContent') full?.onAdDismissedFullScreenContent?.(ad);
        else if (event === 'onAdFailedToShowFullScreenContent') full?.onAdFailedToShowFullScreenContent?.(ad, asError(args.error));
      }
    });
    // A rejected call brings no event from the shell, so the failure is reported from here.
    this.call('loadInterstitial', { adId, adUnitId, request }).catch((error: unknown) => {
      forget();
      callbacks.onAdFailedToLoad(asError({ message: String(error) }));
    });
  }

  /**
   * Shared by banners and native ads, which differ only in the method name, the arguments and
   * whether a size is fixed. Unlike an interstitial, the ad exists before it loads, and a failed
   * load keeps its handler, so load can be called again under the same id until dispose.
   */
  private inline(method: string, args: Record<string, unknown>, listener: BannerOptions['listener'], size?: { width: number; height: number }): InlineAd {
    // The ad needs the id that register returns, so it can be assigned only after its handler is
    // in place.
    let ad: NativeInlineAd | undefined = undefined;
    const { adId, forget } = this.register((event, eventArgs) => {
      if (!ad) return;
      if (event === 'onAdLoaded') {
        ad.responseInfo = eventArgs.responseInfo;
        // Set before the listener is called, so that a view drawn from that callback is no longer
        // empty.
        ad.loaded = true;
        listener.onAdLoaded?.(ad);
      } else if (event === 'onAdFailedToLoad') listener.onAdFailedToLoad?.(ad, asError(eventArgs.error));
      else if (event === 'onAdImpression') listener.onAdImpression?.(ad);
    });
    ad = new NativeInlineAd(adId, String(args.adUnitId), size, () => {
      this.call(method, { ...args, adId }).catch((error: unknown) => listener.onAdFailedToLoad?.(ad!, asError({ message: String(error) })));
    }, () => {
      forget();
      void this.call('disposeAd', { adId });
    });
    return ad;
  }

  createBanner(options: BannerOptions): InlineAd {
    const { adUnitId, size, request, listener } = options;
    // The size is sent to the shell as plain width and height, and also kept with the ad for its
    // placeholder.
    return this.inline('loadBannerAd', { adUnitId, width: size.width, height: size.height, request }, listener, size);
  }

  createNativeAd(options: NativeAdOptions): InlineAd {
    const { adUnitId, factoryId, customOptions, request, listener } = options;
    // No size is passed, so the placeholder fills its container.
    return this.inline('loadNativeAd', { adUnitId, factoryId, customOptions, request }, listener);
  }
}

class NativeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallbacks<InterstitialAd> | undefined;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | undefined,
    readonly show: () => void,
    readonly dispose: () => void,
  ) {}

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

/** A banner or native ad drawn by the shell over the place that `view` keeps for it. */
class NativeInlineAd implements InlineAd {
  responseInfo: ResponseInfo | undefined;
  loaded = false;

  constructor(
    readonly adId: string,
    readonly adUnitId: string,
    private readonly size: { width: number; height: number } | undefined,
    readonly load: () => void,
    readonly dispose: () => void,
  ) {}

  view(): ReactNode {
    // Nothing is laid out until the ad has loaded, so a pending or failed ad takes up no space.
    if (!this.loaded) return null;
    const size = this.size ?? { width: '100%', height: '100%' };
    // The ad's id is put on the element, which ties this place in the page to the ad known to the
    // shell.
    return <div data-native-ad-view={this.adId} style={{ width: size.width, height: size.height }} />;
  }

  toString(): string {
    return `Ad(${this.adUnitId})`;
  }
}
