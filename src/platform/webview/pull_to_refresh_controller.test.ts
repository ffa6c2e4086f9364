/*
 * Exercises the controller without a web view, using a mocked action and the refreshing state to
 * show when a pull-down takes effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { PullToRefreshController } from './pull_to_refresh_controller';

describe('PullToRefreshController', () => {
  it('runs its action once per refresh, until the app ends it', () => {
    const onRefresh = vi.fn();
    const refresh = new PullToRefreshController({ onRefresh });
    const seen: boolean[] = [];
    // Subscribing delivers the current value at once, so `seen` starts with false before any
    // trigger.
    refresh.refreshingChanges.subscribe((value) => seen.push(value));

    refresh.triggerRefresh();
    refresh.triggerRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refresh.isRefreshing).toBe(true);

    refresh.endRefreshing();
    // Already idle, so this repeat emits nothing; a second emission would put an extra false in
    // `seen`.
    refresh.endRefreshing();
    refresh.triggerRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([false, true, false, true]);
  });

  it('does not refresh while disabled', () => {
    const onRefresh = vi.fn();
    const refresh = new PullToRefreshController({ enabled: false, onRefresh });
    refresh.triggerRefresh();
    expect(refresh.isRefreshing).toBe(false);

    refresh.setEnabled(true);
    // The trigger ignored while disabled is not kept for later, so the one call counted comes from
    // here.
    refresh.triggerRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator on request without running the action', () => {
    const onRefresh = vi.fn();
    const refresh = new PullToRefreshController({ onRefresh });
    refresh.beginRefreshing();
    expect(refresh.isRefreshing).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
