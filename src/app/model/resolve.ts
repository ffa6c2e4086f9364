import type { ViewContext } from '../../platform/state';
import type { DashboardConfig } from './activities';
import { AppConfig } from './app_config';
import type { DashboardItemConfig, DashboardItemRef } from './dashboard_items';

/** The error of a list search that finds no element. */
export class NoElementError extends Error {
  constructor() {
    super('No element');
    this.name = 'StateError';
  }
}

/** The item stored under the reference's key in the first screen entry with its route. */
export function resolveDashboardItem(ref: DashboardItemRef, context: ViewContext): DashboardItemConfig | undefined {
  const config = context.read(AppConfig);
  const entry = config.screens.find((screen) => screen.activity.route === ref.route);
  if (entry === undefined) throw new NoElementError();
  return entry.itemsByKey.get(ref.key);
}

/**
 * The dashboard's items in drawing order, looked up once: the list is kept in
 * the record and every later call returns that same list.
 */
export function resolveDashboardItems(
  dashboard: DashboardConfig,
  context: ViewContext,
): readonly (DashboardItemConfig | undefined)[] {
  if (dashboard.resolvedItems !== undefined) return dashboard.resolvedItems;
  const items = dashboard.items.map((ref) => resolveDashboardItem(ref, context));
  dashboard.resolvedItems = items;
  return items;
}
