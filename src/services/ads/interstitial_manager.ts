import type { ActivityConfig } from '../../app/model/activities';
import type { AdMobInterstitialUnit } from '../../app/model/ad_units';
import { defaultAdRequest, getAdSdk, type AdError, type AdSdk, type InterstitialAd } from '../../platform/ads';
import { logEvent } from '../../shell/analytics';
import type { NavigationHook } from '../../shell/navigation/navigation_service';
import { logAdImpression } from './banner_slot';
import { EventService } from '../events/event_service';

/** What the event service decides for interstitials. */
export interface InterstitialSwitches {
  readonly isEnabled: boolean;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  reportAdImpression(): Promise<void>;
}

/** A unit does not load again within this time of a failed load. */
export const loadRetryDelayMs = 30_000;

const loadedAd = (unit: AdMobInterstitialUnit) => unit.ad as InterstitialAd | undefined;

/**
 * Shows full-screen ads between screens: a navigation hook that may take a
 * navigation over, keep its continuation while the ad shows and run it when
 * the ad goes away.
 */
export class InterstitialManager implements NavigationHook {
  units: AdMobInterstitialUnit[] = [];
  minIntervalMs = 120_000;
  pendingProceed: (() => void) | undefined = undefined;
  lastShownMs = 0;
  lastShownUnit: AdMobInterstitialUnit | undefined = undefined;

  constructor(
    private readonly sdk: () => AdSdk = getAdSdk,
    private readonly switches: () => InterstitialSwitches | undefined = () => EventService.current,
  ) {}

  async interceptNavigation(activity: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!activity.interstitialEnabled) return false;
    if (activity.interstitialProviders.length === 0) return false;
    const candidates = activity.interstitialProviders.includes('adMobInterstitial') ? this.units : [];
    if (candidates.length === 0) return false;
    const now = Date.now();
    this.pendingProceed = undefined;
    if (this.lastShownMs !== 0 && now - this.lastShownMs < this.minIntervalMs) return false;
    let fallback: AdMobInterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.ready) this.loadInterstitial(unit);
      if (!unit.ready) continue;
      const switches = this.switches();
      if (switches?.isEnabled !== true) continue;
      if (switches.networkSwitches.has('admob') && switches.networkSwitches.get('admob') !== true) continue;
      if (unit === this.lastShownUnit) {
        fallback = unit;
        continue;
      }
      this.pendingProceed = proceed;
      this.lastShownMs = now;
      this.lastShownUnit = unit;
      this.showInterstitial(unit);
      return true;
    }
    if (fallback === undefined) return false;
    this.pendingProceed = proceed;
    this.lastShownMs = now;
    this.showInterstitial(fallback);
    return true;
  }

  onNavigated(): void {}

  /** Starts loading the unit's next ad, unless its last load failed less than 30 s ago. */
  loadInterstitial(unit: AdMobInterstitialUnit): void {
    if (Date.now() < unit.lastLoadFailureMs + loadRetryDelayMs) return;
    unit.loading = true;
    unit.ready = false;
    this.sdk().loadInterstitial(unit.adUnitId, defaultAdRequest, {
      onAdLoaded: (ad) => this.onInterstitialLoaded(unit, ad),
      onAdFailedToLoad: (error) => this.onInterstitialLoadFailed(unit, error),
    });
  }

  showInterstitial(unit: AdMobInterstitialUnit): void {
    if (!unit.ready) return;
    const ad = loadedAd(unit);
    if (ad === undefined) return;
    unit.ready = false;
    ad.show();
  }

  onInterstitialLoaded(unit: AdMobInterstitialUnit, ad: InterstitialAd): void {
    unit.ready = true;
    unit.loading = false;
    unit.ad = ad;
    ad.fullScreenContentCallback = {
      onAdImpression: (shown) => this.onInterstitialImpression(shown),
      onAdFailedToShowFullScreenContent: (shown, error) => this.onInterstitialShowFailed(unit, shown, error),
      onAdDismissedFullScreenContent: (shown) => this.onInterstitialDismissed(unit, shown),
    };
  }

  onInterstitialLoadFailed(unit: AdMobInterstitialUnit, _error: AdError): void {
    unit.lastLoadFailureMs = Date.now();
    unit.ready = false;
    unit.loading = false;
  }

  onInterstitialImpression(ad: InterstitialAd): void {
    void logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    void this.switches()?.reportAdImpression();
    logAdImpression('interstitial', ad);
  }

  /**
   * The kept navigation goes on, the ad is let go and the next one starts
   * loading. A late second callback of an ad already let go changes nothing.
   */
  onInterstitialDismissed(unit: AdMobInterstitialUnit, ad: InterstitialAd): void {
    if (unit.ad !== ad) return;
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
    ad.dispose();
    unit.ad = undefined;
    this.loadInterstitial(unit);
  }

  onInterstitialShowFailed(unit: AdMobInterstitialUnit, ad: InterstitialAd, _error: AdError): void {
    this.onInterstitialDismissed(unit, ad);
  }
}

/** Hands each unit its manager and starts one load per unit. */
export function startInterstitials(manager: InterstitialManager): void {
  for (const unit of manager.units) {
    unit.manager = manager;
    manager.loadInterstitial(unit);
  }
}
