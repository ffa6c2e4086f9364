// Runs in every measured page before its own scripts (an init script): records
// long tasks and Event Timing entries, and, once armed with what the next
// screen shows, the first frame that draws it after a touch.

export function installTapProbe() {
  const probe = {
    touch: undefined,
    frameStart: undefined,
    frameEnd: undefined,
    longTasks: [],
    events: [],
    target: undefined,
  };
  window.__tapBench = probe;

  const observe = (type, onEntry, options = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true, ...options });
    } catch {
      // not supported by this browser
    }
  };
  observe('longtask', (entry) => probe.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('event', (entry) => probe.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration }), { durationThreshold: 16 });

  /** Whether the next screen's content is laid out on the screen now (and, for a picture or a frame, loaded). */
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    if (getComputedStyle(element).visibility !== 'visible') return false;
    if (element instanceof HTMLImageElement) return element.complete && element.naturalWidth > 0;
    // A frame counts here once it is laid out on the screen; the page in it is timed by its
    // own first paint (`framePaint`), as its document is out of this page's reach.
    return true;
  };
  const drawn = ({ route, selector, text }) => {
    const page = [...document.querySelectorAll('[data-route]')].findLast((element) => element.getAttribute('data-route') === route);
    if (page === undefined) return false;
    return [...page.querySelectorAll(selector)].some((element) => (text === undefined || element.textContent.includes(text)) && shown(element));
  };

  /**
   * From the touch on, every change to the page (a commit's DOM changes, a picture
   * loaded, a transition or animation ended) asks whether it now holds the next
   * screen's content; once it does, the next frame is timed to the end of its
   * rendering: a task posted from its animation-frame callback runs once the
   * frame's rendering is done, ahead of the page's own tasks. Nothing is asked of
   * the page per frame, so the probe neither requests frames between the page's
   * own tasks nor lays the page out in them.
   */
  const watchFrames = () => {
    // A picture's load does not reach the window: the document hears it.
    const triggers = ['load', 'transitionend', 'animationend'];
    const observer = new MutationObserver(() => check());
    const stop = () => {
      observer.disconnect();
      for (const type of triggers) document.removeEventListener(type, check, true);
    };
    const check = () => {
      if (probe.target === undefined || !drawn(probe.target)) return;
      stop();
      requestAnimationFrame((now) => {
        probe.frameStart = now;
        scheduler.postTask(() => (probe.frameEnd ??= performance.now()), { priority: 'user-blocking' });
      });
    };
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    for (const type of triggers) document.addEventListener(type, check, true);
    check();
  };

  /** What the next screen shows: `{ route, selector, text? }`, looked for in that route's page. */
  probe.arm = (target) => {
    probe.target = target;
    probe.touch = undefined;
    probe.frameStart = undefined;
    probe.frameEnd = undefined;
  };
  window.addEventListener(
    'touchstart',
    (event) => {
      if (probe.target === undefined || probe.touch !== undefined) return;
      probe.touch = event.timeStamp;
      watchFrames();
    },
    { capture: true, passive: true },
  );
}

/**
 * The first contentful paint of the document in a frame, on the clock of the page
 * (`origin`, its time origin) that holds the frame; undefined until it has painted.
 */
export function framePaint(origin) {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint === undefined ? undefined : performance.timeOrigin + paint.startTime - origin;
}

/**
 * The tap's figures, once its frame has been seen (runs in the page); `frameEnd`, when
 * given, is a later end (the page in a frame painted) that stands for the frame's.
 */
export function collectTap(frameEnd) {
  const probe = window.__tapBench;
  const from = probe.touch;
  const to = Math.max(probe.frameEnd, frameEnd ?? 0);
  const events = probe.events.filter((entry) => entry.start >= from - 1 && entry.start <= to);
  const tasks = probe.longTasks.filter((task) => task.start < to && task.start + task.duration > from);
  return {
    tapToFrame: to - from,
    eventLongest: Math.max(0, ...events.map((entry) => entry.duration)),
    eventName: events.reduce((longest, entry) => (longest === undefined || entry.duration > longest.duration ? entry : longest), undefined)?.name,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}
