/** Where the user's GDPR consent stands. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export const consentStatuses: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

/** The iOS app-tracking authorisation. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The platform's consent form and tracking prompt. */
export interface ConsentPlatform {
  /** Shows the GDPR consent form; answers whether the user consented. */
  showConsentForm(options: { testMode: boolean }): Promise<boolean>;
  consentStatus(): Promise<ConsentStatus>;
  /** Shows the iOS tracking prompt (once per install on a phone). */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

export const consentChannel = 'consent';
