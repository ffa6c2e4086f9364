import { LiveSettings } from '../ads/preview_settings';
import { getHost, HostUnavailableError, type Host } from '../host';
import { consentChannel, consentStatuses, type ConsentPlatform, type ConsentStatus, type TrackingStatus } from './consent_platform';
import { addConsentSettingsSection, PreviewConsent, previewConsentSettingsFrom } from './preview_consent';

export * from './consent_platform';
export { PreviewConsent, previewConsentSettingsFrom, type PreviewConsentSettings } from './preview_consent';

/** Forwards to the native shell's consent SDK and tracking prompt. */
class NativeConsent implements ConsentPlatform {
  constructor(private readonly host: Host) {}

  async showConsentForm(options: { testMode: boolean }): Promise<boolean> {
    return (await this.host.invokeMethod(consentChannel, 'showConsentForm', options)) === true;
  }

  async consentStatus(): Promise<ConsentStatus> {
    const answer = await this.host.invokeMethod(consentChannel, 'consentStatus');
    return consentStatuses.includes(answer as ConsentStatus) ? (answer as ConsentStatus) : 'unknown';
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return String(await this.host.invokeMethod(consentChannel, 'requestTrackingAuthorization')) as TrackingStatus;
  }
}

/** A plain browser: no consent SDK, so no form; consent is not required of it. */
class WebConsent implements ConsentPlatform {
  showConsentForm(): Promise<boolean> {
    return Promise.reject(new HostUnavailableError('The consent form'));
  }

  async consentStatus(): Promise<ConsentStatus> {
    return 'notRequired';
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}

export function consentPlatformFor(host: Host, search = typeof location === 'undefined' ? '' : location.search): ConsentPlatform {
  if (host.kind === 'native') return new NativeConsent(host);
  if (!__PREVIEW_HOST__ || host.kind === 'web') return new WebConsent();
  const settings = new LiveSettings(previewConsentSettingsFrom(search));
  addConsentSettingsSection(settings);
  return new PreviewConsent(settings, (method, args = {}) => void host.invokeMethod(consentChannel, method, args));
}

let current: { host: Host; platform: ConsentPlatform } | undefined;

/** The consent platform of this run's host, made on first use. */
export function getConsentPlatform(): ConsentPlatform {
  const host = getHost();
  if (current?.host !== host) current = { host, platform: consentPlatformFor(host) };
  return current.platform;
}
