import CircularProgress from '@mui/material/CircularProgress';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { DashboardConfig } from '../../app/model/activities';
import type { AdMobNativeUnit } from '../../app/model/ad_units';
import { AppConfig } from '../../app/model/app_config';
import type { NativeAdCardConfig } from '../../app/model/dashboard_items';
import type { ColorSchemeConfig } from '../../app/theme';
import { defaultAdRequest, getAdSdk, nativeAdFactoryId, type NativeCustomOptions } from '../../platform/ads';
import { cssColor, type Color } from '../../platform/fonts/text_style';
import { AppIcon, IconData } from '../../platform/icons';
import { afterNextFrame } from '../../platform/preload';
import { useViewContext, type ViewContext } from '../../platform/state';
import { logEvent } from '../../shell/analytics';
import { dispatchRemoveDashboardItem, RemoveDashboardItemNotification } from '../../shell/dashboard/remove_item';
import { backgroundDecoration } from '../../shell/scaffold/background';
import { themeOfActivity } from '../../shell/scaffold/page_scaffold';
import { shuffled } from '../../shell/shared/random';
import { ShapedCard } from '../../shell/shared/shaped_card';
import { useInlineAd } from './inline_ad';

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

/** "#" + the 32-bit ARGB value in lower-case hexadecimal, as the native-ad factory reads colours. */
export function argbText(color: Color): string {
  return '#' + (color >>> 0).toString(16);
}

/** The text styles the native-ad factory draws the ad in, from the card's colour scheme. */
export function nativeCustomOptions(scheme: ColorSchemeConfig): NativeCustomOptions {
  const text = argbText(scheme.onPanelColor);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: { fontSize: 13, color: argbText(scheme.onSecondColor), backgroundColor: argbText(scheme.secondColor) },
  };
}

/** The colour scheme in force at a native card. */
const CardColorScheme = createContext<ColorSchemeConfig | undefined>(undefined);

const failedIcon = new IconData(0xe139, 'MaterialIcons');

/** What a native card shows when its ad failed before it loaded. */
export function AdFailedPlaceholder(): ReactNode {
  const scheme = useContext(CardColorScheme);
  const color = scheme?.onPanelColor ?? 0xff000000;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <AppIcon icon={failedIcon} color={color} />
      <div style={{ height: 8 }} />
      <span style={{ color: cssColor(color), fontSize: 16 }}>Ad failed to load</span>
    </div>
  );
}

export interface NativeAdViewProps {
  onFailed: () => void;
  onLoaded: (unit: AdMobNativeUnit) => void;
  adUnitId: string;
  unit: AdMobNativeUnit;
}

/** One native ad, made after the view's first frame and drawn by the platform's factory once loaded. */
export function NativeAdView({ onFailed, onLoaded, adUnitId, unit }: NativeAdViewProps): ReactNode {
  const scheme = useContext(CardColorScheme);
  const [loaded, setLoaded] = useState(false);
  const handlers = useRef({ onFailed, onLoaded });
  handlers.current = { onFailed, onLoaded };
  const ad = useInlineAd(
    (live) =>
      getAdSdk().createNativeAd({
        factoryId: nativeAdFactoryId,
        adUnitId,
        request: defaultAdRequest,
        customOptions: scheme ? nativeCustomOptions(scheme) : {},
        listener: {
          onAdLoaded: () => {
            if (!live()) return;
            handlers.current.onLoaded(unit);
            setLoaded(true);
          },
          onAdFailedToLoad: () => {
            if (live()) handlers.current.onFailed();
          },
        },
      }),
    [adUnitId, unit, scheme],
  );
  if (!loaded || !ad) return <div />;
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>{ad.view()}</div>;
}

/** A unit's view factory: given the failure and load callbacks, its native-ad view. */
export type NativeAdBuilder = (onFailed: () => void, onLoaded: (unit: AdMobNativeUnit) => void) => ReactNode;

export function nativeAdViewFactory(unit: AdMobNativeUnit): NativeAdBuilder {
  return (onFailed, onLoaded) => <NativeAdView onFailed={onFailed} onLoaded={onLoaded} adUnitId={unit.adUnitId} unit={unit} />;
}

/**
 * The content of a native card: the ad, the failure placeholder, or a progress
 * indicator while it loads. An ad that fails before it loaded asks for the
 * card's removal once the placeholder has been drawn.
 */
export function NativeAdSlot({ buildAd, onFailed }: { buildAd: NativeAdBuilder; onFailed: () => void }): ReactNode {
  const [state, setState] = useState({ loaded: false, failed: false });
  const removal = useRef(onFailed);
  removal.current = onFailed;
  const onLoad = () => {
    void logEvent('v3-imp-native-ad', { name: 'adMobNative' });
    setState((s) => ({ ...s, loaded: true }));
  };
  const onFail = () => setState((s) => ({ ...s, failed: true }));
  const failedBeforeLoad = state.failed && !state.loaded;
  useEffect(() => {
    if (!failedBeforeLoad) return;
    return afterNextFrame(() => removal.current());
  }, [failedBeforeLoad]);
  const layer = { position: 'absolute', inset: 0 } as const;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={layer}>{buildAd(onFail, onLoad)}</div>
      {failedBeforeLoad && (
        <div style={layer}>
          <AdFailedPlaceholder />
        </div>
      )}
      {!state.loaded && !state.failed && (
        <div style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading ad" />
        </div>
      )}
    </div>
  );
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
  return <NativeAdSlot buildAd={nativeAdViewFactory(unit)} onFailed={onFailed} />;
}

function NativeAdCard({ item }: { item: NativeAdCardConfig }): ReactNode {
  const context = useViewContext();
  const config = context.maybeRead(AppConfig);
  const scheme = config ? themeOfActivity(item.dashboard, config).colorScheme : item.dashboard.theme?.colorScheme;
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
        <div style={{ width: '100%', height: '100%', ...backgroundDecoration(undefined, undefined) }}>
          <CardColorScheme.Provider value={scheme}>{slot ?? null}</CardColorScheme.Provider>
        </div>
      </ShapedCard>
    </div>
  );
}

/** The tile of a native-ad card in a dashboard grid. */
export function buildNativeAdCard(_context: ViewContext, item: NativeAdCardConfig): ReactNode {
  return <NativeAdCard item={item} />;
}
