/*
 * Tests the navigator at three levels: the route stack alone, the view that draws it, and its link
 * to the browser's history. The stack tests need no rendering; the view tests mount a navigator
 * and read page state, focus and pointer styles from the DOM. The history tests all share the one
 * `window`, so each starts with `load`, waits with `steps` after a traversal because the browser
 * performs it later, and ends by disconnecting. A connection left open would go on answering the
 * history moves of the tests that follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProvideValue, useViewContext } from '../state';
import { catchBack } from './back_catcher';
import { connectBrowserHistory, routeFromHash } from './browser_history';
import { NavigatorState, UnknownRouteError, type NavigatorObserver, type RouteFactory } from './navigator_state';
import { NavigatorView, pageSettleMs } from './navigator_view';
import { DialogRoute, PageRoute, type AppRoute } from './routes';
import { navigatorOf, showDialog } from './overlays';

/**
 * The count lives in the component, so "home 1" after other pages came and went proves that the
 * page stayed mounted; a fresh mount would read "home 0".
 */
function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * A name outside this table, such as `/nowhere`, stands for an unknown route in the tests below.
 */
const table = new Map<string, RouteFactory>([
  ['/home', () => <Counter label="home" />],
  ['/page', () => <Counter label="page" />],
]);

/**
 * Writes one line per event. A route without a name is logged by its kind, as "dialog", and a
 * missing route below as "-".
 */
function recordingObserver(log: string[]): NavigatorObserver {
  const name = (r: AppRoute | undefined) => (r === undefined ? '-' : (r.name ?? r.kind));
  return {
    didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
  };
}

/**
 * The navigator is provided as a value as well as passed to the view, so that code inside the
 * pages can look it up from its context.
 */
function mount(navigator: NavigatorState) {
  return render(
    <ProvideValue type={NavigatorState} value={navigator}>
      <NavigatorView navigator={navigator} />
    </ProvideValue>,
  );
}

describe('NavigatorState', () => {
  it('tells every observer of pushes and pops with the route below', async () => {
    const log: string[] = [];
    const navigator = new NavigatorState({ routes: table, observers: [recordingObserver(log)] });
    navigator.start('/home');
    const result = navigator.pushNamed<string>('/page');
    void navigator.push(new DialogRoute({ builder: () => null }));
    navigator.pop();
    // The dialog is already gone, so this pops `/page`, and "done" resolves the promise that its
    // `pushNamed` returned.
    navigator.pop('done');
    expect(await result).toBe('done');
    expect(log).toEqual([
      'push /home over -',
      'push /page over /home',
      'push dialog over /page',
      'pop dialog to /page',
      'pop /page to /home',
    ]);
    // The last route cannot be popped: `pop` reports false and the stack keeps its one route.
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens a deep-linked route above the start route when the table has it', () => {
    const linked = new NavigatorState({ routes: table });
    linked.start('/home', '/page');
    expect(linked.routes.map((r) => r.name)).toEqual(['/home', '/page']);
    const unknown = new NavigatorState({ routes: table });
    // An unknown deep link is dropped without an error, as it may come from an address; pushing
    // the same name from code throws, and does so synchronously rather than through the returned
    // promise.
    unknown.start('/home', '/nowhere');
    expect(unknown.routes.map((r) => r.name)).toEqual(['/home']);
    expect(() => unknown.pushNamed('/nowhere')).toThrow(UnknownRouteError);
  });

  it('pops through the back guards of the top route, latest first', async () => {
    const navigator = new NavigatorState({ routes: table });
    navigator.start('/home');
    void navigator.pushNamed('/page');
    const asked: string[] = [];
    let keep = true;
    const top = navigator.current!;
    // A guard answers true to let the route go. The comma expression notes the call first and then
    // gives the answer.
    top.addBackGuard(() => (asked.push('first'), true));
    const remove = top.addBackGuard(async () => (asked.push('second'), !keep));
    expect(await navigator.maybePop()).toBe(false);
    // The later guard refused, so the earlier one was not asked.
    expect(asked).toEqual(['second']);
    expect(navigator.routes).toHaveLength(2);
    keep = false;
    expect(await navigator.maybePop()).toBe(true);
    // The log spans both attempts: "second" from the refused one, then "second" and "first" from
    // the one that went through.
    expect(asked).toEqual(['second', 'second', 'first']);
    expect(navigator.routes).toHaveLength(1);
    remove();
    // On an unguarded start route the answer is true although the route stays. The history
    // connection relies on this: true with a single route left means that nothing objects to
    // leaving the app.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state, and hidden', () => {
    const navigator = new NavigatorState({ routes: table });
    navigator.start('/home');
    mount(navigator);
    // Raises the count to 1, which marks this mount of the page for the checks below.
    fireEvent.click(screen.getByText('home 0'));
    act(() => void navigator.pushNamed('/page'));
    const home = screen.getByText('home 1', { selector: 'button' });
    expect(home.closest('.app-page')).toHaveAttribute('aria-hidden', 'true');
    act(() => void navigator.pop());
    expect(screen.getByText('home 1').closest('.app-page')).not.toHaveAttribute('aria-hidden');
  });

  it('builds a route once: pages and dialogs pushed over it and popped off it do not build it again', () => {
    const builds: string[] = [];
    // Wraps each factory so that a build is noted before the real one runs.
    const counted = new Map<string, RouteFactory>(
      [...table].map(([name, factory]) => [name, (context) => (builds.push(name), factory(context))]),
    );
    const navigator = new NavigatorState({ routes: counted });
    navigator.start('/home');
    mount(navigator);
    act(() => void navigator.pushNamed('/page'));
    act(() => void navigator.push(new DialogRoute({ builder: () => null })));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed('/page'));
    // `/page` appears twice because the second push makes a new route; `/home` was built once,
    // although routes were pushed over it and popped four times in all.
    expect(builds).toEqual(['/home', '/page', '/page']);
    expect(screen.getAllByText('page 0')).toHaveLength(1);
  });

  it.each([
    ['started before the first render', (navigator: NavigatorState) => (navigator.start('/home'), mount(navigator))],
    ['started after it', (navigator: NavigatorState) => (mount(navigator), act(() => navigator.start('/home')))],
  ])('lets the first page take taps at once, %s', (_case, open) => {
    // With the clock stopped no settle delay can run out, so an empty pointer style means that the
    // first page was never held back.
    vi.useFakeTimers();
    try {
      const navigator = new NavigatorState({ routes: table });
      open(navigator);
      const home = screen.getByText('home 0').closest<HTMLElement>('.app-page')!;
      expect(home.style.pointerEvents).toBe('');
    } finally {
      // Restored even when a check fails, since `steps` further down waits on real timeouts and
      // would hang on fake ones.
      vi.useRealTimers();
    }
  });

  it('keeps taps off the page on top while a pushed page is being drawn, then off the new top page while it settles', () => {
    vi.useFakeTimers();
    try {
      const navigator = new NavigatorState({ routes: table });
      navigator.start('/home');
      mount(navigator);
      // Lets any settling of the first page finish, so that what follows is caused by the push
      // alone.
      act(() => { vi.advanceTimersByTime(pageSettleMs); });
      const home = screen.getByText('home 0').closest<HTMLElement>('.app-page')!;
      expect(home.style.pointerEvents).toBe('');
      // React draws the update only when the `act` callback ends, so the checks inside it see the
      // moment between the push and the new page. The page below must refuse taps already then, or
      // a quick second tap would land on it.
      act(() => {
        void navigator.pushNamed('/page');
        // Not drawn yet: the page below takes no taps meanwhile.
        expect(screen.queryByText('page 0')).toBeNull();
        expect(home.style.pointerEvents).toBe('none');
      });
      const page = screen.getByText('page 0').closest<HTMLElement>('.app-page')!;
      // Drawn but still settling: a tap meant for the old page must not hit the new one.
      expect(page.style.pointerEvents).toBe('none');
      act(() => { vi.advanceTimersByTime(pageSettleMs); });
      expect(page.style.pointerEvents).toBe('');
      act(() => void navigator.pop());
      act(() => { vi.advanceTimersByTime(pageSettleMs); });
      expect(home.style.pointerEvents).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the focus to a page that comes up, and back to what had it in the page below on a pop', () => {
    const navigator = new NavigatorState({ routes: table });
    navigator.start('/home');
    mount(navigator);
    const home = screen.getByText('home 0');
    home.focus();
    act(() => void navigator.pushNamed('/page'));
    const page = screen.getByText('page 0').closest('.app-page');
    // The focus goes to the page's own element, not to the button within it.
    expect(document.activeElement).toBe(page);
    // Moves the focus inside the upper page, so that the pop has to bring it back to the home
    // button rather than find it there.
    screen.getByText('page 0').focus();
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(home);
  });

  it('shows a dialog over the page without hiding it, and closes it with a result', async () => {
    // Held outside the component so that the test can await the dialog's result after the click
    // handler has returned.
    let opened: Promise<unknown> | undefined;
    function Opener() {
      const context = useViewContext();
      return (
        <button
          onClick={() => {
            opened = showDialog(context, (ctx) => <button onClick={() => navigatorOf(ctx).pop('ok')}>confirm</button>);
          }}
        >
          open
        </button>
      );
    }
    const withOpener = new NavigatorState({ routes: new Map([['/home', () => <Opener />]]) });
    withOpener.start('/home');
    mount(withOpener);
    fireEvent.click(screen.getByText('open'));
    expect(withOpener.current).toBeInstanceOf(DialogRoute);
    // Unlike a page, a dialog leaves the page under it visible to assistive technology.
    expect(screen.getByText('open').closest('.app-page')).not.toHaveAttribute('aria-hidden');
    fireEvent.click(await screen.findByText('confirm'));
    await expect(opened).resolves.toBe('ok');
    expect(withOpener.current).toBeInstanceOf(PageRoute);
  });
});

describe('browser history', () => {
  it('reads the route of a #/name address', () => {
    // The slash belongs to the route name and is kept; a hash without it, as in the next check,
    // names no route.
    expect(routeFromHash('#/custompage_1_ab')).toBe('/custompage_1_ab');
    expect(routeFromHash('#custompage')).toBeUndefined();
    expect(routeFromHash('')).toBeUndefined();
    // The last escape is cut short, which makes `decodeURIComponent` throw; the address then
    // counts as naming nothing.
    expect(routeFromHash('#/%E0%A4%A')).toBeUndefined();
  });

  /**
   * Lets the history moves the test started run to the end, with the moves
   * they start in turn: the browser queues each move as a task, so the
   * history is settled after a few turns in which no move happened.
   */
  async function steps(): Promise<void> {
    let moved: boolean;
    const note = () => (moved = true);
    window.addEventListener('popstate', note);
    window.addEventListener('hashchange', note);
    try {
      // Ends after three quiet turns in a row. A move in the second turn sets the count back to 0,
      // so three more quiet turns are needed.
      for (let quiet = 0; quiet < 3; quiet = moved ? 0 : quiet + 1) {
        moved = false;
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } finally {
      window.removeEventListener('popstate', note);
      window.removeEventListener('hashchange', note);
    }
  }
  const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name ?? r.kind);

  /** A fresh page load at `hash`, connected to a new navigator. */
  function load(hash = '', open?: (name: string) => void) {
    // A null state makes this look like a first landing rather than a reload, whatever entry the
    // test before left behind. `replaceState` fires no event, so nothing reacts to it.
    history.replaceState(null, '', '/' + hash);
    const navigator = new NavigatorState({ routes: table });
    // Without `open` the option stays undefined, and the connection falls back to a plain
    // `pushNamed`.
    const disconnect = connectBrowserHistory(navigator, '/home', window, { open: open && ((name) => open(name)) });
    return { navigator, disconnect };
  }

  it('opens the linked route over the start route; Back pops it, Forward opens it again', async () => {
    // Writes three entries: place 0 for no route, 1 for `/home` and 2 for `/home` with `/page`.
    // Back therefore lands on 1, and Forward on 2 again.
    const { navigator, disconnect } = load('#/page');
    expect(names(navigator)).toEqual(['/home', '/page']);
    expect(window.location.hash).toBe('#/page');
    history.back();
    await steps();
    expect(names(navigator)).toEqual(['/home']);
    expect(window.location.hash).toBe('#/home');
    history.forward();
    await steps();
    expect(names(navigator)).toEqual(['/home', '/page']);
    expect(window.location.hash).toBe('#/page');
    disconnect();
  });

  it('keeps the address on the top named route, and takes a route the app closed out of the history', async () => {
    const { navigator, disconnect } = load();
    void navigator.pushNamed('/page');
    void navigator.push(new DialogRoute({ builder: () => null }));
    // The dialog has an entry of its own but no name, so the address stays on the topmost named
    // route.
    expect(window.location.hash).toBe('#/page');
    navigator.pop();
    // The pop makes the connection step back from place 3 to 2. That has to land before the next
    // Back, which then needs a single press to reach `/home`.
    await steps();
    history.back();
    await steps();
    expect(names(navigator)).toEqual(['/home']);
    disconnect();
  });

  it('asks the back guards, also of the start route, and a refusal keeps the route', async () => {
    const { navigator, disconnect } = load('#/page');
    let keep = true;
    navigator.current!.addBackGuard(() => !keep);
    history.back();
    await steps();
    expect(names(navigator)).toEqual(['/home', '/page']);
    // The browser had already moved to the entry below when the guard refused, so the connection
    // pushed an entry for `/page` again.
    expect(window.location.hash).toBe('#/page');
    keep = false;
    history.back();
    await steps();
    expect(names(navigator)).toEqual(['/home']);
    const asked: string[] = [];
    // Refusing also keeps the connection from leaving the app, which would move the shared history
    // further back.
    navigator.current!.addBackGuard(() => (asked.push('start'), false));
    history.back();
    await steps();
    expect(asked).toEqual(['start']);
    expect(names(navigator)).toEqual(['/home']);
    expect(window.location.hash).toBe('#/home');
    disconnect();
  });

  it.each([
    ['a route opens it over the current one; Back closes it', '#/page', ['/home', '/page'], '#/page', []],
    ['nothing is put back; Back is Back from the start route', '#/nowhere', ['/home'], '#/home', ['start']],
    ['no route is put back; Back is Back from the start route', '#settings', ['/home'], '#/home', ['start']],
  ])('a hash typed into the address that names %s', async (_name, typed, after, shown, asked) => {
    const { navigator, disconnect } = load();
    const guarded: string[] = [];
    // Records whether Back got as far as the start route, and refuses so that the route stays.
    navigator.current!.addBackGuard(() => (guarded.push('start'), false));
    window.location.hash = typed;
    await steps();
    expect(names(navigator)).toEqual(after);
    expect(window.location.hash).toBe(shown);
    // For a hash that opened nothing, the typed entry at place 2 and the one at place 1 both show
    // `/home`. The connection steps past the duplicate by itself, so one press reaches place 0 and
    // asks the guard. With `/page` opened, the press only pops that page.
    history.back();
    await steps();
    expect(names(navigator)).toEqual(['/home']);
    expect(window.location.hash).toBe('#/home');
    expect(guarded).toEqual(asked);
    disconnect();
  });

  it('restores the whole stack of named routes after a reload', async () => {
    const first = load('#/page');
    void first.navigator.pushNamed('/home');
    void first.navigator.push(new DialogRoute({ builder: () => null }));
    // Disconnecting leaves the history entry as it is, so its state is what the next connection
    // finds, as after a reload.
    first.disconnect();
    const reloaded = new NavigatorState({ routes: table });
    const disconnect = connectBrowserHistory(reloaded, '/home');
    // The dialog has no name and cannot be rebuilt, so it is missing from the restored stack.
    expect(names(reloaded)).toEqual(['/home', '/page', '/home']);
    // The current entry, once the dialog's, now shows the same three routes as the one below it.
    // It is stepped past, and this single Back pops the upper `/home`.
    history.back();
    await steps();
    expect(names(reloaded)).toEqual(['/home', '/page']);
    disconnect();
  });

  describe('a view over the app that Back closes', () => {
    it('is closed by Back, and the history stays where it was: Back and Forward keep their entries', async () => {
      const { navigator, disconnect } = load('#/page');
      history.back();
      await steps();
      expect(names(navigator)).toEqual(['/home']);
      const closed: string[] = [];
      catchBack(() => closed.push('by Back'));
      // Goes from place 1 to 0, where the caught view is closed and the history moves forward by
      // one again; without the catch, this would be Back from the start route.
      history.back();
      await steps();
      expect(closed).toEqual(['by Back']);
      expect(names(navigator)).toEqual(['/home']);
      expect(window.location.hash).toBe('#/home');
      // The entry for `/page` survived, since the way back was a traversal and not a push, which
      // would have cut it off.
      history.forward();
      await steps();
      expect(names(navigator)).toEqual(['/home', '/page']);
      disconnect();
    });

    it("is not closed by the navigator's own step back after a pop, which lands on the entry below", async () => {
      const { navigator, disconnect } = load('#/page');
      const closed: string[] = [];
      // The step back this causes is only queued here, so the view is caught before the step
      // lands.
      navigator.pop();
      const release = catchBack(() => closed.push('by Back'));
      await steps();
      expect(closed).toEqual([]);
      expect(window.location.hash).toBe('#/home');
      release();
      // After the release, Back must pop the page as usual instead of closing a view that has let
      // go.
      void navigator.pushNamed('/page');
      history.back();
      await steps();
      expect(names(navigator)).toEqual(['/home']);
      disconnect();
    });
  });

  it('Forward and a typed hash open through `open`; a push that comes later takes the entry it was opened for', async () => {
    // Only collects the names, standing in for an `open` that pushes its route some time later.
    const later: string[] = [];
    const { navigator, disconnect } = load('', (name) => later.push(name));
    const push = async () => {
      // `splice(0)` empties the list as it reads it, so a name is not pushed twice.
      for (const name of later.splice(0)) void navigator.pushNamed(name);
      await steps();
    };
    window.location.hash = '/page';
    await steps();
    expect(names(navigator)).toEqual(['/home']);
    expect(later).toEqual(['/page']);
    await push();
    // The entry was written for both routes when the hash was typed, and the late push matches it,
    // so no further entry is made.
    expect(window.location.hash).toBe('#/page');
    const length = history.length;
    history.back();
    await steps();
    expect(names(navigator)).toEqual(['/home']);
    history.forward();
    await steps();
    await push();
    expect(names(navigator)).toEqual(['/home', '/page']);
    // Unchanged length shows that the reopened page took the entry Forward had landed on instead
    // of adding one.
    expect(history.length).toBe(length);
    history.back();
    await steps();
    expect(names(navigator)).toEqual(['/home']);
    expect(window.location.hash).toBe('#/home');
    disconnect();
  });

  it('a typed hash closes the dialogs on top first, then opens its route over the page', async () => {
    const { navigator, disconnect } = load();
    void navigator.push(new DialogRoute({ builder: () => null }));
    window.location.hash = '/page';
    await steps();
    // The dialog is gone rather than left between the two pages, since a route that is not opaque
    // is popped before the typed one opens.
    expect(names(navigator)).toEqual(['/home', '/page']);
    disconnect();
  });
});
