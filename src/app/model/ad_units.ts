/** Base of the configured ad units. */
export abstract class AdUnit {
  abstract readonly adUnitId: string;
}

export class AdMobBannerUnit extends AdUnit {
  /** The banner registry, set once at start-up. */
  registry: unknown = undefined;

  constructor(readonly adUnitId: string) {
    super();
  }
}

export class AdMobInterstitialUnit extends AdUnit {
  /** The interstitial manager, set once at start-up. */
  manager: unknown = undefined;
  ready = false;
  loading = false;
  /** The loaded interstitial. */
  ad: unknown = undefined;
  /** Time of the last failed load, in milliseconds since the epoch. */
  lastLoadFailureMs = 0;

  constructor(readonly adUnitId: string) {
    super();
  }
}

export class AdMobNativeUnit extends AdUnit {
  constructor(readonly adUnitId: string) {
    super();
  }
}
