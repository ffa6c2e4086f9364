import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { DashboardConfig } from '../../app/model/activities';
import { AppConfig } from '../../app/model/app_config';
import type { DashboardItemConfig } from '../../app/model/dashboard_items';
import { resolveDashboardItems } from '../../app/model/resolve';
import { Provide, token, useCubitState, useRead, useViewContext, type ViewContext } from '../../platform/state';
import { SearchBarCubit } from '../search/search_bar_cubit';
import { SearchCubit, showsSearchResults } from '../search/search_cubit';
import { ActivitySearchRepository } from '../search/search_repository';
import { SearchResultsView } from '../search/search_views';
import { CrossFade } from '../scaffold/cross_fade';
import { appBarElevation, ScreenFrame, screenActions, startSearch, themeOfActivity, useRateAfterFrame } from '../scaffold/page_scaffold';
import { CollapsingAppBar, type CollapsingAppBarProps } from './collapsing_app_bar';

/** Draws a dashboard's resolved items. */
export type DashboardGridBuilder = (items: readonly (DashboardItemConfig | undefined)[]) => ReactNode;

/** The scroll view a dashboard's header, grid and results share. */
export interface DashboardScroll {
  readonly element: HTMLElement | null;
}

const DashboardScrollToken = token<DashboardScroll>('DashboardScroll');

export function dashboardScrollOf(context: ViewContext): DashboardScroll | undefined {
  return context.maybeRead(DashboardScrollToken);
}

/**
 * The header follows the scroll view's offset by itself, so that scrolling
 * redraws the header only, not the grid; past the header's height nothing
 * changes any more.
 */
function DashboardHeader({
  scroll,
  ...props
}: Omit<CollapsingAppBarProps, 'forceElevated' | 'shrinkOffset'> & { scroll: DashboardScroll }): ReactNode {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const element = scroll.element;
    if (!element) return;
    const follow = () => setOffset(Math.min(element.scrollTop, 56));
    // A new scroll view starts at the top: reading its offset now would only force a layout
    // in the middle of the tap that opened the screen.
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, [scroll]);
  return <CollapsingAppBar {...props} forceElevated={offset > 0} shrinkOffset={offset} />;
}

const scrollStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain' };

export function DashboardBody({ dashboard, grid }: { dashboard: DashboardConfig; grid: DashboardGridBuilder }): ReactNode {
  const context = useViewContext();
  const config = useRead(AppConfig);
  const items = resolveDashboardItems(dashboard, context);
  const state = useCubitState(useRead(SearchCubit));
  const [scroll] = useState<{ element: HTMLElement | null }>({ element: null });
  const theme = themeOfActivity(dashboard, config);
  return (
    <div
      ref={(element) => {
        scroll.element = element;
      }}
      data-testid="dashboard-scroll"
      style={scrollStyle}
    >
      <Provide type={DashboardScrollToken} create={() => scroll}>
        <DashboardHeader
          scroll={scroll}
          showLeading={dashboard.leadingMode !== 'none'}
          drawer={dashboard.leadingMode === 'drawer' ? config.drawerMenu : undefined}
          title={dashboard.title}
          actions={screenActions(dashboard, true)}
          elevation={appBarElevation(theme)}
          onSearch={startSearch}
        />
        <CrossFade
          showSecond={showsSearchResults(state)}
          first={grid(items)}
          second={<SearchResultsView layout="dashboard" />}
          clip={false}
          fill={false}
        />
      </Provide>
    </div>
  );
}

/** A dashboard's screen: its frame with a header that scrolls away with the grid. */
export function DashboardScreen({ dashboard, grid }: { dashboard: DashboardConfig; grid: DashboardGridBuilder }): ReactNode {
  useRateAfterFrame();
  return (
    <ScreenFrame activity={dashboard}>
      <Provide type={SearchBarCubit} create={() => new SearchBarCubit()}>
        <Provide type={ActivitySearchRepository} create={() => new ActivitySearchRepository()}>
          <Provide type={SearchCubit} create={(ctx) => new SearchCubit(ctx.read(ActivitySearchRepository))}>
            <DashboardBody dashboard={dashboard} grid={grid} />
          </Provide>
        </Provide>
      </Provide>
    </ScreenFrame>
  );
}
