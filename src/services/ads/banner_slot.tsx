import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../../app/model/activities';
import type { AdMobBannerUnit } from '../../app/model/ad_units';
import type { ViewContext } from '../../platform/state';
import { useViewContext } from '../../platform/state';
import { logEvent } from '../../shell/analytics';
import { shuffled } from '../../shell/shared/random';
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

/** What the slot shows for the picked unit. */
export type BannerViewBuilder = (unit: AdMobBannerUnit, onImpression: () => void) => ReactNode;

let bannerView: BannerViewBuilder = () => null;

/** Sets how a picked banner unit is drawn (the ad SDK's banner view). */
export function setBannerViewBuilder(builder: BannerViewBuilder): void {
  bannerView = builder;
}


/** A random banner unit for the activity, or none. */
export function pickBannerAd(registry: BannerRegistry, _context: ViewContext, activity: ActivityConfig): ReactNode | undefined {
  if (registry.units.length === 0 || !activity.bannerEnabled) return undefined;
  if (!activity.bannerProviders.includes('adMobBanner')) return undefined;
  const unit = shuffled(registry.units)[0]!;
  return bannerView(unit, () => (unit.registry as BannerRegistry | undefined)?.reportBannerImpression());
}

/** The banner bar of a page: a thin line on top, spacing, and the banner when one is picked. */
export function BannerAdSlot({ activity }: { activity: ActivityConfig }): ReactNode {
  const context = useViewContext();
  // One pick per page: a rebuild keeps the banner it has.
  const [banner] = useState(() => pickBannerAd(BannerRegistry.instance, context, activity));
  return (
    <Box
      data-testid="banner-slot"
      sx={{ borderTop: '0.5px solid #000000', pt: '16px', pb: '8px', px: 0 }}
    >
      <Box
        sx={{
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {banner}
      </Box>
    </Box>
  );
}
