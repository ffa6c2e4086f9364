import { debugPrint } from '../../platform/log';
import { runOneOff, type OneOffTask } from '../../platform/worker';
import { feedReadMarks } from './feed_read_timing';
import { podcastOfOutcome, type FeedOutcome } from './plain_podcast';
import { readFeedOutcome } from './podcast_feed';
import type { Podcast } from './podcast_models';

const feedTask: OneOffTask<Uint8Array, FeedOutcome> = {
  createWorker: () => new Worker(new URL('./feed_reader.worker.ts', import.meta.url), { type: 'module' }),
  // Where there are no workers (unit tests).
  run: readFeedOutcome,
};

/**
 * Reads a downloaded feed into its podcast in a worker of its own, so that a
 * long feed never holds up the screen; it throws what the reader throws (the
 * same name and message). The bytes are copied, not moved: the caller may
 * still store them. When the worker cannot start or ends without an answer,
 * the feed is read on this thread instead. An abort of `signal` ends the read
 * and rejects with its reason.
 */
export async function readPodcastFeed(bytes: Uint8Array, signal?: AbortSignal): Promise<Podcast> {
  performance.mark(feedReadMarks.started);
  try {
    return podcastOfOutcome(await readOutcome(bytes, signal));
  } finally {
    performance.measure(feedReadMarks.measure, feedReadMarks.started);
  }
}

async function readOutcome(bytes: Uint8Array, signal: AbortSignal | undefined): Promise<FeedOutcome> {
  try {
    return await runOneOff(feedTask, bytes, signal === undefined ? {} : { signal });
  } catch (error) {
    if (signal?.aborted) throw signal.reason;
    debugPrint(`Feed read on the main thread: ${String(error)}`);
    return readFeedOutcome(bytes);
  }
}
