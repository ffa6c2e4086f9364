import { devLog } from '../platform/log';
import { whenIdleAfterStart } from '../platform/preload';

/** Address of the built service worker, beside the app's page. */
export const serviceWorkerUrl = '/service_worker.js';

/**
 * Registers the service worker in idle time after the start screen's first
 * frame, in a built app on a browser that has service workers. A browser
 * that refuses it (a private window, a blocked worker) leaves the app as it
 * is, online only.
 */
export function registerServiceWorker(nav: Navigator = navigator, built: boolean = import.meta.env.PROD): void {
  if (!built || !('serviceWorker' in nav) || nav.serviceWorker === undefined) return;
  whenIdleAfterStart(() =>
    nav.serviceWorker.register(serviceWorkerUrl, { scope: '/' }).catch((error: unknown) => {
      devLog(`The service worker was not registered: ${String(error)}`);
    }),
  );
}
