// The page's own script, written into index.html by the build (it runs
// before the app's code, so it imports nothing and is written as plain script;
// the server allows it by its hash):
// it chooses which launch screen the page shows, holds the taps and scrolls made
// on the start screen's picture until the app draws the real one, and starts the
// app's code once the page's first frame is on the screen.

export interface LaunchPageOptions {
  /** The route the app opens on; the picture is of its screen. */
  readonly startRoute: string;
  /** Windows at least this wide and high (a top window) show the simulated phone, not the app. */
  readonly deskSize: number;
  /** The app's entry module. */
  readonly entry: string;
  /** Modules fetched beside the entry when it starts (the start route's screen and what it imports). */
  readonly preloads: readonly string[];
  /**
   * The start screen's background pictures: on a first visit they are fetched once the app's
   * code has come (the line carries the code first), else at once.
   */
  readonly pictures: readonly string[];
  /**
   * The start screen's faces (font files): on a first visit, they and every face rule of the
   * page (its held sheet, `facesStyleId`) wait for the app's code, else they are fetched at once.
   */
  readonly faces: readonly string[];
  /** Whether the build's simulated phone puts a consent form or tracking prompt over the launch screen. */
  readonly promptsAtStart: boolean;
}

/**
 * Keys of the page address that choose another host or phone than the one the
 * picture was drawn with, or the phone's prompts at start.
 */
export const pictureChangingKeys = ['host', 'platform', 'sdk', 'consent', 'consentStatus', 'tracking'] as const;

/** What the page's script hands over to the app: the taps and scroll offsets made on the picture. */
export interface LaunchHandover {
  /** Taps on the picture's buttons and links, in order: their place among the page's actionable elements, and the tap's point. */
  readonly taps: Array<{ index: number; label: string; x: number; y: number }>;
  /** The last scroll offset of each scrolled element, by its place among the page's elements. */
  readonly scrolls: Record<number, number>;
  /** Stops holding taps and scrolls. */
  stop(): void;
}

/** Names the page and the app share. */
export const launchNames = {
  /** The attribute of the start screen's picture (beside the root element, which the app draws into). */
  snapshotAttribute: 'data-launch-snapshot',
  /** The document's attribute, "snapshot" while the picture is the launch screen. */
  launchAttribute: 'data-launch',
  snapshotStyleId: 'launch-snapshot-style',
  /** The attribute of the picture's page-wide (global) style sheets, one per global style of the app. */
  globalStyleAttribute: 'data-launch-global',
  /** The document's attribute while the picture's background pictures wait for the app's code. */
  picturesHeldAttribute: 'data-launch-pictures-held',
  /** The page's sheet of face rules, written with a media that matches nothing while the faces wait for the app's code. */
  facesStyleId: 'launch-faces',
  /** What a tap on the picture may land on. */
  actionableSelector: 'button, a[href], input, select, textarea, [role="button"], [role="link"]',
  /** The window's property that holds the `LaunchHandover`. */
  handoverKey: '__appLaunch',
} as const;

/**
 * Runs in the page's head. Must stay self-contained: it is written into the
 * page as its source text (see `launchPageSource`).
 */
export function launchPageScript(
  options: LaunchPageOptions & { readonly changingKeys: readonly string[] },
  win: Window,
  names: typeof launchNames,
): void {
  const { snapshotAttribute, launchAttribute, snapshotStyleId, globalStyleAttribute, picturesHeldAttribute, facesStyleId, actionableSelector, handoverKey } = names;
  const doc = win.document;
  const root = doc.documentElement;
  const installed = win.navigator?.serviceWorker?.controller;

  // The routes the page opens on, as the navigator reads them: the reloaded
  // entry's stack, or else the route the address names.
  const state = win.history.state as Record<string, { names?: unknown }> | null;
  const landed = state && typeof state === 'object' ? state['app-navigator'] : undefined;
  let opensOnStart: boolean;
  if (landed && Array.isArray(landed.names) && landed.names.length > 0) {
    opensOnStart = landed.names.length === 1 && landed.names[0] === options.startRoute;
  } else {
    let named: string | undefined;
    const hash = win.location.hash;
    if (hash.startsWith('#/')) {
      try {
        named = decodeURIComponent(hash.slice(1));
      } catch {
        named = '';
      }
    }
    opensOnStart = named === undefined || named === options.startRoute;
  }
  const query = new URLSearchParams(win.location.search);
  // The picture was drawn with the build's host and phone, in a phone-sized window. A first
  // start's prompts lie over the splash: the app's screens come only after them.
  const otherPhone = options.changingKeys.some((key) => query.has(key));
  const desk =
    win.top === win &&
    typeof win.matchMedia === 'function' &&
    win.matchMedia(`(min-width: ${options.deskSize}px) and (min-height: ${options.deskSize}px)`).matches;
  const showsPicture = opensOnStart && !otherPhone && !options.promptsAtStart && !desk;

  if (!showsPicture) {
    doc.getElementById(snapshotStyleId)?.remove();
    doc.querySelectorAll(`style[${globalStyleAttribute}]`).forEach((style) => style.remove());
    doc.addEventListener('DOMContentLoaded', () => doc.querySelector(`[${snapshotAttribute}]`)?.remove(), { once: true });
  } else {
    root.setAttribute(launchAttribute, 'snapshot');
    const pageOf = (target: EventTarget | null): Element | null => {
      const element = target as Element | null;
      if (!element || element.nodeType !== 1) return null;
      const picture = element.closest(`[${snapshotAttribute}]`);
      return picture && element.closest('[data-route]');
    };
    const handover: LaunchHandover = {
      taps: [],
      scrolls: {},
      stop() {
        win.removeEventListener('click', onClick, true);
        win.removeEventListener('scroll', onScroll, true);
      },
    };
    // A tap on the picture does nothing now; the app does it on its own screen once drawn.
    const onClick = (event: Event) => {
      const target = event.target as Element | null;
      if (!target || target.nodeType !== 1 || !target.closest(`[${snapshotAttribute}]`)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const page = pageOf(target);
      const hit = target.closest(actionableSelector);
      if (!page || !hit || !page.contains(hit)) return;
      const index = Array.prototype.indexOf.call(page.querySelectorAll(actionableSelector), hit);
      const { clientX: x, clientY: y } = event as MouseEvent;
      handover.taps.push({ index, label: hit.getAttribute('aria-label') ?? hit.textContent ?? '', x, y });
    };
    const onScroll = (event: Event) => {
      const page = pageOf(event.target);
      if (!page) return;
      const index = Array.prototype.indexOf.call(page.querySelectorAll('*'), event.target);
      if (index >= 0) handover.scrolls[index] = (event.target as Element).scrollTop;
    };
    win.addEventListener('click', onClick, true);
    win.addEventListener('scroll', onScroll, true);
    (win as unknown as Record<string, LaunchHandover>)[handoverKey] = handover;
  }

  // On a first visit the faces and background pictures share the line with the code, which
  // the tapped screen waits for: until the code has come, the page's text is drawn in the
  // browser's own faces and the picture on its background colour.
  const preload = (kind: 'image' | 'font' | 'module', href: string) => {
    const link = doc.createElement('link');
    if (kind === 'module') {
      link.rel = 'modulepreload';
    } else {
      link.rel = 'preload';
      link.setAttribute('as', kind);
      if (kind === 'font') link.type = 'font/woff2';
    }
    if (kind !== 'image') link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  };
  const fetchPictures = () => {
    root.removeAttribute(picturesHeldAttribute);
    for (const href of options.pictures) preload('image', href);
  };
  const fetchFaces = () => {
    doc.getElementById(facesStyleId)?.removeAttribute('media');
    for (const href of options.faces) preload('font', href);
  };
  const holdsPictures = showsPicture && !installed && options.pictures.length > 0;
  const holdsFaces = !installed;
  if (holdsPictures) root.setAttribute(picturesHeldAttribute, '');
  else fetchPictures();
  if (!holdsFaces) fetchFaces();
  const codeCame = () => {
    if (holdsPictures) fetchPictures();
    if (holdsFaces) fetchFaces();
  };

  // The app's code starts once the launch screen is on the screen. On a first visit the
  // line carries the page itself before the code: the code starts at the page's first
  // contentful paint. Under the installed app's service worker
  // nothing shares a line, and it starts after the first frame. A hidden page draws no
  // frames: it starts at once.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const href of options.preloads) preload('module', href);
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = options.entry;
    if (holdsPictures || holdsFaces) {
      script.addEventListener('load', codeCame, { once: true });
      script.addEventListener('error', codeCame, { once: true });
    }
    doc.head.appendChild(script);
  };
  const afterPaint = () => {
    if (doc.visibilityState === 'hidden' || typeof win.requestAnimationFrame !== 'function') return start();
    const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
    if (!installed && Observer?.supportedEntryTypes?.includes('paint')) {
      const observer = new Observer((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        start();
      });
      observer.observe({ type: 'paint', buffered: true });
      // A page sent to the background before its paint draws nothing until shown again.
      doc.addEventListener('visibilitychange', () => doc.visibilityState === 'hidden' && start());
    } else {
      win.requestAnimationFrame(() => win.setTimeout(start, 0));
    }
    win.setTimeout(start, 1000);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', afterPaint, { once: true });
  else afterPaint();
}

/** The script's source for the page. */
export function launchPageSource(options: LaunchPageOptions): string {
  return `(${launchPageScript.toString()})(${JSON.stringify({ ...options, changingKeys: pictureChangingKeys })}, window, ${JSON.stringify(launchNames)});`;
}
