import { Cubit } from '../../platform/state';
import { PullToRefreshController, type WebViewController } from '../../platform/webview';

/** The states a web view page passes through. */
export interface WebViewLoadStates<S> {
  initial: S;
  loading: S;
  loaded: S;
}

/**
 * The holder of a page that shows one web view: its controller (once the web
 * view reports it), its pull-to-refresh, and whether the page is loading.
 */
export class WebViewHolder<S> extends Cubit<S> {
  /** Set once the web view reports that it was created. */
  webViewController: WebViewController | undefined = undefined;

  readonly refreshController = new PullToRefreshController({
    enabled: true,
    onRefresh: () => void this.webViewController?.reload(),
  });

  constructor(private readonly states: WebViewLoadStates<S>) {
    super(states.initial);
  }

  updateProgress(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.emit(this.states.loading);
  }

  /** Ends a running pull-to-refresh indicator and marks the page loaded. */
  markLoaded(): void {
    this.refreshController.endRefreshing();
    this.emit(this.states.loaded);
  }
}
