import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { ActivityConfig } from '../../app/model/activities';
import { AppConfig } from '../../app/model/app_config';
import { ScrollPosition } from '../../app/model/drawer';
import type { ScreenDefinition, ScreenKind } from '../../app/model/screens';
import { useViewContext, type ViewContext } from '../../platform/state';
import { shellExtensions, type ScreenProps } from '../extensions';
import PlaceholderScreen from './placeholder_screen';

export class ScreenKindMismatchError extends Error {
  constructor(route: string, kind: ScreenKind) {
    super(`The activity of ${route} is not of the kind ${kind}`);
    this.name = 'ScreenKindMismatchError';
  }
}

const loaded = new Map<ScreenKind, ComponentType<ScreenProps>>();

function screenComponent(kind: ScreenKind): ComponentType<ScreenProps> {
  let component = loaded.get(kind);
  if (component === undefined) {
    const loader = shellExtensions.screens[kind];
    component = loader ? lazy(loader) : PlaceholderScreen;
    loaded.set(kind, component);
  }
  return component;
}

/** The screen of the first entry with this entry's route, in this entry's kind. */
function RouteScreen({ definition }: { definition: ScreenDefinition }): ReactNode {
  const context = useViewContext();
  const [page] = useState(() => {
    const config = context.read(AppConfig);
    const entry = config.screens.find((s) => s.activity.route === definition.activity.route) ?? definition;
    const activity: ActivityConfig = entry.activity;
    const route = activity.route;
    if (!definition.accepts(activity)) throw new ScreenKindMismatchError(route, definition.kind);
    if (definition.kind === 'podcast') console.log('get podcast activity');
    return { activity, scrollController: new ScrollPosition() };
  });
  const Screen = screenComponent(definition.kind);
  return (
    <Suspense fallback={null}>
      <Screen activity={page.activity} scrollController={page.scrollController} />
    </Suspense>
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
