import { useState, type ReactNode } from 'react';
import type { DashboardConfig } from '../../app/model/activities';
import type { AdMobNativeUnit } from '../../app/model/ad_units';
import type { NativeAdCardConfig } from '../../app/model/dashboard_items';
import { useViewContext, type ViewContext } from '../../platform/state';
import { dispatchRemoveDashboardItem, RemoveDashboardItemNotification } from '../../shell/dashboard/remove_item';
import { backgroundDecoration } from '../../shell/scaffold/background';
import { shuffled } from '../../shell/shared/random';
import { ShapedCard } from '../../shell/shared/shaped_card';

/** The native units of the run, filled once by the ad start-up. */
export class NativeAdRegistry {
  private static made: NativeAdRegistry | undefined;
  readonly units: AdMobNativeUnit[] = [];

  static get instance(): NativeAdRegistry {
    NativeAdRegistry.made ??= new NativeAdRegistry();
    return NativeAdRegistry.made;
  }

  static reset(): void {
    NativeAdRegistry.made = undefined;
  }
}

/** What a native card shows for the picked unit; `onFailed` is called when its ad fails before it loaded. */
export type NativeAdSlotBuilder = (unit: AdMobNativeUnit, onFailed: () => void) => ReactNode;

let nativeAdSlot: NativeAdSlotBuilder = () => null;

/** Sets how a picked native unit is drawn (the native ad slot). */
export function setNativeAdSlotBuilder(builder: NativeAdSlotBuilder): void {
  nativeAdSlot = builder;
}


/**
 * A random native unit's slot for a card of the dashboard, or none: only
 * "adMobNative" among the dashboard's native providers is served.
 */
export function pickNativeAd(registry: NativeAdRegistry, dashboard: DashboardConfig, onFailed: () => void): ReactNode | undefined {
  const providers = dashboard.nativeAdProviders?.providers ?? [];
  if (providers.length === 0 || registry.units.length === 0) return undefined;
  if (!providers.includes('adMobNative')) return undefined;
  const unit = shuffled(registry.units)[0]!;
  return nativeAdSlot(unit, onFailed);
}

function NativeAdCard({ item }: { item: NativeAdCardConfig }): ReactNode {
  const context = useViewContext();
  // One pick per card: a rebuild keeps the ad it has.
  const [slot] = useState(() =>
    pickNativeAd(NativeAdRegistry.instance, item.dashboard, () => {
      dispatchRemoveDashboardItem(context, new RemoveDashboardItemNotification(item));
    }),
  );
  return (
    <div
      data-testid="native-ad-card"
      style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: item.padding.css }}
    >
      <ShapedCard shape={item.shape}>
        <div style={{ width: '100%', height: '100%', ...backgroundDecoration(undefined, undefined) }}>{slot ?? null}</div>
      </ShapedCard>
    </div>
  );
}

/** The tile of a native-ad card in a dashboard grid. */
export function buildNativeAdCard(_context: ViewContext, item: NativeAdCardConfig): ReactNode {
  return <NativeAdCard item={item} />;
}
