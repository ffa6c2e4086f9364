import { BehaviorSubject, type Observable } from 'rxjs';

export interface PullToRefreshOptions {
  /** Whether a pull-down may start a refresh; true when not given. */
  enabled?: boolean;
  /** Runs when a pull-down is released past the threshold. */
  onRefresh?: () => void;
}

/**
 * Made by the app and handed to a web view: a drag down from the top of the
 * page shows the indicator and, released far enough, runs `onRefresh`. The
 * indicator then stays until the app calls `endRefreshing`.
 */
export class PullToRefreshController {
  readonly onRefresh: (() => void) | undefined;
  private enabledNow: boolean;
  private readonly refreshing = new BehaviorSubject(false);

  constructor(options: PullToRefreshOptions = {}) {
    this.enabledNow = options.enabled ?? true;
    this.onRefresh = options.onRefresh;
  }

  get enabled(): boolean {
    return this.enabledNow;
  }

  setEnabled(enabled: boolean): void {
    this.enabledNow = enabled;
  }

  get isRefreshing(): boolean {
    return this.refreshing.value;
  }

  /** Whether the indicator shows a running refresh, now and on each change. */
  get refreshingChanges(): Observable<boolean> {
    return this.refreshing.asObservable();
  }

  /** Shows the indicator without running the action. */
  beginRefreshing(): void {
    if (!this.refreshing.value) this.refreshing.next(true);
  }

  endRefreshing(): void {
    if (this.refreshing.value) this.refreshing.next(false);
  }

  /** The user's pull-down: begins refreshing and runs the action, unless disabled or already refreshing. */
  triggerRefresh(): void {
    if (!this.enabledNow || this.refreshing.value) return;
    this.beginRefreshing();
    this.onRefresh?.();
  }
}
