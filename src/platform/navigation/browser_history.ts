import type { NavigatorState } from './navigator_state';

const marker = 'app-navigator';

/** The route a `#/name` address names, if any. */
export function routeFromHash(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

function hashOf(navigator: NavigatorState): string {
  const name = navigator.currentNamed?.name;
  return name === undefined ? '' : '#' + encodeURI(name);
}

/**
 * Connects the navigator to the browser: the address shows the top named
 * route, and the browser's back button is "back" through the route's guards.
 * One spare history entry catches each back press; when the last route lets
 * go, the browser leaves the app.
 */
export function connectBrowserHistory(navigator: NavigatorState, win: Window = window): () => void {
  const { history, location } = win;
  const address = () => location.pathname + location.search + hashOf(navigator);
  history.replaceState({ [marker]: 'base' }, '', address());
  history.pushState({ [marker]: 'spare' }, '', address());
  let leaving = false;

  const subscription = navigator.stream.subscribe(() => {
    if (!leaving) history.replaceState(history.state, '', address());
  });

  const onPopState = (): void => {
    if (leaving) return;
    // The spare entry is used up: put it back before anything else happens.
    history.pushState({ [marker]: 'spare' }, '', address());
    const wasLast = navigator.routes.length <= 1;
    void navigator.maybePop().then((mayLeave) => {
      if (mayLeave && wasLast) {
        leaving = true;
        history.go(-2);
      }
    });
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    subscription.unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
