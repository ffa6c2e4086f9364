/*
 * Drives a real navigator with both route observers attached and checks what they do on pushes and
 * pops. The screens draw nothing, because only route names, route kinds and the order of
 * navigation matter here. `setUp` starts each test on the dashboard with a new cubit and a list of
 * the routes handed to the navigation hooks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { audioPlayer, customPage, dashboard, podcast } from '../../app/model/test_fixtures';
import { preferredOrientations } from '../../platform/lifecycle/orientation';
import { DialogRoute, NavigatorState, PageRoute, PopupMenuRoute } from '../../platform/navigation';
import { ActivePlaylistCubit, stoppedKey } from '../active_playlist';
import { NavigationService } from '../navigation/navigation_service';
import { ActivityRouteObserver, OrientationRouteObserver } from './observers';

const board = dashboard({ route: '/dashboard_1_ab' });
const player = audioPlayer({ route: '/audioplayer_1_ab' });
const cast = podcast({ route: '/podcast_1_ab' });
const page = customPage({ route: '/custompage_1_ab' });
const activities = new Map([board, player, cast, page].map((a) => [a.route, a]));

const portrait = ['portraitUp', 'portraitDown'];
/**
 * The order counts, since `toEqual` compares the lists item by item.
 */
const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

function setUp() {
  const cubit = new ActivePlaylistCubit();
  const passes: string[] = [];
  const service = new NavigationService();
  // Records the route of the activity instead of running the hooks, so `passes` shows how often
  // they were asked and for which page.
  vi.spyOn(service, 'runNavigationHooks').mockImplementation(async (activity) => void passes.push(activity.route));
  const activityObserver = new ActivityRouteObserver(service, activities);
  const nav = new NavigatorState({
    routes: new Map([...activities.keys()].map((route) => [route, () => null])),
    observers: [new OrientationRouteObserver(cubit), activityObserver],
  });
  nav.start(board.route);
  return { cubit, nav, passes, activityObserver };
}

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}));

describe('orientation and playlist observer', () => {
  it('locks players to portrait, keeps it across dialogs, and frees it on the way back', () => {
    const { nav } = setUp();
    expect(preferredOrientations()).toEqual(all);
    void nav.pushNamed(player.route);
    expect(preferredOrientations()).toEqual(portrait);
    // A dialog has no name, so its push leaves the lock alone; its pop shows the player again,
    // which sets portrait once more.
    void nav.push(new DialogRoute({ builder: () => null }));
    nav.pop();
    expect(preferredOrientations()).toEqual(portrait);
    nav.pop();
    expect(preferredOrientations()).toEqual(all);
    void nav.pushNamed(cast.route);
    expect(preferredOrientations()).toEqual(portrait);
  });

  it('turns a stopped owner into the empty key on the next push or pop of any route', () => {
    const { cubit, nav } = setUp();
    cubit.setActiveKey(player.route);
    // An owner that has not stopped keeps its key through a push.
    void nav.push(new PopupMenuRoute({ builder: () => null }));
    expect(cubit.state.activeKey).toBe(player.route);
    cubit.setActiveKey(stoppedKey);
    nav.pop();
    expect(cubit.state.activeKey).toBe('');
    cubit.setActiveKey(stoppedKey);
    void nav.push(new DialogRoute({ builder: () => null }));
    expect(cubit.state.activeKey).toBe('');
  });
});

describe('activity observer', () => {
  it('asks the hooks when a page is popped, with the activity of the last named route', () => {
    const { nav, passes } = setUp();
    void nav.pushNamed(page.route);
    // Popping the dialog asks nothing, as it is not of the kind page. The nameless page after it
    // does ask, and is counted under the custom page's route, the last name seen. Popping the
    // custom page itself then adds the second pass.
    void nav.push(new DialogRoute({ builder: () => null }));
    nav.pop();
    expect(passes).toEqual([]);
    void nav.push(new PageRoute({ builder: () => null }));
    nav.pop();
    expect(passes).toEqual([page.route]);
    nav.pop();
    expect(passes).toEqual([page.route, page.route]);
  });

  it('runs no hooks for a pop without a route below', () => {
    const { passes, activityObserver } = setUp();
    // Called directly with a known route of the kind page, so the absent route below is the one
    // condition that stops the hooks.
    activityObserver.didPop(new PageRoute({ builder: () => null, settings: { name: board.route } }), undefined);
    expect(passes).toEqual([]);
  });
});
