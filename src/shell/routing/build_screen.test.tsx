import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app/model/app_config';
import { CustomPageScreenDefinition, PodcastScreenDefinition } from '../../app/model/screens';
import { appConfig, customPage, podcast } from '../../app/model/test_fixtures';
import { NavigatorState, NavigatorView } from '../../platform/navigation';
import { ProvideValue } from '../../platform/state';
import { buildRouteTable } from './build_screen';

function show(config: AppConfig, route: string) {
  const navigator = new NavigatorState({ routes: buildRouteTable(config.screens) });
  navigator.start(route);
  render(
    <ProvideValue type={AppConfig} value={config}>
      <ProvideValue type={NavigatorState} value={navigator}>
        <NavigatorView navigator={navigator} />
      </ProvideValue>
    </ProvideValue>,
  );
}

describe('the route table', () => {
  it('serves a shared route with the later entry and shows the first entry with that route', () => {
    const first = new CustomPageScreenDefinition(customPage({ route: '/custompage_1_ab', title: 'First' }));
    const second = new CustomPageScreenDefinition(customPage({ route: '/custompage_1_ab', title: 'Second' }));
    const config = appConfig({ screens: [first, second] });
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
    expect(() => show(config, '/same')).toThrow(/not of the kind podcast/);
  });
});
