/*
 * Reacts to the navigator's pushes and pops in two independent observers. One derives the allowed
 * orientations from the name of the route now shown and clears a stopped playlist owner; the other
 * remembers the last route name and asks the navigation hooks again when a page is popped. Routes
 * without a name, such as dialogs and menus, leave both the orientation and the remembered name as
 * they are.
 */
import type { ActivityConfig } from '../../app/model/activities';
import type { ScreenDefinition } from '../../app/model/screens';
import { setPreferredOrientations, type DeviceOrientation } from '../../platform/lifecycle/orientation';
import type { AppRoute, NavigatorObserver } from '../../platform/navigation';
import { stoppedKey, type ActivePlaylistCubit } from '../active_playlist';
import type { NavigationService } from '../navigation/navigation_service';

const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
/**
 * Looked for anywhere in the route name, case-sensitively: '/audioplayer_1_ab' contains 'audio'
 * and is locked to portrait, '/dashboard_1_ab' contains none of them.
 */
const playerWords = ['audio', 'podcast', 'radio'];

/** Locks players to portrait, and turns a stopped playlist owner into none. */
export class OrientationRouteObserver implements NavigatorObserver {
  constructor(private readonly activePlaylistCubit: ActivePlaylistCubit) {}

  didPush(route: AppRoute): void {
    this.onRouteShown(route.name);
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.onRouteShown(previousRoute?.name);
  }

  onRouteShown(name: string | undefined): void {
    if (name !== undefined) {
      setPreferredOrientations(playerWords.some((word) => name.includes(word)) ? portraitOnly : allOrientations);
    }
    // Runs for nameless routes too, so opening a menu is enough to clear a stopped owner. For any
    // other key `undefined` is passed, and the owner stays.
    const key = this.activePlaylistCubit.state.activeKey;
    this.activePlaylistCubit.setActiveKey(key === stoppedKey ? '' : undefined);
  }
}

/** Map from route to activity; a later entry with the same route wins. */
export function activitiesByRoute(screens: readonly ScreenDefinition[]): Map<string, ActivityConfig> {
  const map = new Map<string, ActivityConfig>();
  for (const screen of screens) map.set(screen.activity.route, screen.activity);
  return map;
}

/** Asks the navigation hooks again when an activity page is left by a pop. */
export class ActivityRouteObserver implements NavigatorObserver {
  /**
   * The name of the last named route pushed or popped. After a pop it is the name of the route
   * that was left, not of the one now shown.
   */
  currentRouteName: string | undefined;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly activityByRoute: ReadonlyMap<string, ActivityConfig>,
  ) {}

  didPush(route: AppRoute): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    const activity = this.currentRouteName === undefined ? undefined : this.activityByRoute.get(this.currentRouteName);
    // Needs a route below to return to, a known activity, and a popped page; closing a dialog or a
    // menu asks nothing.
    if (previousRoute !== undefined && activity !== undefined && route.kind === 'page') {
      void this.navigationService.runNavigationHooks(activity, () => {});
    }
  }
}
