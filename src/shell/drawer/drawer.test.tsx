/*
 * Drives the drawer the way a user does: the app is mounted with a small config, the drawer opens
 * from a button, and a row, the backdrop, escape or "back" closes it. The checks read three things
 * side by side: the rendered dialog, the navigator's list of routes and the events the recording
 * host collected. The order of closing, asking the hooks, reporting and pushing matters most here,
 * so several tests look at the state in the middle of a navigation. Each test starts with a fresh
 * navigation service and host, while the menu and activity fixtures are shared by the whole
 * module.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { ActivityConfig, CustomPageConfig } from '../../app/model/activities';
import { DrawerMenu, MenuDivider, MenuEntry } from '../../app/model/drawer';
import { AboutScreenDefinition, CustomPageScreenDefinition, PodcastScreenDefinition } from '../../app/model/screens';
import { about, appConfig, customPage, podcast, testColorSchemeSlots } from '../../app/model/test_fixtures';
import { ColorSchemeConfig, IconThemeData, makeActivityTheme, makeAppTheme } from '../../app/theme';
import { setHost } from '../../platform/host';
import { useViewContext } from '../../platform/state';
import { NavigationService, type NavigationHook } from '../navigation/navigation_service';
import { PageScaffold } from '../scaffold/page_scaffold';
import { mountApp } from '../testing/mount_app';
import { DrawerRoute, openDrawer } from './open_drawer';
import { useRecordingHost } from '../testing/recording_host';

/**
 * Reassigned before each test, so it must be called inside a test and reads that test's host only.
 */
let events: () => unknown[];
/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. Row clicks
 * start their navigation without returning its promise, so a test has nothing else to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Hooks are pushed onto the shared service and never removed; without the reset, a hook from one
  // test would still be asked in the next.
  NavigationService.reset();
  ({ events } = useRecordingHost());
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => setHost(undefined));

const home = customPage({ route: '/custompage_1_home', title: 'Home page', leadingMode: 'drawer' });
const target = customPage({ route: '/custompage_2_target', title: 'Target page' });
const cast = podcast({ route: '/podcast_1_cast', title: 'A podcast' });
const filler = Array.from({ length: 20 }, (_, i) => customPage({ route: `/custompage_f${i}`, title: `Filler ${i}` }));

function menuOf(rows: ReadonlyArray<MenuEntry | MenuDivider>): DrawerMenu {
  return new DrawerMenu(rows, 'Header Title', 'Sub title');
}

/**
 * Gives 25 rows: 23 entries and 2 dividers. The scroll position lives in the menu object, so tests
 * that use this default share it; an offset left by one test is still there when a later one opens
 * the drawer.
 */
const defaultMenu = menuOf([
  new MenuEntry(home),
  new MenuDivider(),
  new MenuEntry(target),
  new MenuEntry(cast),
  new MenuDivider(),
  ...filler.map((a) => new MenuEntry(a)),
]);

/** An app whose start screen opens the drawer from a button, as the app bar's leading button does. */
function show(options: { menu?: DrawerMenu; start?: CustomPageConfig } = {}) {
  const menu = options.menu ?? defaultMenu;
  const start = options.start ?? home;
  const config = appConfig({
    drawerMenu: menu,
    screens: [
      ...[start, target, ...filler].map((a) => new CustomPageScreenDefinition(a)),
      new PodcastScreenDefinition(cast),
      new AboutScreenDefinition(about()),
    ],
  });
  // The context is taken inside the start route, so the drawer takes its theme from that screen's
  // activity.
  function Opener() {
    const context = useViewContext();
    return <button onClick={() => void openDrawer(context, menu)}>open drawer</button>;
  }
  const routes: Record<string, () => ReactNode> = {
    [start.route]: () => <Opener />,
    '/about': () => <p>about page</p>,
  };
  // Each entry's activity needs a builder under its own route, since a tap on its row pushes that
  // route by name.
  for (const a of [target, cast, ...filler] as ActivityConfig[]) routes[a.route] = () => <p>{a.title} screen</p>;
  const app = mountApp(config, routes, start.route);
  // Looked up once, before a drawer exists. Later calls of open() click this same element, even
  // while a drawer lies over it and a role query might no longer find it.
  const opener = screen.getByRole('button', { name: 'open drawer' });
  const open = () => fireEvent.click(opener);
  return { ...app, menu, open };
}

const drawer = () => screen.getByRole('dialog', { name: 'Header Title' });
const queryDrawer = () => screen.queryByRole('dialog', { name: 'Header Title' });
const rowList = () => within(drawer()).getByRole('list');
/**
 * Counts drawers by class, because a drawer has no path to be recognised by.
 */
const drawerRoutes = (app: ReturnType<typeof show>) => app.navigator.routes.filter((r) => r instanceof DrawerRoute);

describe('the drawer', () => {
  it('shows the header, the rows in order with their dividers, then a divider and the About row', () => {
    const app = show();
    app.open();
    expect(within(drawer()).getByText('Header Title')).toBeInTheDocument();
    expect(within(drawer()).getByText('Sub title')).toBeInTheDocument();
    // Reads the direct children of the list, so dividers keep their place among the entries. The
    // pattern strips the private use range E000 to F8FF, which holds code points such as f1c9 that
    // the icons put into the text.
    const rows = Array.from(rowList().children).map((row) =>
      // Without the icon font's glyphs.
      row.getAttribute('role') === 'separator' ? '---' : row.textContent?.replace(/[\uE000-\uF8FF]/gu, ''),
    );
    expect(rows).toEqual(['Home page', '---', 'Target page', 'A podcast', '---', ...filler.map((a) => a.title)]);
    const entryIcons = Array.from(rowList().querySelectorAll('[data-code-point]')).map((icon) => Number(icon.getAttribute('data-code-point')));
    // The two custom pages share one icon and the podcast has its own; dividers have none, so the
    // third icon is already the podcast's.
    expect(entryIcons.slice(0, 3)).toEqual([0xf1c9, 0xf1c9, 0xf3c9]);

    const buttons = within(drawer()).getAllByRole('button');
    // The About row is rendered after the list, which makes it the last button in the dialog. It
    // has to stay outside the list so that it remains in view while the entries scroll.
    const aboutRow = buttons.at(-1)!;
    expect(aboutRow).toHaveTextContent('About');
    expect(rowList()).not.toContainElement(aboutRow);
    expect(aboutRow.querySelector('[data-code-point]')).toHaveAttribute('data-code-point', String(0xe33d));
    const separators = within(drawer()).getAllByRole('separator');
    expect(rowList()).not.toContainElement(separators.at(-1)!);

    // A second tap before the panel covers the button opens no second drawer.
    app.open();
    // openDrawer finds a DrawerRoute on top and returns its pending result instead of pushing. The
    // two routes are the start screen and the one drawer.
    expect(drawerRoutes(app)).toHaveLength(1);
    expect(app.navigator.routes).toHaveLength(2);
  });

  it('closes the drawer before the hooks are asked, then reports the navigation and pushes the route', async () => {
    const app = show();
    const seen: string[] = [];
    const kept: Array<() => void> = [];
    // Takes the navigation over by returning true and keeps the continuation, which freezes the
    // pass between asking and navigating so that the state there can be checked.
    const interstitial: NavigationHook = {
      interceptNavigation: async (activity, proceed) => {
        seen.push(`${activity.title}: drawer ${drawerRoutes(app).length ? 'open' : 'closed'}, ${app.navigator.routes.length} route`);
        kept.push(proceed);
        return true;
      },
      onNavigated: () => {},
    };
    NavigationService.instance.hooks.push(interstitial);
    app.open();
    // The async act covers the click and the hook calls that follow it, so the state updates they
    // cause are applied before the checks.
    await act(async () => {
      fireEvent.click(within(drawer()).getByRole('button', { name: 'Target page' }));
      await flush();
    });
    expect(seen).toEqual(['Target page: drawer closed, 1 route']);
    expect(queryDrawer()).toBeNull();
    // The event is logged inside the continuation, so a navigation that a hook holds back has
    // reported nothing yet.
    expect(events()).toEqual([]);

    // Running the kept continuation finishes the navigation: it logs the event, tells the hooks
    // and pushes the route.
    act(() => kept[0]!());
    expect(app.navigator.current?.name).toBe(target.route);
    expect(screen.getByText('Target page screen')).toBeInTheDocument();
    expect(events()).toEqual([{ eventId: 'v3-navigation', parameters: { to: 'CustomPageConfig' } }]);
  });

  it('opens "/about" with a plain push after closing, without asking the hooks or reporting an event', async () => {
    const app = show();
    // Would let a navigation pass if asked; the test needs it only to prove that it isn't called.
    const asked = vi.fn(async () => false);
    NavigationService.instance.hooks.push({ interceptNavigation: asked, onNavigated: () => {} });
    app.open();
    await act(async () => {
      fireEvent.click(within(drawer()).getByRole('button', { name: 'About' }));
      await flush();
    });
    expect(app.navigator.routes.map((r) => r.name)).toEqual([home.route, '/about']);
    expect(queryDrawer()).toBeNull();
    expect(asked).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  // The closing actions are functions because the backdrop and the dialog exist only after the
  // test has opened the drawer.
  it.each([
    ['a tap on the backdrop', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the escape key', () => fireEvent.keyDown(drawer(), { key: 'Escape' })],
  ])('closes by %s, leaving the screen below', async (_name, close) => {
    const app = show();
    app.open();
    const closed = vi.fn();
    // The route is taken before closing, since afterwards the navigator's current route is the
    // start screen. Its promise settling shows that a caller waiting on openDrawer gets its
    // answer.
    void (app.navigator.current as DrawerRoute).popped.then(closed);
    act(() => { close(); });
    await act(flush);
    expect(queryDrawer()).toBeNull();
    expect(closed).toHaveBeenCalled();
    expect(app.navigator.routes.map((r) => r.name)).toEqual([home.route]);
  });

  it('closes on "back" like any route on top', async () => {
    const app = show();
    app.open();
    expect(await app.back()).toBe(true);
    expect(queryDrawer()).toBeNull();
    expect(app.navigator.routes.map((r) => r.name)).toEqual([home.route]);
    expect(events()).toEqual([]);
  });

  it('shows the list where it was left when opened again', async () => {
    const app = show();
    app.open();
    const list = rowList();
    // Setting the offset by hand has to be followed by a scroll event, because the view saves the
    // position in its onScroll handler.
    list.scrollTop = 240;
    fireEvent.scroll(list);
    await app.back();
    expect(app.menu.scrollController.offset).toBe(240);

    app.open();
    // A different element proves that the list was built anew, so the 240 comes from the menu's
    // scroll controller and not from a surviving DOM node.
    expect(rowList()).not.toBe(list);
    expect(rowList().scrollTop).toBe(240);
  });

  it('takes its colours and icon size from the theme of the screen it opens over', () => {
    const dark = new ColorSchemeConfig({ ...testColorSchemeSlots, brightness: 'dark', pageColor: 0xff101010, onPageColor: 0xffeeeeee });
    const activityTheme = makeActivityTheme(makeAppTheme(dark, 'android'), dark);
    // Changes only the size, to 30. The drawer's theme copies the icon size from the screen's
    // theme but takes colour and opacity from the standard theme of the colour scheme, hence 30px
    // together with white below.
    const theme = activityTheme.copyWith({ iconTheme: new IconThemeData(activityTheme.iconTheme.color, 1, 30) });
    const start = customPage({ route: '/custompage_1_home', title: 'Home page', leadingMode: 'drawer', theme });
    show({ start, menu: menuOf([new MenuEntry(start)]) }).open();
    const icon = rowList().querySelector<HTMLElement>('[data-code-point]')!;
    expect(icon.style.fontSize).toBe('30px');
    // The icons of a dark scheme's theme are light.
    expect(icon.style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('the drawer from the page scaffold', () => {
  it('opens from the leading button of a screen with the leading mode "drawer" and opens an entry', async () => {
    const menu = menuOf([new MenuEntry(target), new MenuDivider(), new MenuEntry(cast)]);
    const config = appConfig({
      drawerMenu: menu,
      screens: [new CustomPageScreenDefinition(home), new CustomPageScreenDefinition(target), new PodcastScreenDefinition(cast)],
    });
    const app = mountApp(
      config,
      {
        // Here the scaffold supplies the leading button, so the whole path from the app bar to the
        // pushed route is covered without the Opener helper.
        [home.route]: () => <PageScaffold activity={home} content={<p>home content</p>} />,
        [target.route]: () => <p>target screen</p>,
        [cast.route]: () => <p>podcast screen</p>,
      },
      home.route,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await act(async () => {
      fireEvent.click(within(drawer()).getByRole('button', { name: 'A podcast' }));
      await flush();
    });
    // The drawer's route is gone and the podcast lies directly on the start screen, so "back" from
    // it would not lead to the drawer again.
    expect(app.navigator.routes.map((r) => r.name)).toEqual([home.route, cast.route]);
    expect(events()).toEqual([{ eventId: 'v3-navigation', parameters: { to: 'PodcastConfig' } }]);
  });
});
