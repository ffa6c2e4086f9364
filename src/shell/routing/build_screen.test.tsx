/*
 * Checks how a route becomes a screen: which entry a shared route gets, and what appears when a
 * screen cannot be loaded or drawn. `show` renders a navigator over the table from
 * `buildRouteTable`, so the route's factory, the loading of its code and its error view run
 * together. The failure cases replace the loaders in `shellExtensions.screens`, which is shared
 * state and has to be put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { AppConfig } from '../../app/model/app_config';
import { CustomPageScreenDefinition, PodcastScreenDefinition } from '../../app/model/screens';
import { appConfig, customPage, podcast } from '../../app/model/test_fixtures';
import { NavigatorState, NavigatorView } from '../../platform/navigation';
import { ProvideValue } from '../../platform/state';
import { runGuarded } from '../../platform/guarded_run';
import { shellExtensions, type ScreenLoader, type ScreenProps } from '../extensions';
import { buildRouteTable } from './build_screen';
import { PlainScreenFailure } from './screen_failure';

/**
 * Starts the navigator before the render, so the first draw already has `route`. Without an error
 * view, a throw while drawing comes out of this call, where a test can expect it.
 */
function show(config: AppConfig, route: string, withErrorView = false) {
  const navigator = new NavigatorState({ routes: buildRouteTable(config.screens) });
  navigator.start(route);
  render(
    <ProvideValue type={AppConfig} value={config}>
      <ProvideValue type={NavigatorState} value={navigator}>
        <NavigatorView
          navigator={navigator}
          errorBuilder={withErrorView ? (_error, retry) => <PlainScreenFailure onRetry={retry} /> : undefined}
        />
      </ProvideValue>
    </ProvideValue>,
  );
  return navigator;
}

describe('the route table', () => {
  it('serves a shared route with the later entry and shows the first entry with that route', () => {
    const first = new CustomPageScreenDefinition(customPage({ route: '/custompage_1_ab', title: 'First' }));
    const second = new CustomPageScreenDefinition(customPage({ route: '/custompage_1_ab', title: 'Second' }));
    const config = appConfig({ screens: [first, second] });
    // Both entries share one key, and the second `set` replaced the factory. That factory looks
    // its route up in the configuration again and finds the first entry, hence the heading First.
    expect([...buildRouteTable(config.screens).keys()]).toEqual(['/custompage_1_ab']);
    show(config, '/custompage_1_ab');
    expect(screen.getByRole('heading', { name: 'First' })).toBeInTheDocument();
  });

  it('cannot show a route whose first entry is of another kind', () => {
    const page = new CustomPageScreenDefinition(customPage({ route: '/same' }));
    const cast = new PodcastScreenDefinition(podcast({ route: '/same' }));
    const config = appConfig({ screens: [page, cast] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The factory is the podcast's, but the entry found by route is the custom page, whose
    // activity the podcast definition does not accept.
    expect(() => show(config, '/same')).toThrow(/not of the kind podcast/);
  });
});

describe('a screen that fails', () => {
  const original = { ...shellExtensions.screens };
  afterEach(() => {
    shellExtensions.screens = original;
  });

  const home = customPage({ route: '/custompage_1_ab', title: 'Home' });
  const broken = podcast({ route: '/podcast_1_ab', title: 'Broken' });
  const config = appConfig({ screens: [new CustomPageScreenDefinition(home), new PodcastScreenDefinition(broken)] });
  const drawn = (text: string) => ({ default: ({ activity }: ScreenProps) => <p>{`${text} ${activity.title}`}</p> });

  let drawingFails = false;
  function FailingToDraw({ activity }: ScreenProps): ReactNode {
    if (drawingFails) throw new Error('cannot draw');
    return <p>{`loaded ${activity.title}`}</p>;
  }

  /** Each load answers the next of `answers`: a module, or an error to reject with. */
  function loaderOf(answers: Array<{ default: (props: ScreenProps) => ReactNode } | Error>) {
    // Each load uses up one answer, so a case lists exactly the loads it expects.
    const loads = vi.fn(async () => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    return loads as unknown as ScreenLoader & typeof loads;
  }

  // The number counts all loads after the retry. A rejected load is forgotten and made again,
  // which gives 2; a module that loaded but threw while drawing is kept, which gives 1.
  it.each([
    ['its code fails to load', [new TypeError('Failed to fetch dynamically imported module'), drawn('loaded')], 2],
    ['it throws while drawing', [{ default: FailingToDraw }], 1],
  ])('shows the error in its own route when %s, reports it once, and keeps the app', async (_name, answers, loadsAfterRetry) => {
    drawingFails = true;
    const reported: unknown[] = [];
    runGuarded(() => {}, (error) => void reported.push(error));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const loader = loaderOf(answers);
    // The loaders are new for each case because loaded code is remembered by its loader function.
    shellExtensions.screens = { customPage: async () => drawn('page'), podcast: loader };
    const navigator = show(config, home.route, true);
    expect(await screen.findByText('page Home')).toBeInTheDocument();

    await act(async () => void navigator.pushNamed(broken.route));
    // Only the route's own boundary knows the activity, so this title shows that the error is
    // inside the activity's frame and not in the navigator's error view.
    expect(await screen.findByRole('heading', { name: 'Broken' })).toBeInTheDocument();
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(screen.getByText(/^There was an error while trying to/)).toBeInTheDocument();
    await vi.waitFor(() => expect(reported).toHaveLength(1));

    // Has to come before the click: the retry draws `FailingToDraw` again, and it would throw
    // again.
    drawingFails = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('loaded Broken')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(loadsAfterRetry);
    expect(reported).toHaveLength(1);

    await act(async () => void navigator.pop());
    expect(screen.getByText('page Home')).toBeVisible();
  });
});
