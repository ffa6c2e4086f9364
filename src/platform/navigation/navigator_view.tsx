import { useEffect, useState, type ReactNode } from 'react';
import { ProvideValue, useViewContext } from '../state';
import type { NavigatorState } from './navigator_state';
import { CurrentRoute, type AppRoute } from './routes';

function RouteContent({ route }: { route: AppRoute }): ReactNode {
  const context = useViewContext();
  return route.builder(context);
}

function RouteLayer({ navigator, route, covered }: { navigator: NavigatorState; route: AppRoute; covered: boolean }): ReactNode {
  const content = (
    <ProvideValue type={CurrentRoute} value={route}>
      <RouteContent route={route} />
    </ProvideValue>
  );
  if (!route.opaque) return content;
  return (
    <div
      className="app-page"
      data-route={route.name ?? ''}
      data-first={navigator.isFirst(route) ? 'true' : undefined}
      aria-hidden={covered || undefined}
      inert={covered}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        visibility: covered ? 'hidden' : 'visible',
        animation: navigator.isFirst(route) ? undefined : 'app-page-in 220ms ease-out',
      }}
    >
      {content}
    </div>
  );
}

const pageAnimation = `@keyframes app-page-in { from { opacity: 0; transform: translateY(24px); } to { opacity: 1; transform: none; } }`;

/**
 * Draws the navigator's stack: every route stays mounted; a page covered by a
 * later page is hidden but keeps its state.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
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
        <RouteLayer key={route.id} navigator={navigator} route={route} covered={i < lastOpaque} />
      ))}
    </>
  );
}
