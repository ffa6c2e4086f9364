/** The page's network has been quiet this long: what its start asked for has arrived. */
export const quietMs = 1000;
/** The start counts as idle at the latest this long after the wait began, whatever the page still loads (a track streaming, a slow picture). */
export const longestWaitMs = 15_000;

function idlePeriod(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: quietMs });
    else setTimeout(resolve, 0);
  });
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Settles once the start is idle: the page has loaded, none of its files
 * has arrived for `quietMs`, and the main thread has an idle period.
 */
export async function whenStartIdle(): Promise<void> {
  const begun = performance.now();
  let lastArrival = begun;
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lastArrival = Math.max(lastArrival, (entry as PerformanceResourceTiming).responseEnd);
    });
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // Without resource timing the start counts as idle after the page's load.
  }
  try {
    await loaded();
    for (;;) {
      await idlePeriod();
      const now = performance.now();
      const quietFor = now - Math.min(lastArrival, now);
      if (quietFor >= quietMs || now - begun >= longestWaitMs) return;
      await new Promise((resolve) => setTimeout(resolve, Math.min(quietMs - quietFor, begun + longestWaitMs - now)));
    }
  } finally {
    observer?.disconnect();
  }
}
