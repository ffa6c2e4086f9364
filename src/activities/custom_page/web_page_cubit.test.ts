/*
 * Drives the custom page's holder and its back guard without a real web view. Load progress goes
 * in through the holder's methods and comes out as states on its stream and as the refresh
 * indicator's flag. For the back guard, a stub controller with a made-up address and history is
 * set on the holder, and the tests check both the answer and the step taken.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../platform/webview';
import { backSkippingErrorPage, WebPageCubit, WebPageInitial, WebPageLoaded, WebPageLoading, type WebPageState } from './web_page_cubit';

/**
 * Subscribe before the first update. The state held at that moment is not part of the list: after
 * three updates the first test finds one entry.
 */
function record(cubit: WebPageCubit): WebPageState[] {
  const states: WebPageState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

describe('WebPageCubit', () => {
  it('emits loading once for 10, 50 and 99, and at 100 ends the refresh indicator and emits loaded', () => {
    const cubit = new WebPageCubit();
    expect(cubit.state).toBeInstanceOf(WebPageInitial);
    const states = record(cubit);
    cubit.refreshController.triggerRefresh();
    expect(cubit.refreshController.isRefreshing).toBe(true);

    for (const progress of [10, 50, 99]) cubit.updateProgress(progress);
    expect(states).toEqual([new WebPageLoading()]);
    expect(cubit.refreshController.isRefreshing).toBe(true);

    cubit.updateProgress(100);
    expect(states).toEqual([new WebPageLoading(), new WebPageLoaded()]);
    expect(cubit.refreshController.isRefreshing).toBe(false);
  });

  it('reloads on a pull-down only once the web view exists', () => {
    const cubit = new WebPageCubit();
    // This pull comes with no controller set and must simply pass. The `reload` mock does not
    // exist yet, so the one call counted below belongs to the second pull.
    cubit.refreshController.triggerRefresh();
    cubit.markLoaded();
    const reload = vi.fn(async () => {});
    cubit.webViewController = { reload } as unknown as WebViewController;
    cubit.refreshController.triggerRefresh();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('backSkippingErrorPage', () => {
  // `reachable` lists the step offsets the stub history can take, so `[-1]` allows one step back
  // but not two. `goBackOrForward` just records its argument.
  function withHistory(url: string | undefined, reachable: number[]) {
    const cubit = new WebPageCubit();
    const goBackOrForward = vi.fn(async () => {});
    cubit.webViewController = {
      getUrl: async () => url,
      canGoBackOrForward: async (steps: number) => reachable.includes(steps),
      goBackOrForward,
    } as unknown as WebViewController;
    return { cubit, goBackOrForward };
  }

  it('lets the route pop before the web view exists', async () => {
    expect(await backSkippingErrorPage(new WebPageCubit())).toBe(true);
  });

  // Columns: name, address, reachable offsets, whether the route pops, and the step taken. In the
  // last row the error page asks for -2 while just -1 is reachable, so the route pops and the
  // history stays put.
  it.each<[string, string | undefined, number[], boolean, number | undefined]>([
    ['on the first page', 'file:///downloaded_assets/custompage_1_ab/index.html', [], true, undefined],
    ['without an address', undefined, [], true, undefined],
    ['on a later page', 'file:///downloaded_assets/custompage_1_ab/more.html', [-1], false, -1],
    ['on the error page, skipping the page that failed', 'file:///assets/webview_error_page.html', [-1, -2], false, -2],
    ['on the error page of a failed first load', 'file:///assets/webview_error_page.html', [-1], true, undefined],
  ])('%s', async (_, url, reachable, pops, steps) => {
    const { cubit, goBackOrForward } = withHistory(url, reachable);
    expect(await backSkippingErrorPage(cubit)).toBe(pops);
    expect(goBackOrForward.mock.calls).toEqual(steps === undefined ? [] : [[steps]]);
  });
});
