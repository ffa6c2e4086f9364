/*
 * Defines the entries of the screen table, each pairing an activity with the dashboard items
 * stored under it. A subclass for each kind of activity fixes a literal `kind` and a type guard
 * for the matching activity class. Route lookups take the route from the entry's activity.
 */
import { ValueRecord } from '../../platform/state';
import {
  AboutConfig,
  type ActivityConfig,
  AudioPlayerConfig,
  CustomPageConfig,
  DashboardConfig,
  PhotoGalleryConfig,
  PodcastConfig,
} from './activities';
import type { DashboardItemConfig } from './dashboard_items';

export type ScreenKind = 'dashboard' | 'customPage' | 'podcast' | 'audioPlayer' | 'photoGallery' | 'about';

/** One entry of the screen table: an activity and the dashboard items stored with it. */
export abstract class ScreenDefinition<A extends ActivityConfig = ActivityConfig> extends ValueRecord {
  /**
   * Each subclass sets a literal, so a check on `kind` can narrow a union of the concrete entry
   * classes.
   */
  abstract readonly kind: ScreenKind;

  constructor(
    readonly activity: A,
    readonly itemsByKey: ReadonlyMap<string, DashboardItemConfig> = new Map(),
  ) {
    // Without a map the entry gets a new empty one of its own, and a lookup of any key in it gives
    // `undefined`.
    super();
  }

  /** Whether an activity is of this entry's kind. */
  abstract accepts(activity: ActivityConfig): activity is A;

  get props(): readonly unknown[] {
    return [this.itemsByKey, this.activity];
  }
}

export class DashboardScreenDefinition extends ScreenDefinition<DashboardConfig> {
  readonly kind = 'dashboard';
  /**
   * Tests the class alone, not the route or the entry's own activity: another dashboard also
   * passes, but a plain object with the same fields does not.
   */
  accepts(activity: ActivityConfig): activity is DashboardConfig {
    return activity instanceof DashboardConfig;
  }
}

/**
 * Such an entry can store dashboard items too; a reference reaches them through the page's route.
 */
export class CustomPageScreenDefinition extends ScreenDefinition<CustomPageConfig> {
  readonly kind = 'customPage';
  accepts(activity: ActivityConfig): activity is CustomPageConfig {
    return activity instanceof CustomPageConfig;
  }
}

export class PodcastScreenDefinition extends ScreenDefinition<PodcastConfig> {
  readonly kind = 'podcast';
  accepts(activity: ActivityConfig): activity is PodcastConfig {
    return activity instanceof PodcastConfig;
  }
}

export class AudioPlayerScreenDefinition extends ScreenDefinition<AudioPlayerConfig> {
  readonly kind = 'audioPlayer';
  accepts(activity: ActivityConfig): activity is AudioPlayerConfig {
    return activity instanceof AudioPlayerConfig;
  }
}

export class PhotoGalleryScreenDefinition extends ScreenDefinition<PhotoGalleryConfig> {
  readonly kind = 'photoGallery';
  accepts(activity: ActivityConfig): activity is PhotoGalleryConfig {
    return activity instanceof PhotoGalleryConfig;
  }
}

export class AboutScreenDefinition extends ScreenDefinition<AboutConfig> {
  readonly kind = 'about';
  accepts(activity: ActivityConfig): activity is AboutConfig {
    return activity instanceof AboutConfig;
  }
}
