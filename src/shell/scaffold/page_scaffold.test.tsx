/*
 * Mounts pages in the app's test harness and checks the parts of their frame: the bar's actions,
 * the leading button, search and the rate prompt. `show` puts the page under test over a home
 * page, so going back has somewhere to lead, and `bar` and `barButtons` read the bar of the page
 * on top. Opening search and choosing a menu item finish asynchronously, which is why many steps
 * are wrapped in an awaited `act`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../../app/model/activities';
import type { AppBarAction } from '../../app/model/app_bar_action';
import { AboutScreenDefinition, CustomPageScreenDefinition } from '../../app/model/screens';
import { SearchType } from '../../app/model/enums';
import { about, appConfig, customPage } from '../../app/model/test_fixtures';
import type { ViewContext } from '../../platform/state';
import { shellExtensions } from '../extensions';
import { mountApp } from '../testing/mount_app';
import { SearchBarCubit, SearchBarOpen } from '../search/search_bar_cubit';
import { CurrentRoute } from '../../platform/navigation';
import { PageScaffold } from './page_scaffold';

/**
 * An action of the page itself, which notes in `seen` the context it is called with.
 */
function own(label: string, seen: ViewContext[] = []): AppBarAction {
  return {
    menuText: label,
    iconView: () => <button aria-label={label} />,
    onSelected: (context) => seen.push(context),
  };
}

function show(activity: ActivityConfig = customPage(), extraRoutes: Record<string, () => ReactNode> = {}) {
  const definitions = [new CustomPageScreenDefinition(customPage({ route: '/home', leadingMode: 'none', title: 'Home' }))];
  const config = appConfig({ screens: [...definitions, new AboutScreenDefinition(about())] });
  const app = mountApp(
    config,
    {
      '/home': () => <PageScaffold activity={definitions[0]!.activity} content={<p>home content</p>} />,
      '/about': () => <p>about page</p>,
      // A page whose route is '/home' replaces the home page here and is not pushed a second time
      // below. The extra routes come last and can replace any of the others.
      [activity.route]: () => <PageScaffold activity={activity} content={<p>page content</p>} />,
      ...extraRoutes,
    },
    '/home',
  );
  if (activity.route !== '/home') app.push(activity.route);
  return app;
}

/**
 * The page below can still be in the document with its own bar, so the last one is taken.
 */
const bar = () => screen.getAllByRole('banner').at(-1)!;
const barButtons = () => within(bar()).getAllByRole('button').map((b) => b.getAttribute('aria-label'));

afterEach(() => vi.useRealTimers());

describe('the app bar actions', () => {
  it.each([
    ['no actions on the about page without search', about({ appBarActions: [] }), [] as string[]],
    ['search and about', customPage({ searchType: SearchType.activityTags }), ['Search', 'About']],
    ['search, one own action and about as icons', customPage({ searchType: SearchType.activityTags, appBarActions: [own('Share')] }), ['Search', 'Share', 'About']],
    ['the about page with search and two own actions', about({ searchType: SearchType.activityTags, appBarActions: [own('One'), own('Two')] }), ['Search', 'One', 'Two']],
    ['four actions: two icons and the overflow menu', customPage({ searchType: SearchType.activityTags, appBarActions: [own('One'), own('Two')] }), ['Search', 'One', 'More options']],
  ])('%s', (_name, activity, expected) => {
    show(activity);
    // Back is the leading button, not an action. In the last row search, One, Two and about make
    // four, so One is the last icon and the other two go into the menu. The about page gets no
    // about action, so search and two own actions still fit as three icons.
    expect(barButtons().filter((label) => label !== 'Back')).toEqual(expected);
  });

  it('calls the overflow items back with the context of the bar', async () => {
    const seen: ViewContext[] = [];
    show(customPage({ searchType: SearchType.activityTags, appBarActions: [own('One'), own('Two', seen)] }));
    fireEvent.click(within(bar()).getByRole('button', { name: 'More options' }));
    const items = await screen.findAllByRole('menuitem');
    // The first two actions, search and One, are icons already; the menu holds what follows them.
    expect(items.map((i) => i.textContent)).toEqual(['Two', 'About']);
    // The awaited `act` lets the menu's promise settle, and only then is the action called.
    await act(async () => fireEvent.click(items[0]!));
    expect(seen).toHaveLength(1);
    // Reading the cubit works only with a context inside the page, so this tells the bar's context
    // from one outside it.
    expect(seen[0]!.read(SearchBarCubit)).toBeInstanceOf(SearchBarCubit);
  });

  it('opens the about page with a plain push', () => {
    const { navigator } = show(customPage());
    fireEvent.click(within(bar()).getByRole('button', { name: 'About' }));
    expect(navigator.current?.name).toBe('/about');
  });
});

describe('the leading button', () => {
  it.each([
    ['none', []],
    ['backButton', ['Back']],
    ['null', ['Back']],
    ['anything else', ['Back']],
  ])('with the leading mode "%s"', (mode, expected) => {
    // An unknown mode, and the word 'null', fall back to the back button; only 'none' and 'drawer'
    // leave it out.
    show(customPage({ leadingMode: mode }));
    expect(barButtons().filter((label) => label === 'Back')).toEqual(expected);
  });

  it('opens the drawer of the configuration with the leading mode "drawer"', async () => {
    const { navigator } = show(customPage({ leadingMode: 'drawer' }));
    expect(barButtons()).not.toContain('Back');
    fireEvent.click(within(bar()).getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByText('Header Title')).toBeVisible();
    // The drawer is a route of its own on the navigator, over the page.
    expect(navigator.current?.kind).toBe('dialog');
  });
});

describe('search in a page', () => {
  it('back closes an open search bar first, and leaves the screen the second time', async () => {
    const app = show(customPage({ searchType: SearchType.activityTags }));
    fireEvent.click(within(bar()).getByRole('button', { name: 'Search' }));
    // Lets the opening of the bar finish, so that the first back finds it open.
    await act(async () => {});
    // False means that back was used up inside the page: home and the page are both still there.
    // The second back finds the bar closed and removes the page.
    expect(await app.back()).toBe(false);
    expect(app.navigator.routes).toHaveLength(2);
    expect(await app.back()).toBe(true);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('replaces the content by the results while a query is typed, and brings it back when cleared', async () => {
    const page = customPage({ searchType: SearchType.activityTags, searchKeywords: ['sayings'], title: 'Sayings' });
    show(page);
    fireEvent.click(within(bar()).getByRole('button', { name: 'Search' }));
    await act(async () => {});
    const field = within(bar().parentElement!).getByRole('textbox', { name: 'Search' });
    await act(async () => fireEvent.change(field, { target: { value: 'zzzz' } }));
    // Leaves out texts under a hidden ancestor, because a view that has been faded out stays in
    // the document.
    const shown = () => screen.queryAllByText('No matches found').filter((el) => !el.closest('[aria-hidden="true"]'));
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    // The content is hidden, not unmounted, so the page keeps its state during a search.
    expect(screen.getByText('page content').closest('[aria-hidden]')).not.toBeNull();
    await act(async () => fireEvent.change(field, { target: { value: '' } }));
    expect(screen.getByText('page content').closest('[aria-hidden="true"]')).toBeNull();
    expect(shown()).toHaveLength(0);
  });

  it('draws the field when the bar first opens, and keeps it while the bar closes again', async () => {
    // A plain selector also finds a field that is hidden from the accessibility tree, which a role
    // query would pass over.
    const field = () => bar().querySelector('input[aria-label="Search"]');
    const app = show(customPage({ searchType: SearchType.activityTags }));
    expect(screen.getByText('page content')).toBeInTheDocument();
    expect(field()).toBeNull();
    await act(async () => fireEvent.click(within(bar()).getByRole('button', { name: 'Search' })));
    expect(field()).toHaveFocus();
    expect(await app.back()).toBe(false);
    // Closing keeps the field that the first opening created.
    expect(field()).toBeInTheDocument();
  });

  it('opens the bar and focuses the field', async () => {
    const seen: ViewContext[] = [];
    // Draws nothing and notes the context while the bar is drawn, which gives the test a way to
    // the page's own cubit.
    const peek: AppBarAction = { ...own('Peek'), iconView: (context) => (seen.push(context), null) };
    show(customPage({ searchType: SearchType.activityTags, appBarActions: [peek] }));
    fireEvent.click(within(bar()).getByRole('button', { name: 'Search' }));
    await act(async () => {});
    const field = within(bar().parentElement!).getByRole('textbox', { name: 'Search' });
    expect(field).toHaveFocus();
    expect(seen[0]!.read(SearchBarCubit).state).toBeInstanceOf(SearchBarOpen);
  });
});

describe('the rate prompt', () => {
  it("is asked once after each build of a page, with the page's context", () => {
    // The spy still calls the real method; it only counts the calls and keeps their arguments.
    const showIfDue = vi.spyOn(shellExtensions.rateApp, 'showIfDue');
    let rebuild!: () => void;
    function Rebuilding(): ReactNode {
      const [builds, setBuilds] = useState(1);
      // Hands the state setter out of the component, so the test can cause a build without
      // touching the page.
      rebuild = () => setBuilds((n) => n + 1);
      return <PageScaffold activity={customPage({ route: '/rebuilt' })} content={<p>{`build ${builds}`}</p>} />;
    }
    show(customPage(), { '/rebuilt': () => <Rebuilding /> }).push('/rebuilt');
    expect(screen.getByText('build 1')).toBeInTheDocument();
    expect(showIfDue).toHaveBeenCalled();
    // Drops the calls made while the pages were opened, so the count and the contexts below belong
    // to the two rebuilds alone.
    showIfDue.mockClear();
    // Two separate `act` calls make two builds, from 1 to 3; in a single one React would join both
    // updates into one build and one prompt.
    act(() => rebuild());
    act(() => rebuild());
    expect(screen.getByText('build 3')).toBeInTheDocument();
    expect(showIfDue).toHaveBeenCalledTimes(2);
    // Two other pages lie below this one, so the route name proves whose context was passed.
    for (const [context] of showIfDue.mock.calls) expect(context.read(CurrentRoute).name).toBe('/rebuilt');
  });
});
