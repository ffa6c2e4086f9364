import { devLog } from '../platform/log';
import { whenIdleAfterStart } from '../platform/preload';
import { cacheContentMessage } from './precache_policy';
import { whenStartIdle } from './start_idle';

/** Address of the built service worker, beside the app's page. */
export const serviceWorkerUrl = '/service_worker.js';

/**
 * In a built app on a browser that has service workers: once the start is
 * idle (behind the other work left for idle time, and after what the start
 * asked for has arrived), registers the service worker, which stores the
 * app's page and code as it installs; once it is active, tells it to store
 * the app's content. A browser that refuses the worker (a private window, a
 * blocked worker) leaves the app as it is, online only.
 */
export function registerServiceWorker(nav: Navigator = navigator, built: boolean = import.meta.env.PROD): void {
  if (!built || !('serviceWorker' in nav) || nav.serviceWorker === undefined) return;
  // Not awaited: the idle work queued after this does not wait for the start to be idle.
  whenIdleAfterStart(() => void registerOnceIdle(nav));
}

async function registerOnceIdle(nav: Navigator): Promise<void> {
  await whenStartIdle();
  try {
    await nav.serviceWorker.register(serviceWorkerUrl, { scope: '/' });
  } catch (error) {
    devLog(`The service worker was not registered: ${String(error)}`);
    return;
  }
  // The active worker: on a first visit, once it has stored the page and the code.
  const registration = await nav.serviceWorker.ready;
  registration.active?.postMessage({ type: cacheContentMessage });
}
