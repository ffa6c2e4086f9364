import { Suspense, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../../app/model/activities';
import { AppConfig } from '../../app/model/app_config';
import { ScrollPosition } from '../../app/model/drawer';
import { screenEntryOf } from '../../app/model/resolve';
import type { ScreenDefinition, ScreenKind } from '../../app/model/screens';
import { useViewContext, type ViewContext } from '../../platform/state';
import { startScreenCommitted, takeOverLaunchScreen } from '../../platform/preload';
import type { ScreenProps } from '../extensions';
import { ScreenErrorBoundary } from './screen_failure';
import { forgetFailedScreenLoads, screenViewOf } from './screen_code';

export class ScreenKindMismatchError extends Error {
  constructor(route: string, kind: ScreenKind) {
    super(`The activity of ${route} is not of the kind ${kind}`);
    this.name = 'ScreenKindMismatchError';
  }
}

/** The screen of a kind, drawn at once when its code has loaded (before the first render, or in idle time). */
function LoadedScreen({ kind, page }: { kind: ScreenKind; page: ScreenProps }): ReactNode {
  const Screen = screenViewOf(kind);
  // The first screen drawn lets the work that waits for the start screen go on after its frame.
  useEffect(() => startScreenCommitted(), []);
  return <Screen activity={page.activity} scrollController={page.scrollController} />;
}

/** The screen of the first entry with this entry's route, in this entry's kind. */
function RouteScreen({ definition }: { definition: ScreenDefinition }): ReactNode {
  const context = useViewContext();
  const [page] = useState(() => {
    const config = context.read(AppConfig);
    const entry = screenEntryOf(config, definition.activity.route) ?? definition;
    const activity: ActivityConfig = entry.activity;
    const route = activity.route;
    if (!definition.accepts(activity)) throw new ScreenKindMismatchError(route, definition.kind);
    if (definition.kind === 'podcast') console.log('get podcast activity');
    // A screen opened anew tries again the code that failed to load before.
    forgetFailedScreenLoads();
    return { activity, scrollController: new ScrollPosition() };
  });
  // The first route drawn takes over from the page's picture of the start screen, before
  // its frame: also when what it draws is its failure.
  useLayoutEffect(() => takeOverLaunchScreen(), []);
  return (
    <ScreenErrorBoundary activity={page.activity} beforeRetry={forgetFailedScreenLoads}>
      <Suspense fallback={null}>
        <LoadedScreen kind={definition.kind} page={page} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/** The route factory of a screen entry. */
export function buildScreen(definition: ScreenDefinition): ReactNode {
  return <RouteScreen definition={definition} />;
}

/** One named route per screen entry; a later entry with the same route replaces the factory. */
export function buildRouteTable(screens: readonly ScreenDefinition[]): Map<string, (context: ViewContext) => ReactNode> {
  const table = new Map<string, (context: ViewContext) => ReactNode>();
  for (const definition of screens) {
    table.set(definition.activity.route, () => buildScreen(definition));
  }
  return table;
}
