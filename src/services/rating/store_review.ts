import { getHost } from '../../platform/host';

export const storeReviewChannel = 'storeReview';

/** The store identifier the prompt uses: the configured one on Android, an empty one on iOS, none elsewhere. */
export function storeIdentifierFor(platform: string, storeId: string): string | undefined {
  if (platform === 'android') return storeId;
  if (platform === 'ios') return '';
  return undefined;
}

/** The address of the app's page in the store of the platform, or none without a store identifier (iOS has an empty one). */
export function storePageUrl(platform: string, identifier: string | undefined): string | undefined {
  if (identifier === undefined || identifier === '') return undefined;
  if (platform === 'ios') return `https://apps.apple.com/app/id${encodeURIComponent(identifier)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(identifier)}`;
}

/** Whether the store's own review dialog can be shown; a host that cannot answer has none. */
export async function isNativeReviewAvailable(): Promise<boolean> {
  try {
    return (await getHost().invokeMethod(storeReviewChannel, 'isAvailable')) === true;
  } catch {
    return false;
  }
}

/** Opens the store's own review dialog. */
export function requestNativeReview(): Promise<unknown> {
  return getHost().invokeMethod(storeReviewChannel, 'requestReview');
}
