// Runs in every measured page before its own scripts (an init script): records
// the first paint, the title's Element Timing, long tasks, the moment the app
// takes over from the page's picture of the start screen, and a tap's touch and
// the frame that shows the screen it opened.

export function installProbe() {
  const probe = {
    fcp: undefined,
    title: undefined,
    /** When the picture was taken away (the app's own screen is committed in its place). */
    pictureRemoved: undefined,
    /** The end of the frame that shows the app's own start screen. */
    handover: undefined,
    longTasks: [],
    tap: undefined,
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
    if (entry.identifier !== 'title' || probe.title !== undefined) return;
    probe.title = entry.renderTime || entry.loadTime;
    report('title');
  });
  observe('longtask', (entry) => probe.longTasks.push({ start: entry.startTime, duration: entry.duration }));

  /**
   * Calls `seen` once the frame being prepared (this is an animation frame
   * callback) has been drawn: a task posted from it runs once the frame's
   * rendering is done, and goes before the page's own tasks posted earlier.
   */
  const afterThisFrame = (seen) => {
    if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
      scheduler.postTask(seen, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = seen;
    channel.port2.postMessage(null);
  };

  const inPicture = (element) => element.closest('[data-launch-snapshot]') !== null;
  const appPages = () => [...document.querySelectorAll('[data-route]')].filter((page) => !inPicture(page));

  // The first screen's title, the picture's or the app's (the static page marks its own).
  const markTitle = () => {
    const heading = document.querySelector('[data-route] h1');
    if (heading && !heading.hasAttribute('elementtiming')) heading.setAttribute('elementtiming', 'title');
  };
  new MutationObserver((records) => {
    markTitle();
    if (probe.pictureRemoved !== undefined) return;
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (node.nodeType !== 1 || !node.hasAttribute('data-launch-snapshot')) continue;
        probe.pictureRemoved = performance.now();
        requestAnimationFrame(() =>
          afterThisFrame(() => {
            probe.handover = performance.now();
            report('handover');
          }),
        );
      }
    }
  }).observe(document, { childList: true, subtree: true });

  /**
   * Whether `page` (a screen of the app) is drawn whole: its title and, below
   * the app bar, its own content on the screen (not a blank page or only its bar).
   */
  const drawnWhole = (page) => {
    const heading = page.querySelector('h1');
    if (!heading || heading.textContent.trim() === '') return false;
    const bar = heading.closest('header') ?? heading.parentElement;
    const below = bar.getBoundingClientRect().bottom - 1;
    for (const element of page.querySelectorAll('img, svg, p, li, a, [role="button"], [role="img"], h2, h3, h4, h5, h6, span')) {
      if (bar.contains(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top >= below && box.top < innerHeight) return true;
    }
    return false;
  };

  /**
   * Arms the next tap: its touch's time (the touch's own time stamp, as the
   * browser received it) and the end of the first frame that shows a screen of
   * the app other than `fromRoute`, drawn whole.
   */
  probe.armTap = (fromRoute) => {
    const tap = { touch: undefined, frame: undefined, route: undefined, onPicture: undefined };
    probe.tap = tap;
    const onTouch = (event) => {
      window.removeEventListener('touchstart', onTouch, true);
      tap.touch = event.timeStamp;
      tap.onPicture = event.target?.closest?.('[data-launch-snapshot]') != null;
      const check = () => {
        const opened = appPages().find((page) => page.getAttribute('data-route') !== fromRoute && drawnWhole(page));
        if (!opened) return requestAnimationFrame(check);
        tap.route = opened.getAttribute('data-route');
        afterThisFrame(() => {
          tap.frame = performance.now();
          report('tap-frame');
        });
      };
      requestAnimationFrame(check);
    };
    window.addEventListener('touchstart', onTouch, { capture: true, passive: true });
  };
}
