import { useEffect, useState, type ReactNode } from 'react';
import { ProvideValue, useViewContext } from '../state';
import type { NavigatorState } from './navigator_state';
import { RouteErrorBoundary, type RouteErrorBuilder } from './route_error_boundary';
import { CurrentRoute, type AppRoute } from './routes';

function RouteContent({ route }: { route: AppRoute }): ReactNode {
  const context = useViewContext();
  return route.builder(context);
}

interface RouteLayerProps {
  navigator: NavigatorState;
  route: AppRoute;
  covered: boolean;
  errorBuilder: RouteErrorBuilder | undefined;
}

function RouteLayer({ navigator, route, covered, errorBuilder }: RouteLayerProps): ReactNode {
  const drawn = <RouteContent route={route} />;
  const content = (
    <ProvideValue type={CurrentRoute} value={route}>
      {errorBuilder ? <RouteErrorBoundary fallback={errorBuilder}>{drawn}</RouteErrorBoundary> : drawn}
    </ProvideValue>
  );
  if (!route.opaque) return content;
  return (
    <div
      className={navigator.isFirst(route) ? 'app-page' : 'app-page app-page-enter'}
      data-route={route.name ?? ''}
      data-first={navigator.isFirst(route) ? 'true' : undefined}
      aria-hidden={covered || undefined}
      inert={covered}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        visibility: covered ? 'hidden' : 'visible',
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

/**
 * Draws the navigator's stack: every route stays mounted; a page covered by a
 * later page is hidden but keeps its state. With an `errorBuilder`, a route
 * that fails to draw shows what it builds, and the other routes stay.
 */
export function NavigatorView({ navigator, errorBuilder }: { navigator: NavigatorState; errorBuilder?: RouteErrorBuilder }): ReactNode {
  const [routes, setRoutes] = useState<readonly AppRoute[]>(navigator.routes);
  useEffect(() => {
    const subscription = navigator.stream.subscribe(setRoutes);
    return () => subscription.unsubscribe();
  }, [navigator]);
  const lastOpaque = routes.reduce((at, route, i) => (route.opaque ? i : at), -1);
  return (
    <>
      <style>{pageAnimation}</style>
      {routes.map((route, i) => (
        <RouteLayer key={route.id} navigator={navigator} route={route} covered={i < lastOpaque} errorBuilder={errorBuilder} />
      ))}
    </>
  );
}
