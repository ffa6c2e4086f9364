/*
 * Gathers the settings of the event, crash-report, publisher and Flurry services. The event
 * endpoint reads its settings inside lazy, while the crash-report settings and Flurry keys are
 * read as soon as this module loads.
 */
import { lazy } from '../platform/lazy';
import { settingString } from '../platform/settings';
import { CrashReportSettings, EventEndpoint, PublisherInfo } from '../app/model';
import { eventServiceAppId, privacyPolicyUrl, publisherId } from './identity';

/** The builder's event service. */
export const eventEndpoint = lazy(
  () => new EventEndpoint(settingString('eventServiceHost'), eventServiceAppId, settingString('eventSigningKey'), true),
);

export const crashReportSettings = new CrashReportSettings('14275', settingString('crashReportDsn'));

export const publisherInfo = new PublisherInfo(publisherId, privacyPolicyUrl);

/** Flurry API keys, one per platform. */
export const flurryKeys = {
  android: settingString('flurryAndroidKey'),
  ios: settingString('flurryIosKey'),
} as const;
