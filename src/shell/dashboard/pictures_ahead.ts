import type { ActivityConfig, DashboardConfig } from '../../app/model/activities';
import type { AppConfig } from '../../app/model/app_config';
import { screenEntryOf } from '../../app/model/resolve';
import { DashboardButtonConfig, DashboardCardConfig, GalleryButtonConfig, type DashboardItemConfig } from '../../app/model/dashboard_items';
import type { AssetImage } from '../../platform/assets/asset_image';

function isDashboard(activity: ActivityConfig): activity is DashboardConfig {
  return activity.kind === 'DashboardConfig';
}

/** A dashboard's items as its screen will find them; a reference that names nothing is left out. */
function itemsOf(config: AppConfig, dashboard: DashboardConfig): DashboardItemConfig[] {
  return dashboard.items.flatMap((ref) => {
    const item = screenEntryOf(config, ref.route)?.itemsByKey.get(ref.key);
    return item === undefined ? [] : [item];
  });
}

function targetOf(item: DashboardItemConfig): ActivityConfig | undefined {
  if (item instanceof GalleryButtonConfig) return item.button.target;
  if (item instanceof DashboardButtonConfig) return item.target;
  return undefined;
}

function pictureOf(item: DashboardItemConfig): AssetImage | undefined {
  if (item instanceof GalleryButtonConfig) return item.button.image;
  if (item instanceof DashboardCardConfig) return item.image;
  return undefined;
}

/**
 * The pictures that the screens one tap away from the given routes draw at
 * once: each such screen's background and, for a dashboard, its tiles'
 * pictures. Routes that are dashboards lead on through their buttons; each
 * address is listed once.
 */
export function picturesOneTapAway(config: AppConfig, routes: Iterable<string>): string[] {
  const targets = new Set<ActivityConfig>();
  for (const route of routes) {
    const activity = screenEntryOf(config, route)?.activity;
    if (activity === undefined || !isDashboard(activity)) continue;
    for (const item of itemsOf(config, activity)) {
      const target = targetOf(item);
      // The screen a route opens draws its route's first entry.
      if (target !== undefined) targets.add(screenEntryOf(config, target.route)?.activity ?? target);
    }
  }
  const pictures = new Set<string>();
  for (const target of targets) {
    if (target.backgroundImage !== undefined) pictures.add(target.backgroundImage.url);
    if (!isDashboard(target)) continue;
    for (const item of itemsOf(config, target)) {
      const picture = pictureOf(item);
      if (picture !== undefined) pictures.add(picture.url);
    }
  }
  return [...pictures];
}
