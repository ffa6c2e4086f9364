import { getHost } from '../platform/host';

/** Channel of the named calls to the platform-side analytics SDK. */
export const flurryChannel = 'flurry';

/**
 * Sends an analytics event to the analytics SDK on Android and iOS; elsewhere
 * sends nothing. Callers start it without waiting and ignore the answer.
 */
export async function logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown> {
  const host = getHost();
  if (host.platform !== 'android' && host.platform !== 'ios') return undefined;
  return host.invokeMethod(flurryChannel, 'logEventWithParameters', { eventId: name, parameters: { ...parameters } });
}
