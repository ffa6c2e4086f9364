// The service worker stores the app's content once the start is idle, and
// answers this message once every file is stored: benchmarks of the
// installed app wait for it before they measure.

/** Resolves in the page with the worker's answer ({ missing }), or `null` after `timeout` ms (no worker, or one that never answers). */
export function precacheComplete(page, timeout = 120_000) {
  return page.evaluate(
    (timeout) =>
      new Promise((resolve) => {
        setTimeout(() => resolve(null), timeout);
        if (!('serviceWorker' in navigator)) return resolve(null);
        void navigator.serviceWorker.ready.then((registration) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) => resolve(event.data);
          registration.active.postMessage({ type: 'cache-content' }, [channel.port2]);
        });
      }),
    timeout,
  );
}
