import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { AppConfig } from '../app/model/app_config';
import { screenEntryOf } from '../app/model/resolve';
import type { AppState } from '../app/app_state';
import { muiThemeOf } from '../app/theme';
import { connectBrowserHistory, NavigatorState, NavigatorView, type NavigatorObserver } from '../platform/navigation';
import { SnackBarOutlet } from '../platform/snack_bar';
import { Provide, ProvideValue, useRead, useViewContext } from '../platform/state';
import { ActivePlaylistCubit } from './active_playlist';
import { shellExtensions } from './extensions';
import { NavigationService } from './navigation/navigation_service';
import { ActivityRouteObserver, activitiesByRoute, OrientationRouteObserver } from './routing/observers';
import { buildRouteTable } from './routing/build_screen';
import { PlainScreenFailure } from './routing/screen_failure';
import { aboutRoute } from './scaffold/app_bar_actions';
import { TapFeedbackWarmUp } from './scaffold/tap_feedback_warm_up';

/** The tab's title follows the title of the top named route's activity; the app's title elsewhere. */
function useTabTitle(navigator: NavigatorState, config: AppConfig): void {
  useEffect(() => {
    const titles = activitiesByRoute(config.screens);
    const subscription = navigator.stream.subscribe(() => {
      const name = navigator.currentNamed?.name;
      document.title = (name === undefined ? undefined : titles.get(name)?.title) ?? config.title;
    });
    return () => subscription.unsubscribe();
  }, [navigator, config]);
}

/** A route that failed beyond its own frame keeps the rest of the app. */
const plainFailure = (_error: unknown, retry: () => void): ReactNode => <PlainScreenFailure onRetry={retry} />;

function AppObject({ config, opensStartRoute }: { config: AppConfig; opensStartRoute: boolean }): ReactNode {
  const activePlaylistCubit = useRead(ActivePlaylistCubit);
  const [navigator] = useState(() => {
    const observers: NavigatorObserver[] = [new OrientationRouteObserver(activePlaylistCubit)];
    if (shellExtensions.crashReporterObserver) observers.push(shellExtensions.crashReporterObserver);
    observers.push(new ActivityRouteObserver(NavigationService.instance, activitiesByRoute(config.screens)));
    const made = new NavigatorState({ routes: buildRouteTable(config.screens), observers });
    if (opensStartRoute) made.start(config.startRoute);
    return made;
  });
  const context = useViewContext();
  useEffect(() => {
    // Forward and a typed address open a screen as the app's own links to it do, with the activity it draws.
    const open = (name: string): void => {
      const activity = screenEntryOf(config, name)?.activity;
      if (activity === undefined || name === aboutRoute) void navigator.pushNamed(name);
      else void NavigationService.instance.navigate(context, activity, navigator);
    };
    return connectBrowserHistory(navigator, config.startRoute, window, { open });
  }, [navigator, config, context]);
  useTabTitle(navigator, config);
  return (
    <ThemeProvider theme={muiThemeOf(config.appTheme)}>
      <CssBaseline />
      <ProvideValue type={NavigatorState} value={navigator}>
        <div lang="en-US" style={{ height: '100%' }}>
          <NavigatorView navigator={navigator} errorBuilder={plainFailure} />
          <SnackBarOutlet />
          <TapFeedbackWarmUp />
        </div>
      </ProvideValue>
    </ThemeProvider>
  );
}

/**
 * The first view of the app: configuration and playlist owner for every view,
 * the routes and the start route. The navigator opens its routes once the page's
 * history is connected (after the first render); with `opensStartRoute` it
 * opens the start route before its first render (a render without effects: the
 * start screen drawn at build time).
 */
export function AppRoot({ config, opensStartRoute = false }: { config: AppConfig; appState: AppState; opensStartRoute?: boolean }): ReactNode {
  const [started] = useState(() => {
    shellExtensions.rateApp.initRateApp(config);
    return true;
  });
  useEffect(() => () => shellExtensions.rootDisposed(), []);
  return (
    started && (
      <ProvideValue type={AppConfig} value={config}>
        <Provide type={ActivePlaylistCubit} create={() => new ActivePlaylistCubit()}>
          <AppObject config={config} opensStartRoute={opensStartRoute} />
        </Provide>
      </ProvideValue>
    )
  );
}
