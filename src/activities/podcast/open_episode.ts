import type { PodcastConfig } from '../../app/model/activities';
import type { ViewContext } from '../../platform/state';
import type { Podcast } from './podcast_models';

/** What a tap on an episode of this podcast does. */
export function episodeOpener(_activity: PodcastConfig): (context: ViewContext, podcast: Podcast, index: number) => void {
  return () => {};
}
