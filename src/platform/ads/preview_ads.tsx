/*
 * Simulates the ad SDK inside the page by drawing test ads as React views and answering loads from
 * settings that can change while the app runs. A request is recorded first, then goes through
 * `afterLoad`, which waits for the start promise and the load delay before it picks an ad or an
 * error. Inline ads keep their own state and draw from `view()` once loaded. An interstitial goes
 * from `show()` to `openFullScreen`, which guards the single full-screen slot, the back button and
 * the overlay together. The builder-panel section writes to a `LiveSettings` object, which the SDK
 * reads again as each load settles.
 */
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { builderPanel, phoneOverlays } from '../host';
import { catchBack } from '../navigation/back_catcher';
import {
  adsChannel,
  bannerSize,
  nativeAdFactoryId,
  noFillError,
  type AdError,
  type AdSdk,
  type BannerOptions,
  type FullScreenContentCallbacks,
  type InitializationStatus,
  type InlineAd,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type NativeAdOptions,
  type NativeCustomOptions,
  type ResponseInfo,
} from './ad_sdk';
import { LiveSettings, type AdKind, type PreviewAdSettings } from './preview_settings';

/** Records one call of the simulated SDK where the builder (and tests) can read it. */
export type CallRecorder = (method: string, args?: Record<string, unknown>) => void;

/**
 * Shared by the simulated ads: an inline ad carries it only from the moment it loads, an
 * interstitial from its construction.
 */
const previewResponse: ResponseInfo = { mediationAdapterClassName: 'com.google.ads.mediation.preview.PreviewTestAdapter' };

const previewStatus: InitializationStatus = {
  adapters: [{ name: 'com.google.android.gms.ads.MobileAds', state: 'ready', description: 'Preview test ads' }],
};

/** "#" + ARGB hexadecimal, as the native-ad options carry colours, to a CSS colour. */
export function argbTextToCss(text: string | number | undefined): string | undefined {
  // Numbers and malformed text give undefined, which leaves the CSS property unset. Digits are
  // read as one number without padding, so "#80ff0000" gives rgba(255, 0, 0, 0.502), while six
  // digits such as "#ff0000" have zero in the alpha byte and come out fully transparent.
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  const value = Number.parseInt(text.slice(1), 16);
  const a = (value >>> 24) & 0xff;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * A style the app did not pass, or a field of the wrong type, becomes undefined, so the element
 * inherits or uses its default instead of failing. Only size and the two colours are taken over;
 * other fields of the app's style have no effect on the drawing.
 */
function styleOf(options: NativeCustomOptions, name: string): CSSProperties {
  const style = options[name] ?? {};
  return {
    fontSize: typeof style.fontSize === 'number' ? style.fontSize : undefined,
    color: argbTextToCss(style.color),
    backgroundColor: argbTextToCss(style.backgroundColor),
  };
}

function TestAdBadge(): ReactNode {
  return (
    <span
      style={{
        flex: 'none',
        background: '#fbbc04',
        color: '#000000',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '14px',
        padding: '0 4px',
        borderRadius: 2,
      }}
    >
      Test Ad
    </span>
  );
}

function TestBanner(): ReactNode {
  return (
    <div
      role="img"
      aria-label="Test banner ad"
      style={{
        boxSizing: 'border-box',
        width: bannerSize.width,
        height: bannerSize.height,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        background: '#ffffff',
        color: '#202124',
        border: '1px solid #9aa0a6',
        fontFamily: 'Roboto, sans-serif',
        fontSize: 13,
      }}
    >
      <TestAdBadge />
      <span>Nice job! This is a 320x50 test ad.</span>
    </div>
  );
}

/** The preview's own drawing of the "tovraneNativeAd" factory, in the styles the app hands it. */
export function PreviewNativeAd({ options }: { options: NativeCustomOptions }): ReactNode {
  const cta = styleOf(options, 'callToActionStyle');
  return (
    <div
      role="group"
      aria-label="Test native ad"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        overflow: 'hidden',
        fontFamily: 'Roboto, sans-serif',
        textAlign: 'start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <TestAdBadge />
        <span style={{ ...styleOf(options, 'advertiserTextStyle'), overflow: 'hidden', whiteSpace: 'nowrap' }}>Preview advertiser</span>
      </div>
      <div style={{ ...styleOf(options, 'headlineTextStyle'), fontWeight: 700 }}>Test Ad: native ad</div>
      <div style={{ ...styleOf(options, 'bodyTextStyle'), flex: '1 1 auto', overflow: 'hidden' }}>
        A native ad drawn by the preview in the styles the app gives it.
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={styleOf(options, 'storeTextStyle')}>Preview store</span>
        <span style={styleOf(options, 'priceTextStyle')}>Free</span>
        <span
          style={{
            ...cta,
            marginInlineStart: 'auto',
            padding: '4px 12px',
            borderRadius: 4,
            fontWeight: 500,
          }}
        >
          Install
        </span>
      </div>
    </div>
  );
}

/** Native-ad factories of the preview, by id. */
const nativeFactories = new Map<string, (options: NativeCustomOptions) => ReactNode>([
  [nativeAdFactoryId, (options) => <PreviewNativeAd options={options} />],
]);

/** Reports an impression once, when the ad's view first shows. */
function ImpressionOnMount({ onShown, children }: { onShown: () => void; children: ReactNode }): ReactNode {
  // The effect runs again when `onShown` changes identity, and in React's strict development mode
  // it runs twice; the ref keeps the report to one per mounted view. A remount starts with a new
  // ref, so the callers hold a flag of their own as well.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    onShown();
  }, [onShown]);
  return children;
}

function TestInterstitial({ onClose }: { onClose: () => void }): ReactNode {
  const close = useRef<HTMLButtonElement>(null);
  // Focus has to be inside the dialog for its `onKeyDown` to receive Escape, because key events go
  // to the focused element and bubble up from there.
  useEffect(() => close.current?.focus(), []);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Test interstitial ad"
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: '#202124',
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <button
        ref={close}
        type="button"
        aria-label="Close ad"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          right: 8,
          width: 48,
          height: 48,
          border: 'none',
          borderRadius: 24,
          background: 'rgba(255, 255, 255, 0.2)',
          color: '#ffffff',
          fontSize: 24,
          cursor: 'pointer',
        }}
      >
        ✕
      </button>
      <TestAdBadge />
      <p style={{ margin: 0, fontSize: 20 }}>Nice job!</p>
      <p style={{ margin: '0 24px', fontSize: 14, textAlign: 'center' }}>This is a full-screen test ad.</p>
    </div>
  );
}

/**
 * An ad moves from new to loading, then to loaded or failed. `dispose` leads to disposed from any
 * state, and nothing leads out of it.
 */
type InlineState = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

/** A banner or native ad of the simulated SDK. */
class PreviewInlineAd implements InlineAd {
  private state: InlineState = 'new';
  responseInfo: ResponseInfo | undefined;

  /**
   * `draw` is a function so that the picture is built only when a loaded ad is viewed. `failure`,
   * when given, settles the load as failed whatever the fill settings say.
   */
  constructor(
    private readonly sdk: PreviewAdSdk,
    readonly adUnitId: string,
    private readonly kind: 'banner' | 'native',
    private readonly draw: () => ReactNode,
    private readonly listener: {
      onAdLoaded?(ad: InlineAd): void;
      onAdFailedToLoad?(ad: InlineAd, error: AdError): void;
      onAdImpression?(ad: InlineAd): void;
    },
    private readonly failure: AdError | undefined,
  ) {}

  load(): void {
    // An ad object loads once. A further call does nothing, even after a failure, so a retry needs
    // a new ad from the SDK.
    if (this.state !== 'new') return;
    this.state = 'loading';
    this.sdk.afterLoad(this.kind, this.failure, (error) => {
      // The ad may have been disposed during the delay; its state is then no longer loading, and
      // the listener hears nothing.
      if (this.state !== 'loading') return;
      if (error) {
        this.state = 'failed';
        this.listener.onAdFailedToLoad?.(this, error);
      } else {
        // State and response are set before the listener is called, so a listener that asks for
        // `view()` or `responseInfo` straight away gets the loaded ad's answer.
        this.state = 'loaded';
        this.responseInfo = previewResponse;
        this.listener.onAdLoaded?.(this);
      }
    });
  }

  /**
   * Kept on the ad and not in the view, so an ad that is scrolled away and mounted again still
   * reports a single impression.
   */
  private impressed = false;

  /**
   * An arrow property keeps one identity for the ad's lifetime, so `ImpressionOnMount` does not
   * rerun its effect on each render, and `this` stays bound when it is passed as a prop.
   */
  private readonly impression = (): void => {
    if (this.state !== 'loaded' || this.impressed) return;
    this.impressed = true;
    this.listener.onAdImpression?.(this);
  };

  view(): ReactNode {
    // Gives null before the load, after a failure and after `dispose`. Nothing here triggers a
    // render, so the owner has to render again from its `onAdLoaded` handler to make the ad
    // appear.
    if (this.state !== 'loaded') return null;
    return <ImpressionOnMount onShown={this.impression}>{this.draw()}</ImpressionOnMount>;
  }

  dispose(): void {
    this.state = 'disposed';
  }

  toString(): string {
    return `PreviewAd(${this.kind}, ${this.adUnitId})`;
  }
}

class PreviewInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallbacks<InterstitialAd> | undefined;
  readonly responseInfo = previewResponse;
  /**
   * Set by the first `show()` and by `dispose()`, and never cleared: an interstitial can be put on
   * screen at most once.
   */
  private used = false;

  constructor(
    private readonly sdk: PreviewAdSdk,
    readonly adUnitId: string,
  ) {}

  /**
   * The call is recorded before any check, so refused attempts appear in the record too. Refusals
   * reach the app through the failed-to-show callback; nothing is thrown.
   */
  show(): void {
    this.sdk.record('showInterstitial', { adUnitId: this.adUnitId });
    const callbacks = this.fullScreenContentCallback;
    if (this.used) {
      callbacks?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message: 'The ad has already been shown.' });
      return;
    }
    // Marked before the slot is requested, so an attempt refused because another ad is showing
    // also uses this ad up; a second attempt then reports code 1 instead of code 3.
    this.used = true;
    if (!this.sdk.openFullScreen(this)) {
      callbacks?.onAdFailedToShowFullScreenContent?.(this, { code: 3, message: 'An ad is already showing.' });
    }
  }

  dispose(): void {
    // Blocks a later `show()` but does not take down an overlay that is already open; that one
    // closes through its own `finish`.
    this.used = true;
  }

  toString(): string {
    return `PreviewAd(interstitial, ${this.adUnitId})`;
  }
}

/**
 * The ad SDK of the simulated phone: test ads drawn by the app itself, whose
 * fill and timing follow the preview's ad settings.
 */
export class PreviewAdSdk implements AdSdk {
  /**
   * Undefined until `initialize` is first called, then the one start that later loads wait for.
   */
  private started: Promise<void> | undefined;
  /**
   * Holds the single full-screen slot: set while an interstitial is open and cleared before its
   * dismissal is reported.
   */
  private onScreen: PreviewInterstitialAd | undefined;
  private removeOverlay: (() => void) | undefined;

  constructor(
    readonly settings: LiveSettings<PreviewAdSettings>,
    readonly record: CallRecorder,
  ) {}

  initialize(): Promise<InitializationStatus> {
    this.record('initialize');
    // Repeated calls share the first promise, so the start delay runs once and is read only at
    // that first call; changing the setting later does not restart it.
    this.started ??= new Promise((resolve) => setTimeout(resolve, this.settings.value.startDelayMs));
    return this.started.then(() => previewStatus);
  }

  /** Settles a load after the SDK has started and the load delay has passed. */
  afterLoad(kind: AdKind, failure: AdError | undefined, done: (error: AdError | undefined) => void): void {
    // With a start delay of 300 ms and a load delay of 400 ms, a load requested right after
    // `initialize` settles at about 700 ms, and one requested after the start at about 400 ms. If
    // `initialize` has not been called yet, the load does not wait for it.
    void (this.started ?? Promise.resolve()).then(() => {
      setTimeout(() => {
        // A fixed failure wins over the fill setting. `fill` is read when the timer fires, not
        // when the load was requested, so unticking a kind during the delay still turns that load
        // into a no-fill.
        done(failure ?? (this.settings.value.fill.has(kind) ? undefined : noFillError));
      }, this.settings.value.loadDelayMs);
    });
  }

  loadInterstitial(adUnitId: string, _request: unknown, callbacks: InterstitialLoadCallbacks): void {
    this.record('loadInterstitial', { adUnitId });
    // The ad object exists only once the load succeeds, and each successful load makes a new one,
    // which suits its single use.
    this.afterLoad('interstitial', undefined, (error) => {
      if (error) callbacks.onAdFailedToLoad(error);
      else callbacks.onAdLoaded(new PreviewInterstitialAd(this, adUnitId));
    });
  }

  createBanner(options: BannerOptions): InlineAd {
    // Recorded under the load name when the ad is created, although the delay starts only when the
    // caller runs `load()` on the result.
    this.record('loadBannerAd', { adUnitId: options.adUnitId, width: options.size.width, height: options.size.height });
    return new PreviewInlineAd(this, options.adUnitId, 'banner', () => <TestBanner />, options.listener, undefined);
  }

  createNativeAd(options: NativeAdOptions): InlineAd {
    this.record('loadNativeAd', { adUnitId: options.adUnitId, factoryId: options.factoryId, customOptions: options.customOptions });
    const factory = nativeFactories.get(options.factoryId);
    // An unknown factory id does not throw here. The ad is created with a fixed error, so the app
    // learns of it from `onAdFailedToLoad` after `load()`. Such an ad never reaches the loaded
    // state, so its draw function is not called without a factory.
    const failure = factory ? undefined : { code: 0, message: `No native-ad factory "${options.factoryId}"` };
    return new PreviewInlineAd(this, options.adUnitId, 'native', () => factory?.(options.customOptions), options.listener, failure);
  }

  /**
   * Puts the interstitial over the app; false while another one is on screen.
   * As on a phone, the back button closes the ad and does not reach the app;
   * the app's history stays as it was.
   */
  openFullScreen(ad: PreviewInterstitialAd): boolean {
    // A refusal leaves the open ad, its back handler and its overlay untouched.
    if (this.onScreen) return false;
    this.onScreen = ad;
    let impressed = false;
    let finished = false;
    // The close button, Escape and the back button all end here, and the flag lets only the first
    // of them act, so the dismissal is reported once. The back handler, slot and overlay are
    // released before the callback, so a dismissal handler can show the next interstitial at once;
    // with the callback first, that ad would be refused as already showing.
    const finish = (): void => {
      if (finished) return;
      finished = true;
      releaseBack();
      this.onScreen = undefined;
      this.removeOverlay?.();
      this.removeOverlay = undefined;
      ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    };
    // `finish` refers to this constant, which has no value until `catchBack` returns, so `finish`
    // must not be called during the registration itself.
    const releaseBack = catchBack(finish);
    // Created once per showing, outside `render`, so redrawing the overlay hands the same function
    // to `ImpressionOnMount`. The callback object is looked up when the event happens, so one
    // assigned after `show()` is still used.
    const shown = (): void => {
      if (impressed) return;
      impressed = true;
      ad.fullScreenContentCallback?.onAdImpression?.(ad);
    };
    this.removeOverlay = phoneOverlays.add({
      id: 'admob-interstitial',
      order: 100,
      render: () => (
        <ImpressionOnMount onShown={shown}>
          <TestInterstitial onClose={finish} />
        </ImpressionOnMount>
      ),
    });
    return true;
  }
}

function AdSettingsSection({ settings }: { settings: LiveSettings<PreviewAdSettings> }): ReactNode {
  // Works because `update` replaces the settings object instead of changing it: the snapshot keeps
  // its identity between updates, and a new identity tells React to render.
  const value = useSyncExternalStore(settings.subscribe, settings.snapshot, settings.snapshot);
  const toggle = (kind: AdKind, on: boolean) => {
    // The current set belongs to the snapshot that others may be reading, so the change is made on
    // a copy. Editing it in place would alter that snapshot without notifying a subscriber.
    const fill = new Set(value.fill);
    if (on) fill.add(kind);
    else fill.delete(kind);
    settings.update({ fill });
  };
  const delay = (key: 'loadDelayMs' | 'startDelayMs', text: string) => {
    // Negative or non-numeric text is dropped and the field keeps showing the stored value.
    // "250.6" is stored as 251, and an emptied field counts as 0 because `Number('')` is 0.
    const ms = Number(text);
    if (Number.isFinite(ms) && ms >= 0) settings.update({ [key]: Math.round(ms) });
  };
  return (
    <div>
      <fieldset>
        <legend>Ads that fill</legend>
        {(['banner', 'interstitial', 'native'] as const).map((kind) => (
          <label key={kind} style={{ display: 'block' }}>
            <input type="checkbox" checked={value.fill.has(kind)} onChange={(e) => toggle(kind, e.target.checked)} /> {kind}
          </label>
        ))}
      </fieldset>
      <label style={{ display: 'block' }}>
        Load delay (ms){' '}
        <input type="number" min={0} step={100} value={value.loadDelayMs} onChange={(e) => delay('loadDelayMs', e.target.value)} />
      </label>
      <label style={{ display: 'block' }}>
        SDK start delay (ms){' '}
        <input type="number" min={0} step={500} value={value.startDelayMs} onChange={(e) => delay('startDelayMs', e.target.value)} />
      </label>
    </div>
  );
}

/** The builder-panel section that changes how the simulated SDK answers. */
export function addAdSettingsSection(settings: LiveSettings<PreviewAdSettings>): () => void {
  // The section has to get the same `LiveSettings` object as the SDK, since that shared object is
  // the only link between them. The caller gets back the function returned by the panel's `add`.
  return builderPanel.add({ id: adsChannel, title: 'Ads', render: () => <AdSettingsSection settings={settings} /> });
}
