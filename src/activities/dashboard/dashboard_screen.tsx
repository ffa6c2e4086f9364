import { memo, type ReactNode } from 'react';
import type { DashboardConfig } from '../../app/model/activities';
import { DashboardScreen } from '../../shell/dashboard/dashboard_screen';
import type { ScreenProps } from '../../shell/extensions';
import { DashboardGrid } from './dashboard_grid';

/** A dashboard route: the dashboard frame around the grid of its items. */
function DashboardRouteScreen({ activity }: ScreenProps): ReactNode {
  return <DashboardScreen dashboard={activity as DashboardConfig} grid={gridOf} />;
}

const gridOf = (items: Parameters<typeof DashboardGrid>[0]['items']): ReactNode => <DashboardGrid items={items} />;

/** Drawn again only for other props: a page pushed over it or popped off it leaves it as it is. */
export default memo(DashboardRouteScreen);
