import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ProvideValue, useViewContext } from '../state';
import type { NavigatorState } from './navigator_state';
import { RouteErrorBoundary, type RouteErrorBuilder } from './route_error_boundary';
import { CurrentRoute, type AppRoute } from './routes';

/**
 * A route's view, built once: a change of the stack (a page pushed over it, say) does not
 * build it again; what it shows follows the state it reads itself.
 */
const RouteContent = memo(function RouteContent({ route }: { route: AppRoute }): ReactNode {
  const context = useViewContext();
  return route.builder(context);
});

interface RouteLayerProps {
  navigator: NavigatorState;
  route: AppRoute;
  covered: boolean;
  errorBuilder: RouteErrorBuilder | undefined;
  pageRef: RefObject<HTMLDivElement | null> | undefined;
  focus: PageFocus;
}

function RouteLayer({ navigator, route, covered, errorBuilder, pageRef, focus }: RouteLayerProps): ReactNode {
  const drawn = <RouteContent route={route} />;
  const content = (
    <ProvideValue type={CurrentRoute} value={route}>
      {errorBuilder ? <RouteErrorBoundary fallback={errorBuilder}>{drawn}</RouteErrorBoundary> : drawn}
    </ProvideValue>
  );
  if (!route.opaque) return content;
  return (
    <div
      ref={pageRef}
      className={navigator.isFirst(route) ? 'app-page' : 'app-page app-page-enter'}
      data-route={route.name ?? ''}
      data-first={navigator.isFirst(route) ? 'true' : undefined}
      aria-hidden={covered || undefined}
      inert={covered}
      // Takes the focus when it comes up, so that the keyboard and screen readers go on from the new screen.
      tabIndex={-1}
      onFocus={(event) => focus.remember(route, event.target)}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        visibility: covered ? 'hidden' : 'visible',
        outline: 'none',
      }}
    >
      {content}
    </div>
  );
}

/** A page pushed over another rises into place, unless the user asked for less motion. */
const pageAnimation = `@keyframes app-page-in { from { opacity: 0; transform: translateY(24px); } to { opacity: 1; transform: none; } }
.app-page-enter { animation: app-page-in 220ms ease-out; }
@media (prefers-reduced-motion: reduce) { .app-page-enter { animation: none; } }`;

/** How long a page that has just come to the top takes no taps: the second tap of a double tap is not its own. */
export const pageSettleMs = 300;

interface SettlingTopPage {
  /** The element of the top page. */
  top: RefObject<HTMLDivElement | null>;
  /** Keeps taps off the top page now, until the next stack drawn has settled. */
  holdTaps(): void;
}

/**
 * Keeps taps off the top page for a moment after the stack changed, so that a
 * double tap on a button that pushes or pops one page does not reach the
 * page that replaced it (a second back button at the same place, say). While
 * a pushed page is being drawn, the page on top before it takes no taps either.
 */
function useSettlingTopPage(routes: readonly AppRoute[]): SettlingTopPage {
  const top = useRef<HTMLDivElement | null>(null);
  const held = useRef<HTMLDivElement | null>(null);
  const drawnBefore = useRef(false);
  const [settling] = useState<SettlingTopPage>(() => ({
    top,
    holdTaps() {
      const page = top.current;
      if (page === null || held.current !== null) return;
      held.current = page;
      page.style.pointerEvents = 'none';
    },
  }));
  useLayoutEffect(() => {
    if (held.current !== null) {
      held.current.style.pointerEvents = '';
      held.current = null;
    }
    const page = top.current;
    // The first page drawn comes over nothing: it takes taps at once.
    const first = !drawnBefore.current;
    if (page !== null) drawnBefore.current = true;
    if (first || page === null) return;
    page.style.pointerEvents = 'none';
    const timer = setTimeout(() => (page.style.pointerEvents = ''), pageSettleMs);
    return () => {
      clearTimeout(timer);
      page.style.pointerEvents = '';
    };
  }, [routes]);
  return settling;
}

/** What had the focus last in each page, so that the page gets it back when it is on top again. */
class PageFocus {
  private readonly focused = new WeakMap<AppRoute, Element>();
  private shown: AppRoute | undefined;

  remember(route: AppRoute, element: Element): void {
    this.focused.set(route, element);
  }

  /**
   * After the stack changed: a page that has come to the top takes the focus, unless something
   * in it has it already; a page uncovered by a pop gives it back to what had it when it was covered.
   */
  update(top: AppRoute | undefined, element: HTMLElement | null): void {
    const previous = this.shown;
    this.shown = top;
    // The first page keeps the browser's own focus at the start.
    if (previous === undefined || top === previous || top === undefined || element === null) return;
    if (element.contains(element.ownerDocument.activeElement)) return;
    const before = this.focused.get(top);
    const target = before instanceof HTMLElement && before.isConnected && element.contains(before) ? before : element;
    target.focus({ preventScroll: true });
    if (element.ownerDocument.activeElement !== target) element.focus({ preventScroll: true });
  }
}

function sameRoutes(a: readonly AppRoute[], b: readonly AppRoute[]): boolean {
  return a.length === b.length && a.every((route, i) => route === b[i]);
}

/**
 * Draws the navigator's stack: every route stays mounted; a page covered by a
 * later page is hidden but keeps its state. With an `errorBuilder`, a route
 * that fails to draw shows what it builds, and the other routes stay.
 */
export function NavigatorView({ navigator, errorBuilder }: { navigator: NavigatorState; errorBuilder?: RouteErrorBuilder }): ReactNode {
  const [routes, setRoutes] = useState<readonly AppRoute[]>(navigator.routes);
  const settling = useSettlingTopPage(routes);
  useEffect(() => {
    let subscribed = false;
    let before: readonly AppRoute[] = [];
    const subscription = navigator.stream.subscribe((next) => {
      const grown = next.some((route) => !before.includes(route));
      before = next;
      // The stack as it is when the view subscribes comes at once (the one drawn first, when the
      // navigator started before it), and so does a pop (the page below is drawn already).
      if (!subscribed) return setRoutes((drawn) => (sameRoutes(drawn, next) ? drawn : next));
      if (!grown) return setRoutes(next);
      // A route pushed is drawn in slices, so that the tap that pushed it (and the
      // frames meanwhile) are not held up by the drawing of a whole new screen.
      settling.holdTaps();
      startTransition(() => setRoutes(next));
    });
    subscribed = true;
    return () => subscription.unsubscribe();
  }, [navigator, settling]);
  const lastOpaque = routes.reduce((at, route, i) => (route.opaque ? i : at), -1);
  const topPage = settling.top;
  const [focus] = useState(() => new PageFocus());
  const topRoute = routes[lastOpaque];
  useLayoutEffect(() => focus.update(topRoute, topPage.current), [focus, topRoute, topPage]);
  return (
    <>
      <style>{pageAnimation}</style>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          covered={i < lastOpaque}
          errorBuilder={errorBuilder}
          pageRef={i === lastOpaque ? topPage : undefined}
          focus={focus}
        />
      ))}
    </>
  );
}
