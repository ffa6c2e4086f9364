import { ThemeProvider } from '@mui/material/styles';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig } from '../../app/model/activities';
import type { AppBarAction } from '../../app/model/app_bar_action';
import { AppConfig } from '../../app/model/app_config';
import { SearchType } from '../../app/model/enums';
import { muiThemeOf, type AppTheme } from '../../app/theme';
import { alphaOf } from '../../platform/fonts/text_style';
import { Provide, useCubitState, useRead, useViewContext, type ViewContext } from '../../platform/state';
import { shellExtensions } from '../extensions';
import { SearchCubit, showsSearchResults } from '../search/search_cubit';
import { ActivitySearchRepository } from '../search/search_repository';
import { SearchResultsView } from '../search/search_views';
import { AboutAction, SearchAction } from './app_bar_actions';
import { backgroundDecoration } from './background';
import { CrossFade } from './cross_fade';
import { ScreenAppBar } from './screen_app_bar';

const noBannerStyle: CSSProperties = { width: 0, height: 0 };

/** No banner slot for an activity with banners off; else the banner slot of the ads. */
export function bannerSlotFor(context: ViewContext, activity: ActivityConfig): ReactNode {
  if (!activity.bannerEnabled) return <div style={noBannerStyle} />;
  return shellExtensions.bannerSlot(context, activity);
}

/** The theme a screen of this activity shows in. */
export function themeOfActivity(activity: ActivityConfig, config: AppConfig): AppTheme {
  return activity.theme ?? config.appTheme;
}

/** A flat bar when the bar colour is not fully opaque; else the default elevation. */
export function appBarElevation(theme: AppTheme): number | undefined {
  return alphaOf(theme.primaryColor) < 0xff ? 0 : undefined;
}

/** Search first (when the screen offers it), then the activity's own actions, then About. */
export function screenActions(activity: ActivityConfig, aboutAlways: boolean): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== SearchType.none) actions.push(SearchAction);
  actions.push(...activity.appBarActions);
  if (aboutAlways || activity.route !== '/about') actions.push(AboutAction);
  return actions;
}

/** Starts a search on the screen's search holder, without waiting. */
export function startSearch(text: string, context: ViewContext): void {
  void context.read(SearchCubit).search(text, context);
}

/** Lets the rate-the-app service decide, once after each build of a screen frame. */
export function useRateAfterFrame(): void {
  const context = useViewContext();
  useEffect(() => {
    shellExtensions.rateApp.showIfDue(context);
  });
}

// The frame's layers are plain elements with their style inline: drawn on every
// screen, they need none of the style engine's work.
const frameBodyStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' };
const frameBarStyle: CSSProperties = { flex: 'none' };
const pageBodyStyle: CSSProperties = { flex: 1, minHeight: 0 };

/** The frame's outer layers: theme, background, the page and the banner bar at the bottom. */
export function ScreenFrame({ activity, children }: { activity: ActivityConfig; children: ReactNode }): ReactNode {
  const config = useRead(AppConfig);
  const context = useViewContext();
  const theme = themeOfActivity(activity, config);
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          ...backgroundDecoration(activity.backgroundImage, theme.pageBackgroundColor),
        }}
      >
        <div style={frameBodyStyle}>{children}</div>
        <div style={frameBarStyle}>{bannerSlotFor(context, activity)}</div>
      </div>
    </ThemeProvider>
  );
}

function PageBody({ activity, content }: { activity: ActivityConfig; content: ReactNode }): ReactNode {
  const config = useRead(AppConfig);
  const state = useCubitState(useRead(SearchCubit));
  const theme = themeOfActivity(activity, config);
  return (
    <>
      <ScreenAppBar
        showLeading={activity.leadingMode !== 'none'}
        drawer={activity.leadingMode === 'drawer' ? config.drawerMenu : undefined}
        elevation={appBarElevation(theme)}
        actions={screenActions(activity, false)}
        title={activity.title}
        onSearch={startSearch}
      />
      <div style={pageBodyStyle}>
        <CrossFade showSecond={showsSearchResults(state)} first={content} second={<SearchResultsView layout="page" />} />
      </div>
    </>
  );
}

/** The frame of every screen that is not a dashboard. */
export function PageScaffold({ activity, content }: { activity: ActivityConfig; content: ReactNode }): ReactNode {
  useRateAfterFrame();
  return (
    <ScreenFrame activity={activity}>
      <Provide type={ActivitySearchRepository} create={() => new ActivitySearchRepository()}>
        <Provide type={SearchCubit} create={(context) => new SearchCubit(context.read(ActivitySearchRepository))}>
          <PageBody activity={activity} content={content} />
        </Provide>
      </Provide>
    </ScreenFrame>
  );
}
