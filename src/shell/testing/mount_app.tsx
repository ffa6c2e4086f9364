// Test helper: an app with a navigator and a configuration, without the start-up.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig } from '../../app/model/app_config';
import { NavigatorState, NavigatorView, type RouteFactory } from '../../platform/navigation';
import { ProvideValue, ViewContext } from '../../platform/state';

/**
 * Configuration and navigator are provided above `NavigatorView`, so the routes it draws can read
 * both. `start` must be a key of `routes`.
 */
export function mountApp(config: AppConfig, routes: Record<string, (context: ViewContext) => ReactNode>, start: string) {
  const navigator = new NavigatorState({ routes: new Map<string, RouteFactory>(Object.entries(routes)) });
  navigator.start(start);
  const view = render(
    <ProvideValue type={AppConfig} value={config}>
      <ProvideValue type={NavigatorState} value={navigator}>
        <NavigatorView navigator={navigator} />
      </ProvideValue>
    </ProvideValue>,
  );
  const push = (name: string) => act(() => void navigator.pushNamed(name));
  // Awaiting the pop inside `act` lets its updates render before the caller checks the screen; the
  // answer is what `maybePop` resolved to.
  const back = async () => {
    let result = false;
    await act(async () => {
      result = await navigator.maybePop();
    });
    return result;
  };
  // This context holds the configuration but not the navigator.
  return { navigator, view, push, back, context: ViewContext.empty.withValue(AppConfig, config) };
}
