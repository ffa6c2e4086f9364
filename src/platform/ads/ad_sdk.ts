import type { ReactNode } from 'react';

/** One mediation adapter in the SDK's start status. */
export interface AdapterStatus {
  readonly name: string;
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** What the SDK answers once it has started. */
export interface InitializationStatus {
  readonly adapters: readonly AdapterStatus[];
}

/** Why an ad did not load or show. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The SDK's code and message for a load that found no ad. */
export const noFillError: AdError = { code: 3, message: 'No fill.' };

/** Where a loaded ad came from. */
export interface ResponseInfo {
  readonly mediationAdapterClassName: string | null;
}

/** A request with no targeting. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export const defaultAdRequest: AdRequest = Object.freeze({});

export interface Ad {
  readonly adUnitId: string;
  /** Absent until the ad has loaded. */
  readonly responseInfo: ResponseInfo | undefined;
  toString(): string;
  dispose(): void;
}

export interface FullScreenContentCallbacks<A extends Ad> {
  onAdImpression?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
  onAdDismissedFullScreenContent?(ad: A): void;
}

export interface InterstitialAd extends Ad {
  fullScreenContentCallback: FullScreenContentCallbacks<InterstitialAd> | undefined;
  /** Shows the ad over the app; the callbacks tell what happened. */
  show(): void;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const bannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

/** An ad drawn inside the app's own layout. */
export interface InlineAd extends Ad {
  load(): void;
  /** The platform view that shows the loaded ad. */
  view(): ReactNode;
}

export interface BannerAdListener {
  onAdLoaded?(ad: InlineAd): void;
  onAdFailedToLoad?(ad: InlineAd, error: AdError): void;
  onAdImpression?(ad: InlineAd): void;
}

export interface NativeAdListener {
  onAdLoaded?(ad: InlineAd): void;
  onAdFailedToLoad?(ad: InlineAd, error: AdError): void;
  onAdImpression?(ad: InlineAd): void;
}

/** Style values handed to a native-ad factory, per part of the ad ("headlineTextStyle", ...). */
export type NativeCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface BannerOptions {
  readonly size: AdSize;
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface NativeAdOptions {
  /** The platform-side factory that draws the ad. */
  readonly factoryId: string;
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeCustomOptions;
  readonly listener: NativeAdListener;
}

/** The mobile ad SDK as the app uses it. */
export interface AdSdk {
  /** Starts the SDK; settles with the adapters' status once it has started. */
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(options: BannerOptions): InlineAd;
  createNativeAd(options: NativeAdOptions): InlineAd;
}

/** The id of the native-ad factory the app's native cards use. */
export const nativeAdFactoryId = 'tovraneNativeAd';

/** The channel of the SDK's named calls through the host. */
export const adsChannel = 'admob';
