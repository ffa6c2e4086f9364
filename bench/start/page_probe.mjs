// Runs in every measured page before its own scripts (an init script): records
// paints, the title's Element Timing, long tasks, and a tap's events and the
// next screen's first frame.

export function installProbe() {
  const probe = {
    fcp: undefined,
    title: undefined,
    nextTitle: undefined,
    nextInserted: undefined,
    nextFrame: undefined,
    longTasks: [],
    events: [],
  };
  window.__startBench = probe;
  // The benchmark's binding, when it has one.
  const report = (what) => window.__startBenchReport?.(what);

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // not supported by this browser
    }
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
  });
  observe('element', (entry) => {
    const time = entry.renderTime || entry.loadTime;
    if (entry.identifier === 'title' && probe.title === undefined) {
      probe.title = time;
      report('title');
    }
    if (entry.identifier === 'next-title') probe.nextTitle ??= time;
  });
  observe('longtask', (entry) => probe.longTasks.push({ start: entry.startTime, duration: entry.duration }));

  // The app's title is the first heading of its first screen (a page of its
  // navigator); the heading of the screen opened next is the tap's target.
  // The static page marks its title itself.
  let firstRoute;
  const markHeadings = (root) => {
    const pages = root.matches?.('[data-route]') ? [root] : [...(root.querySelectorAll?.('[data-route]') ?? [])];
    const inPage = root.closest?.('[data-route]');
    if (inPage) pages.push(inPage);
    for (const page of pages) {
      const route = page.getAttribute('data-route');
      firstRoute ??= route;
      const heading = page.querySelector('h1');
      if (!heading || heading.hasAttribute('elementtiming')) continue;
      const first = route === firstRoute;
      heading.setAttribute('elementtiming', first ? 'title' : 'next-title');
      if (!first && probe.nextInserted === undefined) {
        probe.nextInserted = performance.now();
        requestAnimationFrame(() => {
          // The frame that holds the new screen is drawn after this callback;
          // a task posted from it runs once the frame's rendering is done. It
          // goes before the page's own tasks (which were posted earlier and
          // would run first, after the frame), so that it sees the frame itself.
          const seen = () => {
            probe.nextFrame ??= performance.now();
            report('next-frame');
          };
          if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
            scheduler.postTask(seen, { priority: 'user-blocking' });
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = seen;
          channel.port2.postMessage(null);
        });
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node.nodeType === 1) markHeadings(node);
  }).observe(document, { childList: true, subtree: true });

  // Each tap event: when it happened, and how long the page's handlers ran on it
  // (from the window's capture listener to its bubble listener).
  for (const type of ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) {
    window.addEventListener(
      type,
      (event) => probe.events.push({ type, timeStamp: event.timeStamp, start: performance.now(), end: undefined }),
      { capture: true, passive: true },
    );
    window.addEventListener(
      type,
      () => {
        const open = probe.events.findLast((e) => e.type === type && e.end === undefined);
        if (open) open.end = performance.now();
      },
      { passive: true },
    );
  }
}
