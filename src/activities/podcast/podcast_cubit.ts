import {
  defaultDownloadCache,
  HttpClientFailure,
  SocketFailure,
  type CachedFile,
  type DownloadCache,
  type UnstoredFile,
} from '../../platform/download_cache';
import { debugPrint } from '../../platform/log';
import { nextTask } from '../../platform/next_task';
import { Cubit, ValueRecord } from '../../platform/state';
import { readPodcastFeed } from './feed_reader';
import type { Podcast } from './podcast_models';

export abstract class PodcastState extends ValueRecord {}

export class PodcastInitial extends PodcastState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PodcastLoading extends PodcastState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PodcastLoaded extends PodcastState {
  constructor(readonly podcast: Podcast) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.podcast];
  }
}

export class PodcastError extends PodcastState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

/** A feed read into its podcast. */
export interface FetchedPodcast {
  readonly podcast: Podcast;
  /** Stores the download the podcast was read from (nothing for a stored copy); never throws. */
  store(): Promise<void>;
}

/** Downloads and reads podcast feeds; keeps nothing. */
export class PodcastRepository {
  constructor(private readonly cache: DownloadCache = defaultDownloadCache()) {}

  /**
   * The podcast of the feed at `url`. When the server cannot be reached, the
   * copy stored by an earlier download is read instead, whatever its age. A
   * download can be stored only once it has been read as a feed, so an answer
   * that is not one (a server's HTML page) never replaces the last good copy;
   * the caller stores it when the podcast is on its way. An abort of `signal`
   * ends the reading of the feed.
   */
  async fetchPodcast(url: string, signal?: AbortSignal): Promise<FetchedPodcast> {
    let fresh: UnstoredFile | undefined;
    let file: CachedFile;
    try {
      file = fresh = await this.cache.downloadUnstored(url);
    } catch (error) {
      if (!(error instanceof SocketFailure)) throw error;
      const stored = await this.cache.storedCopy(url);
      if (stored === undefined) throw error;
      file = stored;
    }
    const podcast = await readPodcastFeed(await file.readBytes(), signal);
    return { podcast, store: async () => await fresh?.store() };
  }
}

export const noEpisodesError = new PodcastError('No episodes found', 'No episodes available in the podcast.');
export const downloadFailedError = new PodcastError('Network error', 'Failed to download podcast.');
export const loadFailedError = new PodcastError('Error', 'There was an error while trying to load podcast.');

/**
 * The podcast screen's holder: the feed's podcast, or why it could not be
 * shown. A load supersedes the one still running, whose read is ended and
 * which emits nothing more; closing ends the running one.
 */
export class PodcastCubit extends Cubit<PodcastState> {
  private running: AbortController | undefined;

  constructor(readonly repository: PodcastRepository) {
    super(new PodcastInitial());
  }

  async loadPodcast(feedUrl: string): Promise<void> {
    this.running?.abort();
    const run = (this.running = new AbortController());
    this.emit(new PodcastLoading());
    try {
      const fetched = await this.repository.fetchPodcast(feedUrl, run.signal);
      const podcast = fetched.podcast;
      // The screen draws the podcast in a task of its own, and the download is stored in the
      // next: copying megabytes of feed into the cache is no part of the wait for its list.
      await nextTask();
      if (!run.signal.aborted) this.emit(podcast.episodes.length === 0 ? noEpisodesError : new PodcastLoaded(podcast));
      await nextTask();
      await fetched.store();
    } catch (error) {
      if (run.signal.aborted) return;
      if (error instanceof SocketFailure || error instanceof HttpClientFailure) {
        this.emit(downloadFailedError);
      } else {
        debugPrint(String(error));
        this.emit(loadFailedError);
      }
    }
  }

  protected override onClose(): void {
    this.running?.abort();
  }
}
