import type { ViewContext } from '../../platform/state';
import type { DashboardConfig } from './activities';
import { AppConfig } from './app_config';
import type { DashboardItemConfig, DashboardItemRef } from './dashboard_items';
import type { ScreenDefinition } from './screens';

/** The error of a list search that finds no element. */
export class NoElementError extends Error {
  constructor() {
    super('No element');
    this.name = 'StateError';
  }
}

/** The first screen entry with the route: the one whose activity and stored items its screen draws. */
export function screenEntryOf(config: AppConfig, route: string): ScreenDefinition | undefined {
  return config.screens.find((screen) => screen.activity.route === route);
}

/** The item stored under the reference's key in the first screen entry with its route. */
export function resolveDashboardItem(ref: DashboardItemRef, context: ViewContext): DashboardItemConfig | undefined {
  const entry = screenEntryOf(context.read(AppConfig), ref.route);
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
