import { getHost, type Host } from '../host';
import { adsChannel, type AdSdk } from './ad_sdk';
import { NativeAdSdk } from './native_ads';
import { addAdSettingsSection, PreviewAdSdk } from './preview_ads';
import { LiveSettings, previewAdSettingsFrom } from './preview_settings';
import { WebAdSdk } from './web_ads';

export * from './ad_sdk';
export { PreviewAdSdk, PreviewNativeAd, argbTextToCss } from './preview_ads';
export { NativeAdSdk, nativeEventName } from './native_ads';
export { WebAdSdk } from './web_ads';
export { LiveSettings, previewAdSettingsFrom, parseAdFill, type AdKind, type PreviewAdSettings } from './preview_settings';

/** The ad SDK that serves `host`: the simulated one on the preview host, the shell's on a native host, none on the web. */
export function adSdkFor(host: Host, search = typeof location === 'undefined' ? '' : location.search): AdSdk {
  if (host.kind === 'native') return new NativeAdSdk(host);
  if (!__PREVIEW_HOST__ || host.kind === 'web') return new WebAdSdk();
  const settings = new LiveSettings(previewAdSettingsFrom(search));
  addAdSettingsSection(settings);
  return new PreviewAdSdk(settings, (method, args = {}) => void host.invokeMethod(adsChannel, method, args));
}

let current: { host: Host; sdk: AdSdk } | undefined;

/** The ad SDK of this run's host, made on first use. */
export function getAdSdk(): AdSdk {
  const host = getHost();
  if (current?.host !== host) current = { host, sdk: adSdkFor(host) };
  return current.sdk;
}

/** Replaces the ad SDK of this run (tests). */
export function setAdSdk(sdk: AdSdk | undefined): void {
  current = sdk === undefined ? undefined : { host: getHost(), sdk };
}
