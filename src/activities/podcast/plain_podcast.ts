import { Podcast, PodcastEnclosure, PodcastEpisode, type PodcastEpisodeFields, type PodcastFields } from './podcast_models';

// What a feed read answers across a worker's message: plain objects only, as
// the structured clone keeps no classes.

export type PlainEpisode = Omit<PodcastEpisodeFields, 'enclosure'> & {
  enclosure: { url: string | undefined; length: string | undefined; type: string | undefined };
};

export type PlainPodcast = Omit<PodcastFields, 'episodes'> & { episodes: PlainEpisode[] };

/** A failure as thrown by the reader: its name and message. */
export interface PlainFailure {
  name: string;
  message: string;
}

/** The outcome of reading a feed: the podcast, or why it could not be read. */
export type FeedOutcome = { podcast: PlainPodcast } | { failure: PlainFailure };

function plainEpisode(episode: PodcastEpisode): PlainEpisode {
  const { url, length, type } = episode.enclosure;
  return { ...episode, enclosure: { url, length, type } };
}

export function plainPodcast(podcast: Podcast): PlainPodcast {
  return { ...podcast, episodes: podcast.episodes.map(plainEpisode) };
}

export function podcastFromPlain(plain: PlainPodcast): Podcast {
  const episodes = plain.episodes.map(
    (e) => new PodcastEpisode({ ...e, enclosure: new PodcastEnclosure(e.enclosure.url, e.enclosure.length, e.enclosure.type) }),
  );
  return new Podcast({ ...plain, episodes });
}

/** Runs `read` and answers its outcome; it never throws. */
export function outcomeOf(read: () => Podcast): FeedOutcome {
  try {
    return { podcast: plainPodcast(read()) };
  } catch (error) {
    if (error instanceof Error) return { failure: { name: error.name, message: error.message } };
    // No name, so that it reads as the thrown value did.
    return { failure: { name: '', message: String(error) } };
  }
}

/** An error that reads as the one the reader threw (same name and message). */
export class FeedReadFailure extends Error {
  constructor(failure: PlainFailure) {
    super(failure.message);
    this.name = failure.name;
  }
}

/** The podcast of an outcome; a failed read throws as the reader did. */
export function podcastOfOutcome(outcome: FeedOutcome): Podcast {
  if ('failure' in outcome) throw new FeedReadFailure(outcome.failure);
  return podcastFromPlain(outcome.podcast);
}
