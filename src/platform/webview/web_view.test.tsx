/*
 * Checks the WebView component from the outside in jsdom: through its props, the controller it
 * hands over, the iframe's attributes and the messages that frame exchanges with the app. A
 * typical test renders with `renderWebView`, gives the frame a document with a running bridge
 * through `showPage`, acts on that document and calls `settle` before it asserts. The order
 * counts: a click in the page does nothing for the app until `showPage` has started the bridge,
 * and its effects arrive only after timers have run. The `fetch` stub answers from the shared
 * `answers` map, which is emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshController } from './pull_to_refresh_controller';
import { WebView, type WebViewProps } from './web_view';
import { bridgeChannel } from './bridge_protocol';
import type { UrlDecision, WebViewController, WebViewNavigationRequest } from './web_view_session';
import { postToApp, showPage, withoutOrigin } from './testing';

const page = 'downloaded_assets/custompage_1_ab/index.html';
const pageSrc = '/downloaded_assets/custompage_1_ab/index.html';
const origin = window.location.origin;

/**
 * An `Error` makes the probe reject, as `fetch` does when no server answers. An object is a
 * response that came, even with `ok: false` and status 0, which is how an opaque cross-origin
 * response looks.
 */
type Answer = { ok: boolean; status: number } | Error;
let answers: Record<string, Answer>;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  answers = {};
  fetchMock = vi.fn(async (url: string) => {
    // The lookup takes the exact string passed to `fetch`, so a local file is keyed with the
    // origin in front. An address without an entry answers 200, and a test lists only the answers
    // that matter to it.
    const answer = answers[url] ?? { ok: true, status: 200 };
    if (answer instanceof Error) throw answer;
    return answer;
  });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Renders the view with a wrapper around `onWebViewCreated` that keeps the controller and then
 * passes it on. The wrapper comes after the spread so that a test's own callback cannot displace
 * it. The title comes before the spread, so a test that passes another title would make `frame()`
 * find nothing.
 */
function renderWebView(props: WebViewProps) {
  let controller: WebViewController | undefined;
  render(
    <WebView
      title="Page"
      {...props}
      onWebViewCreated={(created) => {
        controller = created;
        props.onWebViewCreated?.(created);
      }}
    />,
  );
  // Both are functions because the answer changes: each load has an iframe of its own, so the
  // element must be looked up when it is asked for. Tests that check whether a frame was kept hold
  // the earlier element in a variable.
  return {
    controller: () => controller!,
    frame: () => screen.getByTitle<HTMLIFrameElement>('Page'),
  };
}


/** Lets probes, messages both ways, decisions and re-renders run. */
async function settle(): Promise<void> {
  await act(async () => {
    // Each timer is set only after the one before has fired, so work that one round queues gets
    // its turn in the next. A tap needs this: its message reaches the app by a timer, and the
    // decision and the new frame follow later. One round would let assertions run too early.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('URL decisions', () => {
  const links = `
    <a id="builder" href="tovraneV3://custompage_1_ab/more.html">builder</a>
    <a id="relative" href="more.html">relative</a>
    <a id="fragment" href="#s2">fragment</a>
    <a id="web" href="HTTPS://Example.com/Page"><span>web</span></a>
    <a id="mail" href="mailto:info@example.com" target="_blank">mail</a>
    <svg><a id="svg" href="tovranev3://dashboard_1_ab"><text id="svg-text">svg</text></a></svg>
    <svg><a id="xlink" xlink:href="more.html"><rect id="xlink-shape" /></a></svg>
    <form action="search.html"><input name="q" value="a b"><button id="search">go</button></form>`;

  /** A tap as the browser sends it; SVG elements have no click(). */
  function tap(doc: Document, selector: string): void {
    const win = doc.defaultView as Window & typeof globalThis;
    // The event comes from the frame's own window, so it belongs to the page's realm like a real
    // tap. It must bubble, since some taps land on a `span`, `text` or `rect` inside the link, and
    // be cancelable, or the page could not hold the navigation back.
    doc.querySelector(selector)!.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  // The columns are the name, the tapped element, the request the app must receive, its decision
  // and the frame's `src` afterwards. In the form's row the field value "a b" is encoded as
  // `q=a+b` and joined to `search.html`. Rows with 'cancel' expect the first page's `src` again.
  it.each<[string, string, WebViewNavigationRequest, UrlDecision, string]>([
    ['a builder link, as written', '#builder', { url: 'tovraneV3://custompage_1_ab/more.html', trigger: 'link' }, 'cancel', pageSrc],
    ['a relative link to a sibling file', '#relative', { url: 'file:///downloaded_assets/custompage_1_ab/more.html', trigger: 'link' }, 'allow', '/downloaded_assets/custompage_1_ab/more.html'],
    ['a web link tapped on its inner text', '#web span', { url: 'HTTPS://Example.com/Page', trigger: 'link' }, 'allow', 'HTTPS://Example.com/Page'],
    ['a mail link that targets a new window', '#mail', { url: 'mailto:info@example.com', trigger: 'link' }, 'cancel', pageSrc],
    ['an SVG link tapped on its text', '#svg-text', { url: 'tovranev3://dashboard_1_ab', trigger: 'link' }, 'cancel', pageSrc],
    ['an SVG link written with xlink:href', '#xlink-shape', { url: 'file:///downloaded_assets/custompage_1_ab/more.html', trigger: 'link' }, 'allow', '/downloaded_assets/custompage_1_ab/more.html'],
    ['a form that gets', '#search', { url: 'file:///downloaded_assets/custompage_1_ab/search.html?q=a+b', trigger: 'form' }, 'allow', '/downloaded_assets/custompage_1_ab/search.html?q=a+b'],
  ])('%s is decided by the app', async (_, selector, request, decision, src) => {
    const decide = vi.fn(async () => decision);
    const view = renderWebView({ initialFile: page, shouldOverrideUrlLoading: decide });
    const doc = await showPage(view.frame(), links);

    tap(doc, selector);
    await settle();

    expect(decide).toHaveBeenCalledTimes(1);
    expect(decide).toHaveBeenCalledWith(view.controller(), request);
    expect(view.frame()).toHaveAttribute('src', src);
    expect(await view.controller().getUrl()).toBe(decision === 'allow' ? request.url : `file:///${page}`);
  });

  it('moves to a fragment of the page in place', async () => {
    const decide = vi.fn(async (): Promise<UrlDecision> => 'allow');
    const view = renderWebView({ initialFile: page, shouldOverrideUrlLoading: decide });
    const frame = view.frame();
    const doc = await showPage(frame, links);

    (doc.querySelector('#fragment') as HTMLElement).click();
    await settle();

    expect(decide).toHaveBeenCalledWith(view.controller(), { url: `file:///${page}#s2`, trigger: 'link' });
    // The same element must remain, because a new frame would load the page afresh and lose its
    // state.
    expect(view.frame()).toBe(frame);
    expect(await view.controller().getUrl()).toBe(`file:///${page}#s2`);
    // The move changes the current entry's address and adds no entry, so there is nothing to go
    // back to.
    expect(await view.controller().canGoBackOrForward(-1)).toBe(false);
  });

  it('asks the app about an address the page opens as a window, and loads it in place', async () => {
    const decide = vi.fn(async (): Promise<UrlDecision> => 'allow');
    const view = renderWebView({ initialFile: page, shouldOverrideUrlLoading: decide });
    const doc = await showPage(view.frame(), '');

    // `showPage` has hidden `contentDocument` from the app, but the document it returned still
    // leads to the page's window. The call gives null, so the page gets no window to hold; the
    // address goes to the app as a request with the trigger 'page'.
    expect(doc.defaultView!.open('next.html', '_blank')).toBeNull();
    await settle();

    expect(decide).toHaveBeenCalledExactlyOnceWith(view.controller(), {
      url: 'file:///downloaded_assets/custompage_1_ab/next.html',
      trigger: 'page',
    });
    expect(view.frame()).toHaveAttribute('src', '/downloaded_assets/custompage_1_ab/next.html');
  });

  describe('a document the page loaded by itself', () => {
    // The address as the app must see it. The page reports itself by the origin it was served
    // from, so these tests also cover the translation from one to the other.
    const next = 'file:///downloaded_assets/custompage_1_ab/next.html';

    /** The page went to `href` on its own: its new document reports itself (or not), then the frame loads. */
    async function arrive(frame: HTMLIFrameElement, href: string | undefined): Promise<void> {
      // The report has to be in before the load event, as a new document's bridge starts before
      // its frame has finished loading. Without an `href` nothing is posted, which is how a
      // document without the bridge behaves.
      if (href !== undefined) postToApp(frame.contentWindow!, { channel: bridgeChannel, type: 'ready', url: href });
      await settle();
      await act(async () => {
        fireEvent.load(frame);
      });
      await settle();
    }

    // The last two columns are the address expected afterwards and whether the iframe element
    // stays. The third row has the decision 'allow' and still falls back to the shown page, so it
    // is the lacking report that counts there, not the answer.
    it.each<[string, string | undefined, UrlDecision, string, boolean]>([
      ['is a new entry when the app allows it', `${origin}/downloaded_assets/custompage_1_ab/next.html`, 'allow', next, true],
      ['gives way to the shown page when the app refuses it', `${origin}/downloaded_assets/custompage_1_ab/next.html`, 'cancel', `file:///${page}`, false],
      ['gives way to the shown page when it does not report itself', undefined, 'allow', `file:///${page}`, false],
    ])('%s', async (_, href, decision, url, stays) => {
      const decide = vi.fn(async () => decision);
      const onLoadStop = vi.fn();
      const view = renderWebView({ initialFile: page, shouldOverrideUrlLoading: decide, onLoadStop });
      const frame = view.frame();
      await showPage(frame, '');
      // `showPage` ends with a load event of its own. Clearing the mock leaves only calls caused
      // by the arrival for the checks below.
      onLoadStop.mockClear();

      await arrive(frame, href);

      if (href !== undefined) expect(decide).toHaveBeenCalledExactlyOnceWith(view.controller(), { url: next, trigger: 'page' });
      expect(await view.controller().getUrl()).toBe(url);
      expect(view.frame() === frame).toBe(stays);
      // The `src` is the same in every row for two different reasons: a page that moved by itself
      // leaves the attribute untouched, and a replaced frame is given the shown page's address
      // again.
      expect(view.frame()).toHaveAttribute('src', pageSrc);
      if (stays) expect(onLoadStop).toHaveBeenCalledExactlyOnceWith(view.controller(), url);
      else expect(onLoadStop).not.toHaveBeenCalled();
    });

    it('after a form post the app allowed, is a new entry without a second question', async () => {
      const decide = vi.fn(async (): Promise<UrlDecision> => 'allow');
      const view = renderWebView({ initialFile: page, shouldOverrideUrlLoading: decide });
      const frame = view.frame();
      const doc = await showPage(frame, '<form method="post" action="sent.html"><button>send</button></form>');
      // jsdom does not carry out form submission, so the call is caught instead. The spy sits on
      // the prototype of the frame's window, since the page's form inherits from that one and not
      // from the app's.
      const submit = vi.spyOn(doc.defaultView!.HTMLFormElement.prototype, 'submit').mockImplementation(() => {});

      (doc.querySelector('button') as HTMLElement).click();
      await settle();
      // The allowed post is sent by the page itself, in the same frame, rather than by a new
      // `src`. The single `decide` call expected below was made for this submit, and it also
      // covers the document that arrives as its result.
      expect(submit).toHaveBeenCalledTimes(1);
      await arrive(frame, `${origin}/downloaded_assets/custompage_1_ab/sent.html`);

      expect(decide).toHaveBeenCalledExactlyOnceWith(view.controller(), {
        url: 'file:///downloaded_assets/custompage_1_ab/sent.html',
        trigger: 'form',
      });
      expect(await view.controller().getUrl()).toBe('file:///downloaded_assets/custompage_1_ab/sent.html');
      expect(await view.controller().canGoBackOrForward(-1)).toBe(true);
      expect(view.frame()).toBe(frame);
    });
  });

  it('takes messages only from its own frame, and only well-formed ones', async () => {
    const decide = vi.fn(async (): Promise<UrlDecision> => 'allow');
    const view = renderWebView({ initialFile: page, shouldOverrideUrlLoading: decide });
    const frame = view.frame();
    await showPage(frame, '');
    const other = document.createElement('iframe');
    document.body.append(other);
    // A complete request that the view accepts. The bad messages below each differ from it in one
    // respect, and the unchanged one sent at the end shows that this difference, not the rest of
    // the message, got them ignored.
    const request = { channel: bridgeChannel, type: 'navigate', id: 1, trigger: 'link', written: 'tovraneV3://x', href: null, fragment: false, resubmit: false };

    // The first two have the right content but the wrong sender: another iframe, then the app's
    // own window. The next four come from the right frame with an unknown trigger, a number for
    // the address, a foreign channel and a bare string.
    postToApp(other.contentWindow!, request);
    postToApp(window, request);
    postToApp(frame.contentWindow!, { ...request, trigger: 'script' });
    postToApp(frame.contentWindow!, { ...request, written: 42 });
    postToApp(frame.contentWindow!, { ...request, channel: 'other' });
    postToApp(frame.contentWindow!, 'navigate tovraneV3://x');
    await settle();
    expect(decide).not.toHaveBeenCalled();

    postToApp(frame.contentWindow!, request);
    await settle();
    expect(decide).toHaveBeenCalledExactlyOnceWith(view.controller(), { url: 'tovraneV3://x', trigger: 'link' });
    // This iframe was added to the body by hand, outside the container that the testing library
    // cleans up.
    other.remove();
  });

  // The second row supplies a callback that would cancel, so the load going through proves that it
  // was not obeyed.
  it.each<[string, Partial<WebViewProps>]>([
    ['without a decision callback', {}],
    ['with the decision switched off', { shouldOverrideUrlLoading: () => 'cancel', settings: { useShouldOverrideUrlLoading: false } }],
  ])('loads every URL %s', async (_, props) => {
    const view = renderWebView({ initialFile: page, ...props });
    const doc = await showPage(view.frame(), '<a href="more.html">more</a>');

    tap(doc, 'a');
    await settle();

    expect(view.frame()).toHaveAttribute('src', '/downloaded_assets/custompage_1_ab/more.html');
  });

  it('never loads a javascript: URL, whatever the decision', async () => {
    // Allows whatever it is asked, so a refusal below cannot be its doing.
    const decide = vi.fn(async (): Promise<UrlDecision> => 'allow');
    const view = renderWebView({ initialFile: page, shouldOverrideUrlLoading: decide });
    // The `#masked` address has a leading space, mixed case and a tab inside the scheme. URL
    // parsing drops the space and the tab and ignores case, so a browser would still run it as
    // `javascript:`, though the raw text does not begin with that word.
    const doc = await showPage(
      view.frame(),
      `<a id="plain" href="javascript:parent.hacked = true">a</a>
       <a id="masked" href=" JaVa&#x09;Script:parent.hacked = true">b</a>
       <svg><a id="svg" href="javascript:parent.hacked = true"><text>c</text></a></svg>
       <form action="javascript:parent.hacked = true"></form>`,
    );

    const win = doc.defaultView as Window & typeof globalThis;
    const events: Array<[string, Event]> = [
      ['#plain', new win.MouseEvent('click', { bubbles: true, cancelable: true })],
      ['#masked', new win.MouseEvent('click', { bubbles: true, cancelable: true })],
      ['#svg text', new win.MouseEvent('click', { bubbles: true, cancelable: true })],
      ['form', new win.SubmitEvent('submit', { bubbles: true, cancelable: true })],
    ];
    // Dispatching is synchronous, so `defaultPrevented` is read as soon as the page's handlers
    // have returned. The page must therefore stop these events at once; waiting for an answer from
    // the app would be too late.
    const stopped = events.map(([selector, event]) => {
      doc.querySelector(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    // Two ways in that involve no event: the page opening a window, and the app calling its own
    // controller. Both must leave the `src` and the current address as they were.
    expect(doc.defaultView!.open('javascript:parent.hacked = true')).toBeNull();
    await view.controller().loadUrl('javascript:parent.hacked = true');
    await settle();

    expect(stopped).toEqual([true, true, true, true]);
    expect(decide).not.toHaveBeenCalled();
    expect(view.frame()).toHaveAttribute('src', pageSrc);
    expect(await view.controller().getUrl()).toBe(`file:///${page}`);
  });
});

describe('history', () => {
  it('keeps its own list of entries and moves through it by steps', async () => {
    const view = renderWebView({ initialFile: page });
    const controller = view.controller();
    await act(() => controller.loadFile('downloaded_assets/custompage_1_ab/more.html'));
    await act(() => controller.loadUrl('https://example.com/c'));

    const reach = async (steps: number[]) => Promise.all(steps.map((steps) => controller.canGoBackOrForward(steps)));
    // The list now holds the page, `more.html` and the remote address, with the last one current
    // at index 2. Three steps back would be index -1 and one ahead index 3, both outside; zero
    // steps means the current entry and is possible.
    expect(await reach([-3, -2, -1, 0, 1])).toEqual([false, true, true, true, false]);

    await act(() => controller.goBackOrForward(-2));
    expect(await controller.getUrl()).toBe(`file:///${page}`);
    expect(view.frame()).toHaveAttribute('src', pageSrc);
    // Index 0 is current now and the two later entries are still there, so 1 and 2 steps ahead are
    // possible and 3 is not.
    expect(await reach([-1, 1, 2, 3])).toEqual([false, true, true, false]);

    // A new load drops the entries ahead.
    await act(() => controller.loadFile('downloaded_assets/custompage_1_ab/other.html'));
    // Loaded from index 0, the new file takes index 1 and the list is two entries long: one step
    // back, none ahead.
    expect(await reach([-1, 1])).toEqual([true, false]);
  });

  it('has no address before the first load', async () => {
    const view = renderWebView({});
    expect(await view.controller().getUrl()).toBeUndefined();
    // Even zero steps are impossible in an empty list, as there is no current entry to stay on.
    expect(await view.controller().canGoBackOrForward(0)).toBe(false);
  });

  it('reload shows the current entry again without adding one', async () => {
    const view = renderWebView({ initialFile: page });
    const first = view.frame();
    await act(() => view.controller().reload());

    // The address is the same before and after, so a new iframe element is the sign that the page
    // was loaded again.
    expect(view.frame()).not.toBe(first);
    expect(view.frame()).toHaveAttribute('src', pageSrc);
    expect(await view.controller().canGoBackOrForward(-1)).toBe(false);
  });
});

describe('loads and errors', () => {
  // After the name and props come the address probed, its answer, the expected error type
  // (undefined for a load that succeeds) and whether the frame's document is left within the app's
  // reach.
  it.each<[string, Partial<WebViewProps>, string, Answer | undefined, string | undefined, boolean?]>([
    ['an asset file', { initialFile: page }, `${origin}${pageSrc}`, { ok: true, status: 200 }, undefined],
    // Its document within the app's reach: it would run as the app, so it is taken away.
    ['an asset file that came without its sandbox', { initialFile: page }, `${origin}${pageSrc}`, { ok: true, status: 200 }, 'unreachable', true],
    ['a missing asset file', { initialFile: 'downloaded_assets/x/missing.html' }, `${origin}/downloaded_assets/x/missing.html`, { ok: false, status: 404 }, 'fileNotFound'],
    ['a remote page', { initialUrl: 'https://example.com/p' }, 'https://example.com/p', { ok: false, status: 0 }, undefined],
    ['an unreachable remote page', { initialUrl: 'https://example.invalid/p' }, 'https://example.invalid/p', new TypeError('Failed to fetch'), 'unreachable'],
    ['an address of a scheme no frame loads', { initialUrl: 'tovranev3://nowhere' }, '', undefined, 'unsupportedScheme'],
  ])('%s', async (_, props, probed, answer, errorType, reachable = false) => {
    // Set before rendering, because the first load begins when the view mounts.
    if (answer) answers[probed] = answer;
    const onLoadError = vi.fn();
    const onLoadStop = vi.fn();
    const progress: number[] = [];
    const view = renderWebView({
      ...props,
      onLoadError,
      onLoadStop,
      onProgressChanged: (_controller, value) => progress.push(value),
    });
    await settle();
    // jsdom leaves a frame's document readable by the app, which a sandboxed local page is not in
    // a browser. It is hidden before the load event so that the view meets the browser's
    // situation; only the row about the lacking sandbox skips this.
    if (!reachable) withoutOrigin(view.frame());
    await act(async () => {
      fireEvent.load(view.frame());
    });
    await settle();
    if (reachable) expect(view.frame()).toHaveAttribute('src', 'about:blank');

    const url = props.initialUrl ?? `file:///${props.initialFile}`;
    if (errorType) {
      expect(onLoadError).toHaveBeenCalledExactlyOnceWith(view.controller(), expect.objectContaining({ url, type: errorType }));
      expect(onLoadStop).not.toHaveBeenCalled();
    } else {
      expect(onLoadError).not.toHaveBeenCalled();
      expect(onLoadStop).toHaveBeenCalledExactlyOnceWith(view.controller(), url);
      // Only the first and last values are fixed, which leaves the steps between them free to
      // change.
      expect(progress[0]).toBe(10);
      expect(progress.at(-1)).toBe(100);
    }
    // A remote site seldom lets other origins read its answer. With 'no-cors' the probe still
    // resolves when the server answers, without a readable status, and rejects when it cannot be
    // reached, which is why the row with status 0 counts as loaded.
    if (probed.startsWith('https:')) {
      expect(fetchMock).toHaveBeenCalledWith(probed, expect.objectContaining({ mode: 'no-cors' }));
    }
  });

  it('makes one frame for its first page, and one more for each load after it', async () => {
    const frames: HTMLIFrameElement[] = [];
    // Bound before the spy is installed; looked up inside the mock, `createElement` would be the
    // mock itself and recurse without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
      const element = create(tag, options);
      // Recording at creation also catches a frame that is made and thrown away before anyone sees
      // it, which a query of the document would miss.
      if (element instanceof HTMLIFrameElement) frames.push(element);
      return element;
    });
    // The `src` is read when the list is asked for, as an element has no attributes yet at the
    // moment it is created.
    const made = () => frames.map((frame) => frame.getAttribute('src'));
    const view = renderWebView({ initialFile: page });
    await settle();
    expect(made()).toEqual([pageSrc]);
    await act(() => view.controller().loadFile('downloaded_assets/custompage_1_ab/more.html'));
    await settle();
    expect(made()).toEqual([pageSrc, '/downloaded_assets/custompage_1_ab/more.html']);
  });

  it('an error page after a failed link stacks one entry on the failed one', async () => {
    answers[`${origin}/downloaded_assets/custompage_1_ab/gone.html`] = { ok: false, status: 404 };
    const view = renderWebView({
      initialFile: page,
      onLoadError: (controller) => void controller.loadFile('assets/webview_error_page.html'),
    });
    const doc = await showPage(view.frame(), '<a href="gone.html">gone</a>');

    (doc.querySelector('a') as HTMLElement).click();
    await settle();

    const controller = view.controller();
    expect(view.frame()).toHaveAttribute('src', '/assets/webview_error_page.html');
    expect(await controller.getUrl()).toBe('file:///assets/webview_error_page.html');
    // The entries are the page, the failed `gone.html` and the error page, so two steps back reach
    // the page. Had the error page replaced the failed entry, only one step would be possible.
    expect(await controller.canGoBackOrForward(-2)).toBe(true);
    await act(() => controller.goBackOrForward(-2));
    expect(await controller.getUrl()).toBe(`file:///${page}`);
  });
});

describe('settings', () => {
  // A local page's origin is left to its answer's own sandbox (`originFromAnswer`); a data: document has none.
  it.each<[string, Partial<WebViewProps>, { autoplay: boolean; scripts: boolean; originFromAnswer: boolean; windows: boolean }]>([
    ['a local page', { initialFile: page }, { autoplay: false, scripts: true, originFromAnswer: true, windows: false }],
    ['media without a tap', { initialFile: page, settings: { mediaPlaybackRequiresUserGesture: false } }, { autoplay: true, scripts: true, originFromAnswer: true, windows: false }],
    ['scripts off', { initialFile: page, settings: { javaScriptEnabled: false } }, { autoplay: false, scripts: false, originFromAnswer: true, windows: false }],
    ['a page of the app given by its address', { initialUrl: `${origin}/assets/error_page.html` }, { autoplay: false, scripts: true, originFromAnswer: true, windows: false }],
    ['a data: document', { initialUrl: 'data:text/html,<p>x</p>' }, { autoplay: false, scripts: true, originFromAnswer: false, windows: false }],
    ['a remote page', { initialUrl: 'https://example.com/' }, { autoplay: false, scripts: true, originFromAnswer: true, windows: true }],
  ])('%s', (_, props, expected) => {
    // Read straight after rendering, with no `settle`: a browser applies the sandbox flags when
    // the frame navigates, so they have to be there from the start.
    const frame = renderWebView(props).frame();
    const flags = frame.getAttribute('sandbox')!.split(' ');
    expect({
      autoplay: frame.getAttribute('allow')!.split('; ').includes('autoplay'),
      scripts: flags.includes('allow-scripts'),
      originFromAnswer: flags.includes('allow-same-origin'),
      // Only a remote page, which has an origin of its own, may open windows.
      windows: flags.includes('allow-popups'),
    }).toEqual(expected);
    // A page in the web view never navigates the app's own window.
    expect(flags.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('keeps the settings the browser has no equivalent for', async () => {
    const settings = { loadWithOverviewMode: false, decelerationRate: 'NORMAL', dataDetectorTypes: ['NONE'] } as const;
    const view = renderWebView({ initialFile: page, settings });
    expect(await view.controller().getSettings()).toEqual(settings);
  });
});

describe('pull to refresh', () => {
  /** A mouse drag down by `toY` pixels; the page's bridge reports it to the web view. */
  async function drag(doc: Document, toY: number): Promise<void> {
    const win = doc.defaultView as Window & typeof globalThis;
    const pointer = (type: string, clientY: number, buttons: number) =>
      doc.body.dispatchEvent(
        new win.PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', clientY, button: 0, buttons }),
      );
    // The moves are at 10, 10 + toY / 2 and 10 + toY: a drag of 200 passes through 110 and ends at
    // 210. `buttons` is 1 while the button is held and 0 once it is released.
    act(() => {
      pointer('pointerdown', 10, 1);
      // Browsers send a first move where the button went down.
      pointer('pointermove', 10, 1);
      pointer('pointermove', 10 + toY / 2, 1);
      pointer('pointermove', 10 + toY, 1);
      pointer('pointerup', 10 + toY, 0);
    });
    await settle();
  }

  it('runs the refresh action on a long pull and shows the indicator until the app ends it', async () => {
    const onRefresh = vi.fn();
    const refresh = new PullToRefreshController({ onRefresh });
    const view = renderWebView({ initialFile: page, pullToRefreshController: refresh });
    const doc = await showPage(view.frame(), '<p>text</p>');

    // The two distances lie on either side of the trigger: a pull of 40 must fall short of it and
    // one of 200 must pass it.
    await drag(doc, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    await drag(doc, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    // Neither another long pull nor a reload may start a second refresh or end the running one;
    // that is left to `endRefreshing`. The drag comes before the reload because `doc` belongs to
    // the frame the reload replaces.
    await drag(doc, 200);
    await act(() => view.controller().reload());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    act(() => refresh.endRefreshing());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the pull while the finger is down', async () => {
    const view = renderWebView({ initialFile: page, pullToRefreshController: new PullToRefreshController() });
    const doc = await showPage(view.frame(), '<p>text</p>');
    const win = doc.defaultView as Window & typeof globalThis;
    act(() => {
      // There is no 'pointerup', so the view stays in the middle of the pull. The indicator is
      // then the determinate one named "Pull to refresh", not the "Refreshing" one.
      doc.body.dispatchEvent(new win.PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', clientY: 0, buttons: 1 }));
      doc.body.dispatchEvent(new win.PointerEvent('pointermove', { bubbles: true, pointerType: 'mouse', clientY: 60, buttons: 1 }));
    });
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Pull to refresh' })).toBeInTheDocument();
  });

  it('tells its page whether it may pull: once its bridge is there, and as a refresh starts and ends', async () => {
    const refresh = new PullToRefreshController();
    const view = renderWebView({ initialFile: page, pullToRefreshController: refresh });
    // The spy must be in place before `showPage`, since the first 'pull' message goes out while
    // that runs. It watches the frame's window, where the app's messages to the page are
    // delivered.
    const posted = vi.spyOn(view.frame().contentWindow!, 'postMessage');
    await showPage(view.frame(), '<p>text</p>');
    const pullStates = () =>
      posted.mock.calls.map(([message]) => message as { type: string; enabled?: boolean }).filter((message) => message.type === 'pull').map((message) => message.enabled);
    expect(pullStates()).toEqual([true]);

    act(() => refresh.triggerRefresh());
    act(() => refresh.endRefreshing());
    // The spy keeps its earlier calls, so the first `true` is still in the list. Starting the
    // refresh adds `false`, and ending it adds `true`.
    expect(pullStates()).toEqual([true, false, true]);
  });

  it.each<[string, PullToRefreshController | undefined]>([
    ['a disabled controller', new PullToRefreshController({ enabled: false })],
    ['no controller', undefined],
  ])('does nothing with %s', async (_, refresh) => {
    const view = renderWebView({ initialFile: page, pullToRefreshController: refresh });
    const doc = await showPage(view.frame(), '<p>text</p>');
    await drag(doc, 200);
    // Without a controller the expression falls back to false, so the same check serves both rows.
    expect(refresh?.isRefreshing ?? false).toBe(false);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('first commit', () => {
  it('has the first page\'s frame in the commit that mounts it, with the page\'s address and sandbox', () => {
    // A view above the web view runs its layout effects after the web view's, in the same commit.
    const seen: Array<{ src: string | null; sandbox: string | null } | null> = [];
    function Screen() {
      const box = useRef<HTMLDivElement>(null);
      useLayoutEffect(() => {
        const frame = box.current!.querySelector('iframe');
        // The attributes are copied as strings at this moment, so later changes to the element
        // cannot alter the result. With no iframe in the commit the entry is null, and the checks
        // below fail instead of throwing here.
        seen.push(frame && { src: frame.getAttribute('src'), sandbox: frame.getAttribute('sandbox') });
      }, []);
      return (
        <div ref={box}>
          <WebView title="Page" initialFile={page} settings={{ javaScriptEnabled: true }} />
        </div>
      );
    }
    render(<Screen />);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.src).toBe(pageSrc);
    expect(seen[0]?.sandbox).toContain('allow-scripts');
    // The frame is on the page before any probe has gone out, so its loading does not wait for
    // one.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('created', () => {
  it('hands over its controller before the first load starts', async () => {
    const order: string[] = [];
    renderWebView({
      initialFile: page,
      onWebViewCreated: () => order.push('created'),
      onProgressChanged: (_controller, value) => order.push(`progress ${value}`),
    });
    // Both callbacks write to the one list, so it shows their order relative to each other.
    // `waitFor` tries again until it matches, as the first progress report may come after
    // rendering has returned.
    await waitFor(() => expect(order).toEqual(['created', 'progress 10']));
  });
});
