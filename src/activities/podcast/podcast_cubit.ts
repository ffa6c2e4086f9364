import {
  defaultDownloadCache,
  HttpClientFailure,
  SocketFailure,
  type CachedFile,
  type DownloadCache,
  type UnstoredFile,
} from '../../platform/download_cache';
import { debugPrint } from '../../platform/log';
import { Cubit, ValueRecord } from '../../platform/state';
import { decodeUtf8, parseXml } from '../../platform/xml';
import { parsePodcastFeed } from './podcast_feed';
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

/** Downloads and reads podcast feeds; keeps nothing. */
export class PodcastRepository {
  constructor(private readonly cache: DownloadCache = defaultDownloadCache()) {}

  /**
   * The podcast of the feed at `url`. When the server cannot be reached, the
   * copy stored by an earlier download is read instead, whatever its age. A
   * download is stored only once it has been read as a feed, so an answer that
   * is not one (a server's HTML page) never replaces the last good copy.
   */
  async fetchPodcast(url: string): Promise<Podcast> {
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
    const podcast = parsePodcastFeed(parseXml(feedText(await file.readBytes())));
    await fresh?.store();
    return podcast;
  }
}

/**
 * The feed's bytes as text. Servers often send white space or a byte-order
 * mark before the XML declaration, which XML itself does not allow there.
 */
export function feedText(bytes: Uint8Array): string {
  return decodeUtf8(bytes).replace(/^[\s\uFEFF]+/, '');
}

export const noEpisodesError = new PodcastError('No episodes found', 'No episodes available in the podcast.');
export const downloadFailedError = new PodcastError('Network error', 'Failed to download podcast.');
export const loadFailedError = new PodcastError('Error', 'There was an error while trying to load podcast.');

/** The podcast screen's holder: the feed's podcast, or why it could not be shown. */
export class PodcastCubit extends Cubit<PodcastState> {
  constructor(readonly repository: PodcastRepository) {
    super(new PodcastInitial());
  }

  async loadPodcast(feedUrl: string): Promise<void> {
    this.emit(new PodcastLoading());
    try {
      const podcast = await this.repository.fetchPodcast(feedUrl);
      this.emit(podcast.episodes.length === 0 ? noEpisodesError : new PodcastLoaded(podcast));
    } catch (error) {
      if (error instanceof SocketFailure || error instanceof HttpClientFailure) {
        this.emit(downloadFailedError);
      } else {
        debugPrint(String(error));
        this.emit(loadFailedError);
      }
    }
  }
}
