/*
 * Checks the navigation service against a bare navigator, with no rendering: which hooks are asked
 * and told, in what order, and when the event and the push happen. Small hooks write to a shared
 * log, so the order across several hooks can be read from one array. The last group checks that
 * the reported kind doesn't depend on class names, which change when the code is minified.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../app/model/activities';
import { about, audioPlayer, customPage, dashboard, podcast } from '../../app/model/test_fixtures';
import { setHost } from '../../platform/host';
import { NavigatorState, PageRoute } from '../../platform/navigation';
import { ViewContext } from '../../platform/state';
import { NavigationService, type NavigationHook } from './navigation_service';
import { useRecordingHost } from '../testing/recording_host';

const page = customPage({ route: '/custompage_1_ab' });
const board = dashboard({ route: '/dashboard_1_ab' });

/**
 * Starts with the dashboard as the only route, so a test can tell "nothing pushed yet" by the
 * current name still being the dashboard's.
 */
function navigator(): NavigatorState {
  const nav = new NavigatorState({
    routes: new Map([
      [board.route, () => null],
      [page.route, () => null],
    ]),
  });
  nav.start(board.route);
  return nav;
}

let events: () => unknown[];
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Drops the hooks that earlier tests added, as they live on the shared instance.
  NavigationService.reset();
  ({ events } = useRecordingHost());
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => setHost(undefined));

/** A hook that takes every navigation over and keeps its continuation, as an interstitial does. */
class KeepingHook implements NavigationHook {
  kept: Array<() => void> = [];
  constructor(private readonly log: string[]) {}
  async interceptNavigation(_a: unknown, proceed: () => void) {
    this.log.push('keeper asked');
    this.kept.push(proceed);
    // True keeps runNavigationHooks from going on by itself, so the navigation waits until a test
    // calls the kept function.
    return true;
  }
  onNavigated() {
    this.log.push('keeper told');
  }
}

/**
 * Lets each navigation pass; the name tells several of these apart in the log.
 */
class PassingHook implements NavigationHook {
  constructor(
    private readonly log: string[],
    private readonly name: string,
  ) {}
  async interceptNavigation() {
    this.log.push(`${this.name} asked`);
    return false;
  }
  onNavigated() {
    this.log.push(`${this.name} told`);
  }
}

describe('NavigationService', () => {
  it('with no hooks reports the event and pushes the route at once', async () => {
    const nav = navigator();
    await NavigationService.instance.navigate(ViewContext.empty, page, nav);
    await flush();
    expect(nav.current?.name).toBe(page.route);
    expect(events()).toEqual([{ eventId: 'v3-navigation', parameters: { to: 'CustomPageConfig' } }]);
  });

  it('asks every hook in order even after one took over, and navigates only when the kept continuation runs', async () => {
    const log: string[] = [];
    const keeper = new KeepingHook(log);
    NavigationService.instance.hooks.push(keeper, new PassingHook(log, 'banner'), new PassingHook(log, 'tracker'));
    const nav = navigator();
    await NavigationService.instance.navigate(ViewContext.empty, page, nav);
    // navigate() starts the pass and doesn't wait for it, and each hook is awaited in turn, so the
    // log is complete only after a flush.
    await flush();
    expect(log).toEqual(['keeper asked', 'banner asked', 'tracker asked']);
    expect(nav.current?.name).toBe(board.route);
    expect(events()).toEqual([]);

    keeper.kept[0]!();
    // The first three entries are the "asked" ones checked above. The hook that took over is told
    // as well, and all of this happens synchronously within the call.
    expect(log.slice(3)).toEqual(['keeper told', 'banner told', 'tracker told']);
    expect(nav.current?.name).toBe(page.route);
    expect(events()).toEqual([{ eventId: 'v3-navigation', parameters: { to: 'CustomPageConfig' } }]);
  });

  it('closes the drawer before asking the hooks, and pushes unnamed pages through a pass', async () => {
    const log: string[] = [];
    const nav = navigator();
    // Plays the drawer's part: navigateFromDrawer pops the top route whatever its type, so an
    // unnamed page will do.
    void nav.push(new PageRoute({ builder: () => null, settings: { name: undefined } }));
    NavigationService.instance.hooks.push({
      // The comma expression logs first and then yields false, which lets the navigation pass. The
      // count is read when the hook is asked, and 1 means the top page had already been popped.
      interceptNavigation: async () => (log.push(`asked with ${nav.routes.length} routes`), false),
      onNavigated: () => {},
    });
    await NavigationService.instance.navigateFromDrawer(ViewContext.empty, page, nav);
    await flush();
    expect(log).toEqual(['asked with 1 routes']);
    expect(nav.routes.map((r) => r.name)).toEqual([board.route, page.route]);

    const detail = new PageRoute({ builder: () => null });
    // The route object itself is pushed, so it can be compared by identity. The activity passed
    // along serves the hooks and the event only, which is why the dashboard's kind is reported.
    NavigationService.instance.navigateToPage(board, nav, detail);
    await flush();
    expect(nav.current).toBe(detail);
    expect(events().at(-1)).toEqual({ eventId: 'v3-navigation', parameters: { to: 'DashboardConfig' } });
  });
});

/** The record as the minifier leaves it: its class renamed to one letter. */
function minified<A extends ActivityConfig>(record: A): A {
  const renamed = function e() {};
  const prototype = Object.getPrototypeOf(record) as object;
  // Puts an extra prototype between the record and its class. Its constructor is named "e", while
  // getters and methods are still inherited from the real prototype behind it. The record passed
  // in is changed in place and returned.
  return Object.setPrototypeOf(record, Object.create(prototype, { constructor: { value: renamed } }) as object) as A;
}

describe('the kind that "v3-navigation" reports', () => {
  it.each<[string, ActivityConfig]>([
    ['DashboardConfig', dashboard({ route: '/dashboard_2_ab' })],
    ['CustomPageConfig', customPage({ route: '/custompage_2_ab' })],
    ['PodcastConfig', podcast({ route: '/podcast_2_ab' })],
    ['AudioPlayerConfig', audioPlayer({ route: '/audioplayer_2_ab' })],
    ['AboutConfig', about()],
  ])('is %s, also when the class name is minified', async (kind, record) => {
    const activity = minified(record);
    expect(activity.constructor.name).toBe('e');
    // Runs the pass directly with an empty continuation, as only the event matters here. With no
    // hooks registered it goes on at once, and the kind is read from the record's own kind
    // property, not from the constructor.
    await NavigationService.instance.runNavigationHooks(activity, () => {});
    expect(events()).toEqual([{ eventId: 'v3-navigation', parameters: { to: kind } }]);
  });
});
