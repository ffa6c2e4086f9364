/*
 * Turns a typed query into a ranked list of activities by fuzzy matching over their search
 * keywords. The configuration is read and indexed anew for each search, so nothing is kept between
 * calls.
 */
import type { ActivityConfig } from '../../app/model/activities';
import { AppConfig } from '../../app/model/app_config';
import { ValueRecord, type ViewContext } from '../../platform/state';

export class SearchResult extends ValueRecord {
  constructor(readonly activity: ActivityConfig) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.activity];
  }
}

/** Matcher settings: 0 is a perfect match, 1 matches anything. */
const matcherOptions = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  minMatchCharLength: 1,
  isCaseSensitive: false,
  shouldSort: true,
  includeScore: true,
} as const;

/** Finds activities by their search keywords. */
export class ActivitySearchRepository {
  async searchActivities(query: string, context: ViewContext): Promise<SearchResult[]> {
    if (query === '') return [];
    const config = context.read(AppConfig);
    // Activities with the same joined keywords share one entry, so the matcher sees each string
    // once and a hit brings back its whole group.
    const byKey = new Map<string, ActivityConfig[]>();
    for (const screen of config.screens) {
      const keywords = screen.activity.searchKeywords;
      if (keywords.length === 0) continue;
      const key = keywords.join(' ');
      const list = byKey.get(key);
      if (list) list.push(screen.activity);
      else byKey.set(key, [screen.activity]);
    }
    // Returns before the import below, so the matcher is not loaded when there is nothing to
    // match.
    if (byKey.size === 0) return [];
    const keys = [...byKey.keys()];
    // The matcher is loaded with the first search, not at start-up.
    const { default: Fuse } = await import('fuse.js');
    const hits = new Fuse(keys, matcherOptions).search(query);
    // A set keeps insertion order, so the best hit stays first, and an activity object that
    // several screens share is listed once.
    const found = new Set<ActivityConfig>();
    for (const hit of hits) for (const activity of byKey.get(hit.item)!) found.add(activity);
    return [...found].map((activity) => new SearchResult(activity));
  }
}
