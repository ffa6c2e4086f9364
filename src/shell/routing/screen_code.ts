import type { AppConfig } from '../../app/model/app_config';
import type { ScreenKind } from '../../app/model/screens';
import { initialRouteNames } from '../../platform/navigation';
import type { ComponentType } from 'react';
import { loadable, preloadWhenIdle, viewOfCode, type Loadable } from '../../platform/preload';
import { shellExtensions, type ScreenLoader, type ScreenModule, type ScreenProps } from '../extensions';
import PlaceholderScreen from './placeholder_screen';

interface ScreenCode extends Loadable<ScreenModule> {
  readonly viewNow: () => ComponentType<ScreenProps>;
}

const codeByLoader = new Map<ScreenLoader, ScreenCode>();

/** The code of a screen kind, loaded once; undefined for a kind without a screen. */
export function screenCodeOf(kind: ScreenKind): ScreenCode | undefined {
  const loader = shellExtensions.screens[kind];
  if (loader === undefined) return undefined;
  let code = codeByLoader.get(loader);
  if (code === undefined) {
    const loaded = loadable(loader);
    code = Object.assign(loaded, { viewNow: viewOfCode(loaded, (module: ScreenModule) => module.default) });
    codeByLoader.set(loader, code);
  }
  return code;
}

/** The component that draws a kind's screen now (see `viewOfCode`); a placeholder for a kind without a screen. */
export function screenViewOf(kind: ScreenKind): ComponentType<ScreenProps> {
  return screenCodeOf(kind)?.viewNow() ?? PlaceholderScreen;
}

/** Forgets the loads that failed, so that the next draw of such a screen loads its code again. */
export function forgetFailedScreenLoads(): void {
  for (const code of codeByLoader.values()) code.forgetFailure();
}

/** The kind of screen a route shows: the route table serves a shared route with its last entry. */
function kindOfRoute(config: AppConfig, route: string): ScreenKind | undefined {
  return config.screens.findLast((entry) => entry.activity.route === route)?.kind;
}

/**
 * Loads the code of the screens the app opens on (the start route, and the
 * routes the address or a reload restores over it) before the first render,
 * so that none of them waits for its code on the way to the first frame; the
 * other kinds' code follows in idle time after that frame. Settles when the
 * first ones have loaded or failed (a failed one shows its error in its route).
 */
export function preloadStartScreens(config: AppConfig, win: Window = window): Promise<void> {
  const { kinds, loaded } = loadScreenCodeOf(config, [config.startRoute, ...initialRouteNames(win)]);
  for (const kind of Object.keys(shellExtensions.screens) as ScreenKind[]) {
    const code = screenCodeOf(kind);
    if (code && !kinds.has(kind)) preloadWhenIdle(code);
  }
  return loaded;
}

/**
 * Loads the code of the screens `routes` show; `loaded` settles when each has
 * loaded or failed (a failed one answers `failed` from `screenCodeOf`).
 */
export function loadScreenCodeOf(config: AppConfig, routes: readonly string[]): { kinds: ReadonlySet<ScreenKind | undefined>; loaded: Promise<void> } {
  const kinds = new Set(routes.map((route) => kindOfRoute(config, route)));
  const first = [...kinds].flatMap((kind) => {
    const code = kind === undefined ? undefined : screenCodeOf(kind);
    return code === undefined ? [] : [code.load()];
  });
  return { kinds, loaded: Promise.allSettled(first).then(() => undefined) };
}
