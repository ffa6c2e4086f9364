/*
 * Runs the page script against windows whose address, history, frames, timers and paint entries
 * the tests choose, then reads the document it leaves behind. The choice of launch screen and the
 * start of the app's code are checked on separate documents made for each case. Held taps and
 * scrolls are checked on the test's own window, because the script's handover has to pass through
 * that window to `takeOverLaunchScreen`. There the order matters: the script runs, the picture is
 * tapped, the app's screen is put in the root, the launch screen is taken over, and only then is
 * the start frame awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchNames, launchPageScript, pictureChangingKeys, type LaunchHandover } from './launch_page_script';
import { takeOverLaunchScreen } from './launch_screen';
import { afterStartFrame, startScreenCommitted } from './start_frame';

/**
 * The preload, picture and face lists are empty here, so the tests that need them spread their own
 * over this object. `deskSize` of 600 must agree with the `600px` that `pageWindow` looks for in
 * the media query.
 */
const options = { startRoute: '/home', deskSize: 600, entry: '/static/index-abc.js', preloads: [], pictures: [] as string[], faces: [] as string[], promptsAtStart: false, changingKeys: pictureChangingKeys };

/** A window for the page's script: its own document, with the given address, history state and screen. */
function pageWindow({ state = null as unknown, hash = '', search = '', desk = false, framed = false }) {
  const doc = document.implementation.createHTMLDocument();
  doc.head.innerHTML = `<style ${launchNames.globalStyleAttribute} data-emotion="css-global a1"></style><style id="${launchNames.snapshotStyleId}"></style>`;
  doc.body.innerHTML = `<div id="root"><div class="launch-splash"></div></div><div ${launchNames.snapshotAttribute}><div data-route="/home"></div></div>`;
  const win = {
    document: doc,
    history: { state },
    location: { hash, search },
    // The script asks for `(min-width: 600px) and (min-height: 600px)`, so a desk window matches
    // only when `options.deskSize` really reaches the query.
    matchMedia: (query: string) => ({ matches: desk && query.includes('600px') }),
    addEventListener: () => undefined,
    setTimeout: () => 0,
    requestAnimationFrame: () => 0,
    top: undefined as unknown,
  };
  // The script counts a window as desk-sized only when it is its own top. A framed window gets
  // another object as its top, so it shows the picture even though the media query matches.
  win.top = framed ? {} : win;
  return win as unknown as Window;
}

describe('the page script chooses the launch screen', () => {
  // Each row gives the page, then whether the picture shows. With a stack in the history state the
  // address is not consulted: `['/home', '/page_1']` has two names, so the picture is dropped even
  // at `#/home`. Without one, the hash is cut after `#` and decoded: `#/home` gives `/home`, which
  // equals the start route, while `#/p%C3%A4ge` gives `/päge`, which does not. A query key counts
  // only if it is among `pictureChangingKeys`, which `adFill` is not.
  it.each([
    ['a first visit to the app', {}, true],
    ['an address that names the start route', { hash: '#/home' }, true],
    ['a reload of the start route', { state: { 'app-navigator': { pos: 1, names: ['/home'] } }, hash: '#/home' }, true],
    ['a deep link', { hash: '#/page_1' }, false],
    ['a deep link written with escapes', { hash: '#/p%C3%A4ge' }, false],
    ['a reload of a route over the start route', { state: { 'app-navigator': { pos: 2, names: ['/home', '/page_1'] } }, hash: '#/page_1' }, false],
    ['a reload whose stack wins over the address', { state: { 'app-navigator': { pos: 2, names: ['/home', '/page_1'] } }, hash: '#/home' }, false],
    ['another host or platform', { search: '?platform=ios' }, false],
    ['a prompt asked for by the address', { search: '?x=1&consent=ask' }, false],
    ['an address with keys of its own', { search: '?adFill=none' }, true],
    ['a desk-sized window, which shows the simulated phone', { desk: true }, false],
    ['the app inside the simulated phone of a desk-sized window', { desk: true, framed: true }, true],
    ['a build whose phone prompts at start', { prompts: true }, false],
  ])('%s: shows the start screen picture: %s', (_name, { prompts = false, ...page }: { prompts?: boolean } & Parameters<typeof pageWindow>[0], shown) => {
    const win = pageWindow(page);
    launchPageScript({ ...options, promptsAtStart: prompts }, win, launchNames);
    expect(win.document.documentElement.getAttribute(launchNames.launchAttribute)).toBe(shown ? 'snapshot' : null);
    // The script drops both kinds of style at once when the picture is not shown, but the
    // picture's element only on `DOMContentLoaded`. That event is not sent here, so the element
    // itself is not checked.
    expect(win.document.getElementById(launchNames.snapshotStyleId) !== null).toBe(shown);
    expect(win.document.querySelector(`style[${launchNames.globalStyleAttribute}]`) !== null).toBe(shown);
  });
});

describe('taps and scrolls on the picture', () => {
  // Looked up on each call, since the property is replaced by every run of the script and is
  // expected to be gone after the takeover.
  const handover = () => (window as unknown as Record<string, LaunchHandover | undefined>)[launchNames.handoverKey];

  afterEach(() => {
    // The listeners sit on the window shared by these tests and can be removed only through this
    // object, so `stop` comes before the property is deleted. A listener left behind would run
    // first on the next test's tap and stop the event before the new listener could record it.
    handover()?.stop();
    delete (window as unknown as Record<string, unknown>)[launchNames.handoverKey];
    document.documentElement.removeAttribute(launchNames.launchAttribute);
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    delete (document as Partial<Document>).elementFromPoint;
  });

  // The picture and the app's screen are built from the same markup, so places match between them.
  // Among actionable elements Search is 0 and the labelled one is 1; among all elements of the
  // page the button is 0 and the scroller is 1.
  const screen = (label: string) =>
    `<div data-route="/home"><button aria-label="Search">s</button><div data-testid="scroll" style="overflow:auto">` +
    `<div role="button" aria-label="${label}">t</div></div></div>`;

  it('are held while the picture shows, then done on the app screen in the same place: the scroll, and the first tap once drawn', async () => {
    const global = (name: string) => `<style ${launchNames.globalStyleAttribute} data-emotion="css-global ${name}"></style>`;
    document.head.innerHTML = `${global('taken')}${global('left')}<style id="${launchNames.snapshotStyleId}"></style>`;
    document.body.innerHTML = `<div id="root"></div><div ${launchNames.snapshotAttribute}>${screen('Open')}</div>`;
    launchPageScript(options, window, launchNames);
    const pictured = document.querySelector(`[${launchNames.snapshotAttribute}]`)!;
    const pictureClicks: string[] = [];
    // Bubbling clicks would arrive here, but the script listens on the window in the capture phase
    // and stops them before they get down to the picture.
    pictured.addEventListener('click', () => pictureClicks.push('reached the picture'));

    const scroller = pictured.querySelector<HTMLElement>('[data-testid="scroll"]')!;
    scroller.scrollTop = 40;
    // A scroll event made this way does not bubble; the script still sees it because the capture
    // phase passes through the window. It records offset 40 under index 1.
    scroller.dispatchEvent(new Event('scroll'));
    // Open is tapped before Search although it comes second in the markup, so the expected list
    // shows that taps keep the order they were made in, not document order.
    pictured.querySelector<HTMLElement>('[aria-label="Open"]')!.click();
    pictured.querySelector<HTMLElement>('[aria-label="Search"]')!.click();
    const outside = document.createElement('button');
    document.body.append(outside);
    // This button is outside the picture, so the script leaves the click alone and no third tap is
    // recorded.
    outside.click();
    expect(pictureClicks).toEqual([]);
    expect(handover()!.taps).toEqual([
      { index: 1, label: 'Open', x: 0, y: 0 },
      { index: 0, label: 'Search', x: 0, y: 0 },
    ]);

    // The app draws its own screen in its root.
    document.getElementById('root')!.innerHTML = screen('Open');
    const taps: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('#root [aria-label]')) {
      element.addEventListener('click', () => taps.push(element.getAttribute('aria-label')!));
    }
    // The app's global style takes its sheet as its own (the style engine clears the name from the mark).
    document.querySelector('style[data-emotion="css-global taken"]')!.setAttribute('data-emotion', 'css-global');
    takeOverLaunchScreen(document);
    expect(document.querySelector(`[${launchNames.snapshotAttribute}]`)).toBeNull();
    expect(document.getElementById(launchNames.snapshotStyleId)).toBeNull();
    // The sheet a global style took stays; the one none took goes with the picture.
    expect([...document.querySelectorAll(`style[${launchNames.globalStyleAttribute}]`)].map((style) => style.getAttribute('data-emotion'))).toEqual(['css-global']);
    expect(document.querySelector<HTMLElement>('#root [data-testid="scroll"]')!.scrollTop).toBe(40);
    startScreenCommitted();
    await afterStartFrame();
    await Promise.resolve();
    // Two taps were held, but only the first one is expected on the app's screen.
    expect(taps).toEqual(['Open']);
    expect(handover()).toBeUndefined();
  });

  it('a tap whose element is not where the picture had it goes to the element of the same label; none goes under a dialog', async () => {
    const dialog = `<div role="dialog">rate</div>`;
    // Each case gives the app's markup, the selector of what lies at the tapped point, and the
    // labels expected to be clicked. The picture has Open at index 1, while these screens have a
    // single actionable element at index 0, so the recorded index alone cannot find it.
    for (const [drawn, atPoint, expected] of [
      [`<div data-route="/home"><div role="button" aria-label="Open">t</div></div>`, '[role="button"]', ['Open']],
      [`<div data-route="/home"><div role="button" aria-label="Other">t</div></div>`, '[role="button"]', []],
      // A settling page takes no pointer: the point finds what the page lies in.
      [`<div data-route="/home"><div role="button" aria-label="Open">t</div></div>`, '#root', ['Open']],
      [`<div data-route="/home"><div role="button" aria-label="Open">t</div></div>${dialog}`, '[role="dialog"]', []],
    ] as const) {
      document.body.innerHTML = `<div id="root"></div><div ${launchNames.snapshotAttribute}>${screen('Open')}</div>`;
      // The selector is resolved when the function is called, not here, so it finds the app's
      // screen that is put into the root further down.
      document.elementFromPoint = () => document.querySelector(atPoint);
      launchPageScript(options, window, launchNames);
      document.querySelector<HTMLElement>(`[${launchNames.snapshotAttribute}] [aria-label="Open"]`)!.click();
      document.getElementById('root')!.innerHTML = drawn;
      const taps: string[] = [];
      document.querySelector('#root [role="button"]')!.addEventListener('click', (event) => taps.push((event.target as Element).getAttribute('aria-label')!));
      takeOverLaunchScreen(document);
      startScreenCommitted();
      await afterStartFrame();
      await Promise.resolve();
      expect(taps).toEqual(expected);
    }
  });
});

describe("when the page's script starts the app's code", () => {
  // In the order the script appends them to the head: the preloads first, then the entry.
  // `fetched` reads in document order, so the comparisons check that order too.
  const code = ['/static/home-1.js', '/static/shared-2.js', options.entry];
  const starting = { ...options, preloads: code.slice(0, 2) };

  /** The page's window with the browser's frame, timer and paint timing held until the test gives them. */
  function startingWindow({ installed = false, paintTiming = true, hidden = false, hash = '' }) {
    const doc = document.implementation.createHTMLDocument();
    // The page's face rules, as the build writes them.
    const faceSheet = doc.createElement('style');
    faceSheet.id = launchNames.facesStyleId;
    // The held state of the face rules; the script releases them by removing the attribute.
    faceSheet.media = 'not all';
    doc.head.appendChild(faceSheet);
    let visibility = hidden ? 'hidden' : 'visible';
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    const hide = () => {
      visibility = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    // The script runs in the page's head, while the page is still parsed.
    Object.defineProperty(doc, 'readyState', { value: 'loading' });
    const frames: Array<() => void> = [];
    const timers: Array<{ run: () => void; ms: number }> = [];
    const observers: Array<(list: { getEntriesByName(name: string): unknown[] }) => void> = [];
    class Observer {
      /**
       * Without `paint` in this list the script does not observe at all and falls back to a frame
       * followed by a zero timer.
       */
      static supportedEntryTypes = paintTiming ? ['paint', 'resource'] : ['resource'];
      constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.callback), 1);
      }
    }
    const win = {
      document: doc,
      history: { state: null },
      location: { hash, search: '' },
      matchMedia: () => ({ matches: false }),
      addEventListener: () => undefined,
      navigator: { serviceWorker: { controller: installed ? {} : null } },
      PerformanceObserver: Observer,
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
    } as Record<string, unknown>;
    win.top = win;
    const fetched = () => [...doc.head.querySelectorAll('link[rel="modulepreload"], script[type="module"]')].map((element) => element.getAttribute('href') ?? element.getAttribute('src'));
    // Goes over a copy, because a callback that finds its entry disconnects and so takes itself
    // out of `observers` during the loop.
    const paint = (name: string) => [...observers].forEach((callback) => callback({ getEntriesByName: (asked) => (asked === name ? [{ name }] : []) }));
    const frame = () => frames.splice(0).forEach((run) => run());
    // Timers stay in the list after they run, so the same delay can be fired again; the script's
    // own `started` flag has to keep the code from being added twice.
    const timer = (ms: number) => timers.filter((entry) => entry.ms === ms).forEach((entry) => entry.run());
    const run = (launchOptions: typeof starting) => {
      launchPageScript(launchOptions, win as unknown as Window, launchNames);
      // The document reports that it is loading, so the script waits for this event before it
      // looks at visibility, frames or paints.
      doc.dispatchEvent(new Event('DOMContentLoaded'));
    };
    const pictures = () => ({
      held: doc.documentElement.hasAttribute(launchNames.picturesHeldAttribute),
      asked: [...doc.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href')),
    });
    const faces = () => ({
      held: faceSheet.getAttribute('media') === 'not all',
      asked: [...doc.head.querySelectorAll('link[rel="preload"][as="font"]')].map((link) => [link.getAttribute('href'), link.getAttribute('type'), link.getAttribute('crossorigin')]),
    });
    // Needs the entry script to be in the head already, so the test must first bring the page to
    // the point where the code starts.
    const entryDone = (event: 'load' | 'error') => doc.head.querySelector('script[type="module"]')!.dispatchEvent(new Event(event));
    return { run, fetched, paint, frame, timer, hide, pictures, faces, entryDone };
  }

  it('on a first visit, once the first contentful paint is on the screen, with the modules it preloads', () => {
    const page = startingWindow({});
    page.run(starting);
    // With paint timing the script asks for no frame and no zero timer, so these two calls must
    // start nothing; nor may `first-paint`, as the observer looks only for the contentful one.
    page.frame();
    page.timer(0);
    page.paint('first-paint');
    expect(page.fetched()).toEqual([]);
    page.paint('first-contentful-paint');
    expect(page.fetched()).toEqual(code);
    // Once only, whatever comes later.
    page.paint('first-contentful-paint');
    page.timer(1000);
    expect(page.fetched()).toEqual(code);
  });

  it.each([
    ['under the installed app’s service worker', { installed: true }],
    ['in a browser without paint timing', { paintTiming: false }],
  ])('%s, after the first frame', (_name, page) => {
    const { run, fetched, frame, timer } = startingWindow(page);
    run(starting);
    expect(fetched()).toEqual([]);
    // Both steps are needed: the frame callback only sets a zero timer, and that timer starts the
    // code.
    frame();
    timer(0);
    expect(fetched()).toEqual(code);
  });

  it('at once in a hidden page or one hidden before its paint, and after a second at the latest in a page that paints nothing', () => {
    const hidden = startingWindow({ hidden: true });
    hidden.run(starting);
    expect(hidden.fetched()).toEqual(code);
    const sentAway = startingWindow({});
    sentAway.run(starting);
    sentAway.frame();
    expect(sentAway.fetched()).toEqual([]);
    // The code starts from the `visibilitychange` listener, with no paint entry and no timer run.
    sentAway.hide();
    expect(sentAway.fetched()).toEqual(code);
    const unpainted = startingWindow({});
    unpainted.run(starting);
    unpainted.frame();
    unpainted.timer(0);
    expect(unpainted.fetched()).toEqual([]);
    unpainted.timer(1000);
    expect(unpainted.fetched()).toEqual(code);
  });

  describe("the start screen's background pictures", () => {
    const withPicture = { ...starting, pictures: ['/downloaded_assets/back.jpg'] };

    it.each(['load', 'error'] as const)('on a first visit, wait for the code: fetched once its entry has come (on %s)', (event) => {
      const page = startingWindow({});
      page.run(withPicture);
      expect(page.pictures()).toEqual({ held: true, asked: [] });
      page.frame();
      page.paint('first-contentful-paint');
      // The entry's element is in the head but has not loaded yet, so the pictures must still be
      // held.
      expect(page.fetched()).toEqual(code);
      expect(page.pictures()).toEqual({ held: true, asked: [] });
      // A failed entry releases the pictures as a loaded one does; otherwise they would stay held
      // for good.
      page.entryDone(event);
      expect(page.pictures()).toEqual({ held: false, asked: withPicture.pictures });
    });

    // Two separate reasons not to hold: a service worker controls the page, or the picture is not
    // shown. Neither needs a frame or the entry's load, so the check follows the run directly.
    it.each([
      ['under the installed app’s service worker', { installed: true }],
      ['on a deep link, where the picture is not shown', { hash: '#/page_1' }],
    ])('%s, fetched at once', (_name, window) => {
      const page = startingWindow(window);
      page.run(withPicture);
      expect(page.pictures()).toEqual({ held: false, asked: withPicture.pictures });
    });
  });

  describe("the page's faces", () => {
    const withFaces = { ...starting, faces: ['/static/title-face.woff2'] };
    const asked = [['/static/title-face.woff2', 'font/woff2', '']];

    // Unlike the pictures, the faces are held on a deep link too, since only the service worker
    // decides for them: the page's text uses them whichever launch screen shows.
    it.each([
      ['on a first visit', {}, 'load'],
      ['on a first visit whose code fails', {}, 'error'],
      ['on a first visit by a deep link', { hash: '#/page_1' }, 'load'],
    ] as const)('%s, wait for the code: the face rules apply and the faces are fetched once its entry has come', (_name, window, event) => {
      const page = startingWindow(window);
      page.run(withFaces);
      page.frame();
      page.paint('first-contentful-paint');
      // The one-second timer finds the code already started, so it adds nothing and does not
      // release the faces.
      page.timer(1000);
      expect(page.fetched()).toEqual(code);
      expect(page.faces()).toEqual({ held: true, asked: [] });
      page.entryDone(event);
      expect(page.faces()).toEqual({ held: false, asked });
    });

    it('under the installed app’s service worker, apply and are fetched at once', () => {
      const page = startingWindow({ installed: true });
      page.run(withFaces);
      expect(page.faces()).toEqual({ held: false, asked });
    });
  });
});
