import { settingNumber, settingString } from '../settings';
import type { Host } from './host';
import { NativeHost, findNativeBridge } from './native_host';
import { PreviewHost } from './preview_host';
import { WebHost } from './web_host';

export interface HostChoice {
  host: 'preview' | 'web';
  platform: 'android' | 'ios';
  sdkInt: number;
}

const defaultSdkInt = 33;

/**
 * The host settings of this build. In a build for the preview host a query
 * parameter of the page's address may replace each (`host`, `platform`,
 * `sdk`); other builds are web builds whatever the address says.
 */
export function hostChoice(search: string, previewBuild: boolean = __PREVIEW_HOST__): HostChoice {
  if (!previewBuild) return { host: 'web', platform: 'android', sdkInt: defaultSdkInt };
  const query = new URLSearchParams(search);
  const host = query.get('host') ?? settingString('host', 'preview');
  const platform = query.get('platform') ?? settingString('previewPlatform', 'android');
  const sdk = Number.parseInt(query.get('sdk') ?? '', 10);
  return {
    host: host === 'web' ? 'web' : 'preview',
    platform: platform === 'ios' ? 'ios' : 'android',
    sdkInt: Number.isFinite(sdk) ? sdk : settingNumber('previewSdkInt', defaultSdkInt),
  };
}

/** A native shell's bridge wins; otherwise the host the settings choose. */
export function selectHost(scope: Window = window): Host {
  const bridge = findNativeBridge(scope);
  if (bridge) return new NativeHost(bridge);
  return hostFor(hostChoice(scope.location.search));
}

/** The host of `choice`: the preview host only in a build for it. */
export function hostFor(choice: HostChoice): Host {
  if (__PREVIEW_HOST__ && choice.host === 'preview') return new PreviewHost({ platform: choice.platform, sdkInt: choice.sdkInt });
  return new WebHost();
}

let current: Host | undefined;

/** The host of this run, chosen at its first use. */
export function getHost(): Host {
  if (current === undefined) {
    current = selectHost();
    // Browser tests read what the simulated phone was asked to do.
    if (__PREVIEW_HOST__ && current instanceof PreviewHost) (globalThis as Record<string, unknown>)[previewHostName] = current;
  }
  return current;
}

/** Where the preview host of a page can be read by tests. */
export const previewHostName = 'appPreviewHost';

/** Replaces the host of this run (tests and start-up). */
export function setHost(host: Host | undefined): void {
  current = host;
}
