import type { FirebaseOptions } from 'firebase/app';
import type { AppConfig } from '../../app/model/app_config';
import type { AdUnit } from '../../app/model/ad_units';
import type { AppState } from '../../app/app_state';
import { getAdSdk, type AdSdk, type InitializationStatus } from '../../platform/ads';
import { runApp } from '../../platform/app_binding';
import { showsStartPicture } from '../../platform/preload';
import { getConsentPlatform, type ConsentPlatform } from '../../platform/consent';
import { getDeviceInfo, type DeviceInfo } from '../../platform/device';
import { getHost, type HostPlatform } from '../../platform/host';
import { AppRoot } from '../../shell/app_root';
import { NavigationService } from '../../shell/navigation/navigation_service';
import { BannerRegistry } from '../ads/banner_slot';
import { InterstitialManager, startInterstitials } from '../ads/interstitial_manager';
import { NativeAdRegistry } from '../ads/native_ad_card';
import { startFlurryAndLogLaunch } from '../analytics/flurry';
import { startFirebase } from '../analytics/firebase';
import { EventService, setInterstitialDelay, type EventServiceOptions } from '../events/event_service';
import { addEventServicePanel } from '../events/event_service_panel';

export { setInterstitialDelay } from '../events/event_service';
export { startInterstitials } from '../ads/interstitial_manager';

export interface LaunchOptions {
  firebaseOptions: FirebaseOptions;
}

/** What the consent and ad step asks of the phone. */
export interface AdStartupPlatform {
  readonly platform: HostPlatform;
  readonly device: DeviceInfo;
  readonly consent: ConsentPlatform;
  readonly ads: AdSdk;
  /** How the event service reaches the network (tests). */
  readonly events?: EventServiceOptions;
}

/** The phone of this run, as the host serves it. */
export function hostStartupPlatform(): AdStartupPlatform {
  return { platform: getHost().platform, device: getDeviceInfo(), consent: getConsentPlatform(), ads: getAdSdk() };
}

/** The longest wait for the ad SDK's start. */
export const adSdkStartLimitMs = 3000;

/** Asks the GDPR consent; the answer is only printed. */
export class ConsentHelper {
  private static made: ConsentHelper | undefined;

  static get instance(): ConsentHelper {
    ConsentHelper.made ??= new ConsentHelper();
    return ConsentHelper.made;
  }

  async requestGdprConsent(phone: AdStartupPlatform = hostStartupPlatform()): Promise<boolean> {
    try {
      if (phone.platform !== 'android') {
        const status = await phone.consent.consentStatus();
        if (status !== 'unknown' && status !== 'required') return true;
      }
      const answer = await phone.consent.showConsentForm({ testMode: false });
      console.log('GDPR dialog value is ' + String(answer));
      return answer;
    } catch (error) {
      console.log(String(error));
      return false;
    }
  }
}

/** Starts the ad SDK, waiting at most 3 s for it; always answers true. */
export async function initMobileAds(ads: AdSdk): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), adSdkStartLimitMs);
  });
  const status: InitializationStatus | undefined = await Promise.race([ads.initialize(), limit]).catch(() => undefined);
  clearTimeout(timer);
  if (status === undefined) {
    console.log(':::Admob initialize timeout:::');
  } else {
    for (const adapter of status.adapters) {
      console.log(':::Admob adapters:::');
      console.log(`${adapter.name}::${adapter.description}`);
    }
  }
  return true;
}

/** The start operation of a configured unit: every unit of this app is an AdMob unit. */
function startUnit(_unit: AdUnit, phone: AdStartupPlatform): Promise<boolean> {
  return initMobileAds(phone.ads);
}

/** The consent and ad start-up step; the app root runs only after it. */
export async function startConsentAndAds(config: AppConfig, phone: AdStartupPlatform = hostStartupPlatform()): Promise<void> {
  const manager = new InterstitialManager(() => phone.ads);
  // The configured interval is the manager's from the start, so that a ping answer which
  // comes while the consent form is up ("interstitialDelay") is not overwritten later.
  setInterstitialDelay(manager, config.minInterstitialIntervalMs);
  new EventService(manager, config.eventEndpoint, phone.events);

  if (phone.platform === 'android') {
    try {
      if ((await phone.device.androidSdkInt()) < 20) return;
    } catch (error) {
      // An SDK level that cannot be read does not keep the ads from starting.
      console.log(String(error));
    }
  }
  const units: AdUnit[] = [...config.nativeAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
  if (phone.platform === 'ios' && units.length > 0) {
    await phone.consent.requestTrackingAuthorization().catch((error: unknown) => console.log(String(error)));
  }
  if (units.length > 0) await ConsentHelper.instance.requestGdprConsent(phone);
  for (const unit of units) {
    if (await startUnit(unit, phone)) break;
  }

  const hooks = NavigationService.instance.hooks;
  NativeAdRegistry.instance.units.push(...config.nativeAdUnits);
  if (config.interstitialAdUnits.length > 0) {
    manager.units.push(...config.interstitialAdUnits);
    hooks.push(manager);
    startInterstitials(manager);
  }
  if (config.bannerAdUnits.length > 0) {
    const registry = BannerRegistry.instance;
    registry.units.push(...config.bannerAdUnits);
    hooks.push(registry);
    for (const unit of config.bannerAdUnits) unit.registry = registry;
  }
}

/** Starts Firebase, runs the app root, then the analytics set-up with the launch event. */
export function launchApp(config: AppConfig, appState: AppState, options: LaunchOptions): void {
  void startFirebase(options.firebaseOptions);
  runApp(<AppRoot config={config} appState={appState} />);
  startFlurryAndLogLaunch(config);
}

/**
 * Keeps the page's own launch screen on show while the consent and ad step
 * runs: the start screen's picture, which lies beside the app's root element,
 * or else the static splash, drawn by the app so that the phone's consent form
 * and tracking prompt can lie over it.
 */
export function showLaunchScreen(doc: Document = document): void {
  if (showsStartPicture(doc)) {
    runApp(null);
    return;
  }
  const splash = doc.getElementById('root')?.querySelector('.launch-splash');
  if (!splash) return;
  const html = splash.outerHTML;
  runApp(<div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: html }} />);
}

/** The app runner: consent and ads first, then the launch; returns at once. */
export function startApp(
  config: AppConfig,
  appState: AppState,
  options: LaunchOptions,
  steps: { startConsentAndAds: (config: AppConfig) => Promise<void>; launchApp: typeof launchApp } = { startConsentAndAds, launchApp },
): void {
  showLaunchScreen();
  if (__PREVIEW_HOST__ && getHost().kind === 'preview') addEventServicePanel();
  void steps.startConsentAndAds(config).then(() => steps.launchApp(config, appState, options));
}
