import type { NavigatorState } from './navigator_state';
import type { AppRoute } from './routes';
import { takeCaughtBack } from './back_catcher';

const marker = 'app-navigator';

/**
 * What one history entry of the app stands for: its place in the session
 * history (`pos`, counted from the app's first entry) and the names of the
 * routes of the stack it shows (`null` for a route without a name). The first
 * entry stands for no route at all: landing on it is "back" from the start route.
 */
interface Entry {
  readonly pos: number;
  readonly names: readonly (string | null)[];
}

function entryOf(state: unknown): Entry | undefined {
  const entry = (state as Record<string, unknown> | null)?.[marker] as Partial<Entry> | undefined;
  if (typeof entry?.pos !== 'number' || !Array.isArray(entry.names)) return undefined;
  if (!entry.names.every((name) => name === null || typeof name === 'string')) return undefined;
  return { pos: entry.pos, names: entry.names };
}

/** The route a `#/name` address names, if any. */
export function routeFromHash(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

/**
 * The named routes a page opens on besides the initial route: the stack a
 * reload restores from the history entry, or else the route the address names.
 */
export function initialRouteNames(win: Window = window): string[] {
  const landed = entryOf(win.history.state);
  if (landed !== undefined && landed.names.length > 0) return landed.names.filter((name): name is string => name !== null);
  const named = routeFromHash(win.location.hash);
  return named === undefined ? [] : [named];
}

function namesOf(routes: readonly AppRoute[]): (string | null)[] {
  return routes.map((route) => route.name ?? null);
}

function sameNames(a: readonly (string | null)[], b: readonly (string | null)[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

/** How many leading items the two lists share. */
function commonLength<T>(a: readonly T[], b: readonly T[]): number {
  let common = 0;
  while (common < a.length && common < b.length && a[common] === b[common]) common++;
  return common;
}

export interface BrowserHistoryOptions {
  /** Opens a named route as the app's own links do; a plain push when absent. */
  readonly open?: (name: string) => void;
}

/**
 * Connects the navigator to the browser's history, one history entry per
 * route: the address shows the top named route; Back pops through the top
 * route's back guards (the start route's too, before the browser leaves the
 * app); Forward opens again the named routes that Back closed, skipping the
 * entries of pages without a name; a hash typed into the address closes the
 * dialogs and sheets on top and opens the route it names, and one that names
 * nothing is put back. Forward and a typed hash open routes through `open`.
 * After a reload the stack of named routes is restored from the entry's
 * state. A navigator without routes is started here: with the restored
 * stack, or with `initialRoute` and the route the address names on top of it.
 *
 * The history moves only here: the traversals made for the app (after a pop,
 * or back to where a caught Back found it, see `catchBack`) are told apart
 * from the user's Back and Forward.
 */
export function connectBrowserHistory(
  navigator: NavigatorState,
  initialRoute: string,
  win: Window = window,
  options: BrowserHistoryOptions = {},
): () => void {
  const { history, location } = win;
  const open = options.open ?? ((name: string) => void navigator.pushNamed(name));
  const address = (names: readonly (string | null)[]) => {
    const top = [...names].reverse().find((name): name is string => name !== null);
    return location.pathname + location.search + (top === undefined ? '' : '#' + encodeURI(top));
  };
  const write = (mode: 'push' | 'replace', entry: Entry): void => {
    const state = { [marker]: { pos: entry.pos, names: [...entry.names] } };
    if (mode === 'push') history.pushState(state, '', address(entry.names));
    else history.replaceState(state, '', address(entry.names));
  };

  const landed = entryOf(history.state);
  /** The place of the current entry, and the routes it stands for. */
  let pos: number;
  let shown: readonly AppRoute[];
  if (landed !== undefined && landed.names.length > 0) {
    // A reload: the routes of the entry's stack that have names, over the start route.
    if (navigator.routes.length === 0) {
      const names = landed.names.filter((name): name is string => name !== null && navigator.hasRoute(name));
      if (names[0] !== initialRoute) names.unshift(initialRoute);
      navigator.start(names[0]!);
      for (const name of names.slice(1)) void navigator.pushNamed(name);
    }
    pos = landed.pos;
    shown = [...navigator.routes];
    write('replace', { pos, names: namesOf(shown) });
  } else {
    if (navigator.routes.length === 0) navigator.start(initialRoute, routeFromHash(location.hash));
    // Below the app's routes, one entry for "back from the start route".
    pos = landed?.pos ?? 0;
    write('replace', { pos, names: [] });
    shown = [];
    for (let i = 1; i <= navigator.routes.length; i++) {
      shown = navigator.routes.slice(0, i);
      write('push', { pos: ++pos, names: namesOf(shown) });
    }
  }

  let syncing = false;
  let selfTraversal = false;
  let leaving = false;
  /** The routes the current entry stands for while `open` has yet to push some of them. */
  let pending: readonly (string | null)[] | undefined;
  let queue: Promise<void> = Promise.resolve();

  /** Makes the history follow a change the app made to the navigator. */
  const mirror = (): void => {
    if (selfTraversal || leaving) return;
    const routes = navigator.routes;
    if (pending !== undefined) {
      const names = namesOf(routes);
      const extendsShown = commonLength(shown, routes) === shown.length;
      if (extendsShown && sameNames(names, pending.slice(0, names.length))) {
        // The routes the entry was opened for arrive: it stands for them already.
        shown = [...routes];
        if (names.length === pending.length) pending = undefined;
        return;
      }
      // The stack went another way: the entry stands for what was shown, and the change follows.
      pending = undefined;
      write('replace', { pos, names: namesOf(shown) });
    }
    if (syncing) return;
    const common = commonLength(shown, routes);
    const popped = shown.length - common;
    if (popped > 0) {
      // The entries of popped routes go: back over them first, then on (when the traversal is done).
      shown = shown.slice(0, common);
      pos -= popped;
      selfTraversal = true;
      history.go(-popped);
      return;
    }
    for (let i = common + 1; i <= routes.length; i++) {
      shown = routes.slice(0, i);
      write('push', { pos: ++pos, names: namesOf(shown) });
    }
  };

  /** After a sync in which a back guard kept routes: the current entry stands for the navigator's stack again. */
  const settle = (entry: Entry): void => {
    const routes = [...navigator.routes];
    const names = namesOf(routes);
    if (names.length > entry.names.length && sameNames(names.slice(0, entry.names.length), entry.names)) {
      // A guard kept routes that the entry no longer has: entries for them again.
      for (let i = entry.names.length + 1; i <= routes.length; i++) write('push', { pos: ++pos, names: names.slice(0, i) });
    } else if (!sameNames(names, entry.names)) {
      write('replace', { pos, names });
    }
    shown = routes;
  };

  /**
   * The current entry stands for the shown routes and `names` opened over
   * them: written so, and the routes opened.
   */
  const openOver = (names: readonly string[], entryNames: readonly (string | null)[]): void => {
    shown = [...navigator.routes];
    const target = [...namesOf(shown), ...names];
    if (!sameNames(target, entryNames)) write('replace', { pos, names: target });
    if (names.length === 0) return;
    pending = target;
    // The screen on top opens as a link to it does; the ones below it come with it.
    for (const name of names.slice(0, -1)) void navigator.pushNamed(name);
    open(names[names.length - 1]!);
  };

  /** The user went back or forward to `entry`: the navigator follows, through the back guards. */
  const follow = async (entry: Entry): Promise<void> => {
    const back = entry.pos < pos;
    pos = entry.pos;
    const names = namesOf(navigator.routes);
    const common = commonLength(names, entry.names);
    for (let left = names.length - common; left > 0; left--) {
      const last = navigator.routes.length === 1;
      if (!(await navigator.maybePop())) break;
      if (last) {
        leave();
        return;
      }
    }
    if (navigator.routes.length !== common) {
      settle(entry);
      return;
    }
    // Pages without a name (opened by the app itself) cannot be opened again from an address.
    const opening = entry.names.slice(common).filter((name): name is string => name !== null && navigator.hasRoute(name));
    openOver(opening, entry.names);
    if (names.length === common && opening.length === 0) {
      // An entry that shows what is shown already: one press, one step, so go on.
      if (back) history.back();
      else history.forward();
    }
  };

  /**
   * A hash typed into the address (a new entry): when it names another
   * route, the dialogs and sheets on top close first, as Back closes them,
   * and the route opens over the page; else the address is put back.
   */
  const followHash = async (): Promise<void> => {
    pos += 1;
    const route = routeFromHash(location.hash);
    let opens = route !== undefined && route !== navigator.currentNamed?.name && navigator.hasRoute(route);
    while (opens && navigator.current !== undefined && !navigator.current.opaque) {
      if (!(await navigator.maybePop())) opens = false;
    }
    openOver(opens ? [route!] : [], []);
  };

  const onPopState = (event: PopStateEvent): void => {
    if (leaving) return;
    const entry = entryOf(event.state);
    if (selfTraversal && entry !== undefined) {
      selfTraversal = false;
      pos = entry.pos;
      mirror();
      return;
    }
    const closeCaught = takeCaughtBack();
    if (closeCaught !== undefined && entry !== undefined && entry.pos !== pos) {
      // Back (or Forward) closes what lies over the app: the history goes back to where it was first.
      selfTraversal = true;
      history.go(pos - entry.pos);
      closeCaught();
      return;
    }
    queue = queue.then(async () => {
      syncing = true;
      pending = undefined;
      try {
        // A hash typed while the view shows: it closes, and the address is followed.
        closeCaught?.();
        if (entry === undefined) await followHash();
        else await follow(entry);
      } finally {
        syncing = false;
      }
    });
  };

  /** Back from the start route, and nothing keeps it: the browser leaves the app. */
  const leave = (): void => {
    leaving = true;
    gone = false;
    history.back();
    // Where there is nothing before the app, the browser stays: the app goes on.
    win.clearTimeout(stayTimer);
    stayTimer = win.setTimeout(() => {
      if (!gone) resume();
    }, 2000);
  };

  /** Back in the app after leaving it (from the browser's page cache, or it never left). */
  const resume = (): void => {
    if (!leaving) return;
    leaving = false;
    pos = entryOf(history.state)?.pos ?? pos;
    shown = [];
    mirror();
  };

  let gone = false;
  let stayTimer: number | undefined;
  const onPageHide = (): void => {
    gone = true;
  };
  const onPageShow = (event: PageTransitionEvent): void => {
    if (event.persisted) resume();
  };

  const subscription = navigator.stream.subscribe(() => mirror());
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  win.addEventListener('pagehide', onPageHide);
  return () => {
    win.clearTimeout(stayTimer);
    subscription.unsubscribe();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
    win.removeEventListener('pagehide', onPageHide);
  };
}
