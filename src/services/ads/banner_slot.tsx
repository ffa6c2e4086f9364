import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig } from '../../app/model/activities';
import type { AdMobBannerUnit } from '../../app/model/ad_units';
import { bannerSize, defaultAdRequest, getAdSdk, type Ad } from '../../platform/ads';
import { devLog } from '../../platform/log';
import type { ViewContext } from '../../platform/state';
import { useViewContext } from '../../platform/state';
import { logEvent } from '../../shell/analytics';
import { shuffled } from '../../shell/shared/random';
import { useInlineAd } from './inline_ad';
import type { NavigationHook } from '../../shell/navigation/navigation_service';

/** The banner units of the run; a navigation hook that never takes a navigation over. */
export class BannerRegistry implements NavigationHook {
  private static made: BannerRegistry | undefined;
  readonly units: AdMobBannerUnit[] = [];

  static get instance(): BannerRegistry {
    BannerRegistry.made ??= new BannerRegistry();
    return BannerRegistry.made;
  }

  static reset(): void {
    BannerRegistry.made = undefined;
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}

  reportBannerImpression(): void {
    void logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  }
}

/** Writes the SDK's impression line for an ad to the developer log. */
export function logAdImpression(kind: 'banner' | 'interstitial', ad: Ad): void {
  devLog(`Admob ${kind} imp ${String(ad)} loaded: ${String(ad.responseInfo?.mediationAdapterClassName ?? null)}`);
}

// Plain elements with their style inline: the slot is drawn on most screens.
const emptyBox = <div style={{ width: 0, height: 0 }} />;
const bannerBoxStyle: CSSProperties = { width: bannerSize.width, height: bannerSize.height, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const slotStyle: CSSProperties = { borderTop: '0.5px solid #000000', paddingTop: 16, paddingBottom: 8, paddingLeft: 0, paddingRight: 0 };
const slotInsetStyle: CSSProperties = {
  // A bar at the bottom of the screen: the status bar's inset is not its own.
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  display: 'flex',
  justifyContent: 'center',
};

/** A 320 by 50 banner: nothing until it has loaded, 0 by 0 once it failed. */
export function BannerAdView({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }): ReactNode {
  const [state, setState] = useState({ loaded: false, failed: false });
  const impression = useRef(onImpression);
  impression.current = onImpression;
  const ad = useInlineAd(
    (live) =>
      getAdSdk().createBanner({
        size: bannerSize,
        adUnitId,
        request: defaultAdRequest,
        listener: {
          onAdLoaded: () => {
            if (live()) setState((s) => ({ ...s, loaded: true }));
          },
          onAdFailedToLoad: (failed) => {
            failed.dispose();
            if (live()) setState({ loaded: false, failed: true });
          },
          onAdImpression: (shown) => {
            impression.current();
            logAdImpression('banner', shown);
          },
        },
      }),
    [adUnitId],
  );
  if (state.failed) return emptyBox;
  return (
    <div style={bannerBoxStyle}>{state.loaded && ad ? ad.view() : emptyBox}</div>
  );
}

/** A random banner unit's view for the activity, or none. */
export function pickBannerAd(registry: BannerRegistry, _context: ViewContext, activity: ActivityConfig): ReactNode | undefined {
  if (registry.units.length === 0 || !activity.bannerEnabled) return undefined;
  if (!activity.bannerProviders.includes('adMobBanner')) return undefined;
  const unit = shuffled(registry.units)[0]!;
  return (
    <BannerAdView
      adUnitId={unit.adUnitId}
      onImpression={() => (unit.registry as BannerRegistry | undefined)?.reportBannerImpression()}
    />
  );
}

/** The banner bar of a page: a thin line on top, spacing, and the banner when one is picked. */
export function BannerAdSlot({ activity }: { activity: ActivityConfig }): ReactNode {
  const context = useViewContext();
  // One pick per page: a rebuild keeps the banner it has.
  const [banner] = useState(() => pickBannerAd(BannerRegistry.instance, context, activity));
  return (
    <div data-testid="banner-slot" style={slotStyle}>
      <div style={slotInsetStyle}>{banner}</div>
    </div>
  );
}
