import { devLog } from '../log';
import { isJavaScriptUrl } from '../url_scheme';
import { interceptFrameNavigation, type FrameNavigation, type NavigationTrigger } from './frame_navigation';
import { attachPullGesture, type PullGestureHandlers } from './pull_gesture';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import { WebViewHistory } from './web_view_history';
import type { FrameKind, WebViewSettings } from './web_view_settings';
import { frameTargetOf, localFileUrl, reportedUrlOf, type FrameTarget } from './web_view_urls';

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
  /** Resolves to whether the address answered. */
  probe: Promise<boolean>;
  failed: boolean;
  /** The frame reported its first load. */
  loaded: boolean;
  progress: number;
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
    loadFile: async (assetPath: string) => this.navigate(localFileUrl(assetPath)),
    loadUrl: async (url: string) => this.navigate(url),
    reload: async () => {
      const url = this.history.current;
      if (url !== undefined) this.open(url);
    },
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

  private readonly pullHandlers: PullGestureHandlers = {
    canStart: () => {
      const refresh = this.refreshController;
      return refresh !== undefined && refresh.enabled && !refresh.isRefreshing;
    },
    onPull: (distance) => this.setPull(distance),
    onRelease: (distance) => {
      this.setPull(0);
      if (distance >= pullTriggerDistance) this.refreshController?.triggerRefresh();
    },
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): WebViewSnapshot => this.snapshot;

  /** The view is on screen: report creation once, then start the initial load. */
  mount(initial: { file?: string | undefined; url?: string | undefined }): void {
    this.mounted = true;
    if (!this.created) {
      this.created = true;
      this.callbacks.onWebViewCreated?.(this.controller);
    }
    if (this.serial === 0) {
      if (initial.file !== undefined) this.navigate(localFileUrl(initial.file));
      else if (initial.url !== undefined) this.navigate(initial.url);
    }
  }

  unmount(): void {
    this.mounted = false;
  }

  /**
   * Follows the frame drawn for load `serial`: its loads, and in a same-origin
   * document its readiness, navigations and pull-downs. Answers a stop function.
   */
  watchFrame(serial: number, frame: HTMLIFrameElement): () => void {
    const load = this.current;
    if (load === undefined || load.serial !== serial) return () => {};
    const stops: Array<() => void> = [];
    const documents = new WeakSet<Document>();
    const windows = new WeakSet<Window>();
    let timer: ReturnType<typeof setTimeout> | undefined;

    const readableDocument = (): Document | undefined => {
      try {
        const doc = frame.contentDocument;
        return doc && doc.URL !== 'about:blank' ? doc : undefined;
      } catch {
        return undefined;
      }
    };
    const adopt = (): Document | undefined => {
      const doc = readableDocument();
      if (doc === undefined) return undefined;
      if (!documents.has(doc)) {
        documents.add(doc);
        const onReadyState = () => {
          if (doc.readyState !== 'loading') this.progress(load, 70);
        };
        doc.addEventListener('readystatechange', onReadyState);
        stops.push(() => doc.removeEventListener('readystatechange', onReadyState));
        onReadyState();
      }
      const win = doc.defaultView;
      if (win && !windows.has(win)) {
        windows.add(win);
        stops.push(interceptFrameNavigation(win, (navigation) => this.onFrameNavigation(load, win, navigation)));
        stops.push(attachPullGesture(win, this.pullHandlers));
        // The page leaves for another one by itself.
        const onPageHide = () => {
          if (!this.isCurrent(load) || !load.loaded) return;
          load.progress = 0;
          this.progress(load, 10);
        };
        win.addEventListener('pagehide', onPageHide);
        stops.push(() => win.removeEventListener('pagehide', onPageHide));
      }
      return doc;
    };
    const poll = () => {
      timer = undefined;
      if (adopt() === undefined && !load.loaded && this.isCurrent(load)) timer = setTimeout(poll, 25);
    };
    const onLoad = () => {
      if (!this.isCurrent(load) || load.failed) return;
      if (!load.loaded) {
        load.loaded = true;
        adopt();
        void load.probe.then((answered) => {
          if (answered) this.finish(load);
        });
        return;
      }
      const doc = adopt();
      if (doc !== undefined) {
        const url = reportedUrlOf(doc.URL);
        if (url !== this.history.current) this.history.push(url);
      }
      this.finish(load);
    };

    frame.addEventListener('load', onLoad);
    stops.push(() => frame.removeEventListener('load', onLoad));
    if (load.target.kind === 'local') timer = setTimeout(poll, 0);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      for (const stop of stops.splice(0)) stop();
    };
  }

  private navigate(url: string): void {
    if (isJavaScriptUrl(url)) {
      devLog('Web view: a javascript: URL is not loaded');
      return;
    }
    this.history.push(url);
    this.open(url);
  }

  /** Shows `url` in a new frame. */
  private open(url: string): void {
    const serial = ++this.serial;
    const target = frameTargetOf(url);
    const load: Load = { serial, url, target, probe: Promise.resolve(false), failed: false, loaded: false, progress: 0 };
    this.current = load;
    this.setSnapshot(
      target.kind === 'unsupported'
        ? { serial, src: 'about:blank', kind: 'opaque', pull: 0 }
        : { serial, src: target.src, kind: target.kind, pull: 0 },
    );
    this.progress(load, 10);
    if (target.kind === 'unsupported') {
      this.fail(load, { type: 'unsupportedScheme', description: 'The address cannot be loaded in the web view' });
      return;
    }
    load.probe = probe(target).then((problem) => {
      if (problem === undefined) return true;
      this.fail(load, problem);
      return false;
    });
  }

  private onFrameNavigation(load: Load, win: Window, navigation: FrameNavigation): void {
    if (!this.isCurrent(load)) return;
    void this.decide(navigation).then((decision) => {
      if (decision !== 'allow' || !this.mounted) return;
      if (navigation.resubmit) {
        if (this.isCurrent(load)) navigation.resubmit();
        return;
      }
      if (navigation.fragmentOnly && navigation.href !== undefined && this.isCurrent(load)) {
        win.location.replace(navigation.href);
        this.history.replaceCurrent(navigation.url);
        return;
      }
      this.navigate(navigation.url);
    });
  }

  private async decide(navigation: FrameNavigation): Promise<UrlDecision> {
    const ask = this.callbacks.shouldOverrideUrlLoading;
    if (ask === undefined || this.settings.useShouldOverrideUrlLoading === false) return 'allow';
    return ask(this.controller, { url: navigation.url, trigger: navigation.trigger });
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
