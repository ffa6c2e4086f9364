import { devLog } from '../log';
import { isJavaScriptUrl } from '../url_scheme';
import { bridgeChannel, parsePageMessage, type AppMessage, type NavigationTrigger, type PageMessage } from './bridge_protocol';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import { WebViewHistory } from './web_view_history';
import { scriptsEnabled, type FrameKind, type WebViewSettings } from './web_view_settings';
import { frameTargetOf, localFileUrl, requestedUrlOf, type FrameTarget } from './web_view_urls';

/** The app's answer on a URL the page is about to load. */
export type UrlDecision = 'allow' | 'cancel';

export interface WebViewNavigationRequest {
  readonly url: string;
  readonly trigger: NavigationTrigger;
}

export type WebViewErrorType = 'fileNotFound' | 'unreachable' | 'unsupportedScheme';

export interface WebViewLoadError {
  readonly url: string;
  readonly type: WebViewErrorType;
  readonly description: string;
}

/** Commands to a web view; handed to the app by the created callback. */
export interface WebViewController {
  /** Loads an asset file, such as "assets/error_page.html". */
  loadFile(assetPath: string): Promise<void>;
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The address shown; undefined before the first load. Asset files show as "file:///" + asset path. */
  getUrl(): Promise<string | undefined>;
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  getSettings(): Promise<WebViewSettings>;
}

export interface WebViewCallbacks {
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Progress of the current load, 0 to 100. */
  onProgressChanged?: (controller: WebViewController, progress: number) => void;
  onLoadStop?: (controller: WebViewController, url: string | undefined) => void;
  /** A file that does not exist, an address that cannot be reached; not an HTTP error status. */
  onLoadError?: (controller: WebViewController, error: WebViewLoadError) => void;
  /** Asked for each URL the page is about to load; without it every URL loads. */
  shouldOverrideUrlLoading?: (
    controller: WebViewController,
    request: WebViewNavigationRequest,
  ) => Promise<UrlDecision> | UrlDecision;
}

/** What the view draws: one frame per load, and the pull-down distance. */
export interface WebViewSnapshot {
  readonly serial: number;
  readonly src: string | undefined;
  readonly kind: FrameKind;
  readonly pull: number;
}

/** A pull-down released past this many pixels refreshes. */
export const pullTriggerDistance = 96;

interface Load {
  readonly serial: number;
  readonly url: string;
  readonly target: FrameTarget;
  /** A local page with scripts on: its bridge reports what the page does. */
  readonly bridged: boolean;
  /** Resolves to whether the address answered. */
  probe: Promise<boolean>;
  failed: boolean;
  /** The frame reported its first load. */
  loaded: boolean;
  progress: number;
  /** Load events of the frame, and the documents whose bridge reported itself. */
  frameLoads: number;
  documents: number;
  /** The app allowed the page to load its next document itself (a form that posts). */
  expectsDocument: boolean;
  /** Settles once the app has decided on the latest document the page loaded itself. */
  documentDecided: Promise<void>;
}

interface LoadProblem {
  type: WebViewErrorType;
  description: string;
}

async function probe(target: FrameTarget): Promise<LoadProblem | undefined> {
  if (target.kind !== 'local' && target.kind !== 'remote') return undefined;
  if (typeof fetch !== 'function') return undefined;
  const address = new URL(target.src, document.baseURI).href;
  try {
    if (target.kind === 'local') {
      const response = await fetch(address, { method: 'HEAD' });
      return response.ok ? undefined : { type: 'fileNotFound', description: `File not found (HTTP ${response.status})` };
    }
    // An opaque answer, whatever its status, proves the address can be reached.
    await fetch(address, { method: 'HEAD', mode: 'no-cors', credentials: 'omit' });
    return undefined;
  } catch (error) {
    return { type: 'unreachable', description: `The address could not be reached: ${String(error)}` };
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Whether the app reaches the document in `frame`: only a page with an origin of its own lets it. */
function documentReachable(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentDocument !== null;
  } catch {
    return false;
  }
}

/**
 * The state and the logic of one web view: its history, the current load with
 * its progress and errors, and the URL decisions. Each load gets a new frame,
 * whose first navigation adds nothing to the window's session history.
 */
export class WebViewSession {
  callbacks: WebViewCallbacks = {};
  settings: WebViewSettings = {};
  refreshController: PullToRefreshController | undefined;

  readonly controller: WebViewController = Object.freeze({
    loadFile: async (assetPath: string) => {
      this.navigate(localFileUrl(assetPath));
    },
    loadUrl: async (url: string) => {
      this.navigate(url);
    },
    reload: async () => this.restore(),
    getUrl: async () => this.history.current,
    canGoBackOrForward: async (steps: number) => this.history.canGo(steps),
    goBackOrForward: async (steps: number) => {
      const url = this.history.go(steps);
      if (url !== undefined) this.open(url);
    },
    getSettings: async () => ({ ...this.settings }),
  });

  private readonly history = new WebViewHistory();
  private serial = 0;
  private current: Load | undefined;
  private snapshot: WebViewSnapshot = { serial: 0, src: undefined, kind: 'opaque', pull: 0 };
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private created = false;
  /** The first load, made with the session and started once the view is on screen. */
  private firstLoad: Load | undefined;

  /**
   * A session whose first page, if any, is in its first snapshot, so that the view draws that page's frame in its
   * first commit; the load's callbacks and its file probe start when the view is mounted.
   */
  constructor(
    first: { file?: string | undefined; url?: string | undefined } = {},
    options: { settings?: WebViewSettings; refreshController?: PullToRefreshController; callbacks?: WebViewCallbacks } = {},
  ) {
    this.settings = options.settings ?? {};
    this.refreshController = options.refreshController;
    this.callbacks = options.callbacks ?? {};
    const url = first.file !== undefined ? localFileUrl(first.file) : first.url;
    if (url !== undefined && this.navigate(url, false)) this.firstLoad = this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): WebViewSnapshot => this.snapshot;

  /** The view is on screen: report creation once, then start the first load. */
  mount(): void {
    this.mounted = true;
    if (!this.created) {
      this.created = true;
      this.callbacks.onWebViewCreated?.(this.controller);
    }
    const first = this.firstLoad;
    this.firstLoad = undefined;
    if (first !== undefined) this.start(first);
  }

  unmount(): void {
    this.mounted = false;
  }

  /**
   * Follows the frame drawn for load `serial`: its loads and, for a local
   * page, what its bridge reports. Answers a stop function.
   */
  watchFrame(serial: number, frame: HTMLIFrameElement): () => void {
    const load = this.current;
    if (load === undefined || load.serial !== serial) return () => {};
    const stops: Array<() => void> = [];

    const onLoad = () => {
      if (!this.isCurrent(load) || load.failed) return;
      if (load.target.kind === 'local' && documentReachable(frame)) {
        // The page came without the sandbox of the app's pages: it would run as the app.
        devLog('Web view: a local page came without its sandbox; it is not shown');
        this.setSnapshot({ serial: ++this.serial, src: 'about:blank', kind: 'opaque', pull: 0 });
        this.fail(load, { type: 'unreachable', description: 'The page came without the sandbox of the app\'s pages' });
        return;
      }
      load.frameLoads += 1;
      if (!load.loaded) {
        load.loaded = true;
        void load.probe.then((answered) => {
          if (answered) this.finish(load);
        });
        return;
      }
      if (!load.bridged) {
        this.finish(load);
        return;
      }
      // Let a report of the new document that is on its way arrive first.
      const timer = setTimeout(() => {
        if (!this.isCurrent(load)) return;
        if (load.documents < load.frameLoads) {
          devLog('Web view: the page loaded a document that did not report itself; it is not shown');
          this.restore();
          return;
        }
        void load.documentDecided.then(() => this.finish(load));
      }, 0);
      stops.push(() => clearTimeout(timer));
    };
    frame.addEventListener('load', onLoad);
    stops.push(() => frame.removeEventListener('load', onLoad));
    if (load.bridged) stops.push(this.connectBridge(load, frame));
    return () => {
      for (const stop of stops.splice(0)) stop();
    };
  }

  /** Takes the messages of the bridge in the frame of `load`; only that frame is listened to. */
  private connectBridge(load: Load, frame: HTMLIFrameElement): () => void {
    const app = frame.ownerDocument.defaultView;
    if (app === null) return () => {};
    const send = (message: AppMessage) => frame.contentWindow?.postMessage(message, '*');
    // Until the page's bridge reports itself the frame holds its empty first document, which would drop the message.
    const sendPullState = () => {
      if (load.documents > 0) send({ channel: bridgeChannel, type: 'pull', enabled: this.canPull() });
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow || !this.isCurrent(load)) return;
      const message = parsePageMessage(event.data);
      if (message === undefined) return;
      this.onPageMessage(load, message, send);
      if (message.type === 'ready') sendPullState();
    };
    app.addEventListener('message', onMessage);
    const refreshing = this.refreshController?.refreshingChanges.subscribe(sendPullState);
    return () => {
      app.removeEventListener('message', onMessage);
      refreshing?.unsubscribe();
    };
  }

  private onPageMessage(load: Load, message: PageMessage, send: (message: AppMessage) => void): void {
    switch (message.type) {
      case 'ready':
        load.documents += 1;
        if (load.documents === 1) this.progress(load, 70);
        else this.onPageDocument(load, message.url);
        return;
      case 'navigate': {
        const { id, written, href, trigger, fragment, resubmit } = message;
        const url = requestedUrlOf(written, href);
        void this.decide(url, trigger).then((decision) => {
          const allow = decision === 'allow' && this.isCurrent(load) && !isJavaScriptUrl(url);
          send({ channel: bridgeChannel, type: 'decision', id, allow });
          if (!allow) return;
          if (resubmit) load.expectsDocument = true;
          else if (fragment) this.history.replaceCurrent(url);
          else this.navigate(url);
        });
        return;
      }
      case 'pull':
        if (this.canPull()) this.setPull(message.distance);
        return;
      case 'release':
        this.setPull(0);
        if (message.distance >= pullTriggerDistance && this.canPull()) this.refreshController?.triggerRefresh();
        return;
      case 'leave':
        // The page leaves for another document by itself.
        if (!load.loaded) return;
        load.progress = 0;
        this.progress(load, 10);
        return;
    }
  }

  /**
   * A document the page loaded by itself: after a form post the app allowed,
   * it is a new entry; otherwise the app decides on it now, and a refused one
   * gives way to the entry the web view showed.
   */
  private onPageDocument(load: Load, href: string): void {
    const url = requestedUrlOf(null, href);
    const expected = load.expectsDocument;
    load.expectsDocument = false;
    const decided = expected ? Promise.resolve<UrlDecision>('allow') : this.decide(url, 'page');
    load.documentDecided = decided.then((decision) => {
      if (!this.isCurrent(load)) return;
      if (decision === 'allow' && !isJavaScriptUrl(url)) {
        if (url !== this.history.current) this.history.push(url);
      } else {
        this.restore();
      }
    });
  }

  private canPull(): boolean {
    const refresh = this.refreshController;
    return refresh !== undefined && refresh.enabled && !refresh.isRefreshing;
  }

  /** Shows the current entry again in a new frame. */
  private restore(): void {
    const url = this.history.current;
    if (url !== undefined) this.open(url);
  }

  /** Answers whether `url` is shown; `start` false leaves the load to be started (the first one, before mounting). */
  private navigate(url: string, start = true): boolean {
    if (isJavaScriptUrl(url)) {
      devLog('Web view: a javascript: URL is not loaded');
      return false;
    }
    this.history.push(url);
    this.open(url, start);
    return true;
  }

  /** Shows `url` in a new frame. */
  private open(url: string, start = true): void {
    const serial = ++this.serial;
    const target = frameTargetOf(url);
    const load: Load = {
      serial,
      url,
      target,
      bridged: target.kind === 'local' && scriptsEnabled(this.settings),
      probe: Promise.resolve(false),
      failed: false,
      loaded: false,
      progress: 0,
      frameLoads: 0,
      documents: 0,
      expectsDocument: false,
      documentDecided: Promise.resolve(),
    };
    this.current = load;
    this.setSnapshot(
      target.kind === 'unsupported'
        ? { serial, src: 'about:blank', kind: 'opaque', pull: 0 }
        : { serial, src: target.src, kind: target.kind, pull: 0 },
    );
    if (start) this.start(load);
  }

  /** Reports the load begun and asks whether its address answers. */
  private start(load: Load): void {
    const target = load.target;
    this.progress(load, 10);
    if (target.kind === 'unsupported') {
      this.fail(load, { type: 'unsupportedScheme', description: 'The address cannot be loaded in the web view' });
      return;
    }
    // Asked in a task of its own: the frame is drawn meanwhile, and the frame's load waits for the answer anyway.
    load.probe = nextTask()
      .then(() => (this.isCurrent(load) ? probe(target) : undefined))
      .then((problem) => {
        if (problem === undefined) return true;
        this.fail(load, problem);
        return false;
      });
  }

  private async decide(url: string, trigger: NavigationTrigger): Promise<UrlDecision> {
    const ask = this.callbacks.shouldOverrideUrlLoading;
    if (ask === undefined || this.settings.useShouldOverrideUrlLoading === false) return 'allow';
    return ask(this.controller, { url, trigger });
  }

  private isCurrent(load: Load): boolean {
    return this.mounted && this.current === load;
  }

  private progress(load: Load, value: number): void {
    if (!this.isCurrent(load) || value <= load.progress) return;
    load.progress = value;
    this.callbacks.onProgressChanged?.(this.controller, value);
  }

  private finish(load: Load): void {
    if (!this.isCurrent(load) || load.failed) return;
    this.progress(load, 100);
    this.callbacks.onLoadStop?.(this.controller, this.history.current);
  }

  private fail(load: Load, problem: LoadProblem): void {
    if (!this.isCurrent(load) || load.failed) return;
    load.failed = true;
    this.callbacks.onLoadError?.(this.controller, { url: load.url, ...problem });
  }

  private setPull(pull: number): void {
    if (pull === this.snapshot.pull) return;
    this.setSnapshot({ ...this.snapshot, pull });
  }

  private setSnapshot(next: WebViewSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
