import type { ReactNode } from 'react';
import type { DashboardConfig } from '../../app/model/activities';
import { DashboardScreen } from '../../shell/dashboard/dashboard_screen';
import type { ScreenProps } from '../../shell/extensions';
import { DashboardGrid } from './dashboard_grid';

/** A dashboard route: the dashboard frame around the grid of its items. */
export default function DashboardRouteScreen({ activity }: ScreenProps): ReactNode {
  return <DashboardScreen dashboard={activity as DashboardConfig} grid={(items) => <DashboardGrid items={items} />} />;
}
