import { devLog } from '../platform/log';
import { whenIdleAfterStart } from '../platform/preload';
import { cacheContentMessage } from './precache_policy';
import { whenStartIdle } from './start_idle';

/** Address of the built service worker, beside the app's page. */
export const serviceWorkerUrl = '/service_worker.js';

/**
 * Registers the service worker in idle time after the start screen's first
 * frame, in a built app on a browser that has service workers; once the
 * start is idle (behind the other work left for idle time), tells the worker
 * to store the app's content. A browser that refuses the worker (a private
 * window, a blocked worker) leaves the app as it is, online only.
 */
export function registerServiceWorker(nav: Navigator = navigator, built: boolean = import.meta.env.PROD, startIdle: () => Promise<void> = whenStartIdle): void {
  if (!built || !('serviceWorker' in nav) || nav.serviceWorker === undefined) return;
  whenIdleAfterStart(() =>
    nav.serviceWorker.register(serviceWorkerUrl, { scope: '/' }).then(
      // Not awaited: the idle work queued after this one does not wait for the start to be idle.
      () => whenIdleAfterStart(() => void askForContent(nav, startIdle)),
      (error: unknown) => devLog(`The service worker was not registered: ${String(error)}`),
    ),
  );
}

async function askForContent(nav: Navigator, startIdle: () => Promise<void>): Promise<void> {
  await startIdle();
  // The active worker: on a first visit, once it has stored the shell.
  const registration = await nav.serviceWorker.ready;
  registration.active?.postMessage({ type: cacheContentMessage });
}
