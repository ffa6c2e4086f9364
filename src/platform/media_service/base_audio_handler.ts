import { BehaviorSubject, Subject } from 'rxjs';
import type { MediaItem } from './media_item';
import { PlaybackState, type AudioServiceRepeatMode, type AudioServiceShuffleMode } from './playback_state';

/** How far `rewind` and `fastForward` move, in milliseconds. */
export interface SeekIntervals {
  readonly rewind: number;
  readonly fastForward: number;
}

/**
 * The object the background service drives. It keeps, each with its latest
 * value, what it publishes to the service (playback state, queue, current
 * media item) and a stream of custom events; the service shows them in the
 * media notification and hands every command of the notification and of
 * other media controllers to the methods below.
 *
 * Every command but `rewind` and `fastForward` does nothing here; a handler
 * overrides those it supports. Positions and durations are milliseconds.
 */
export class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  /** Events a handler sends to whoever listens to the service. */
  readonly customEvent = new Subject<string>();
  /** The intervals of the service that drives this handler, given at its start. */
  seekIntervals: SeekIntervals = { rewind: 10_000, fastForward: 10_000 };

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  /** Seeks within the current item. */
  async seek(_position: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  /** `seek` back by the service's rewind interval, to 0 at most. */
  async rewind(): Promise<void> {
    await this.seek(Math.max(0, this.playbackState.value.position - this.seekIntervals.rewind));
  }

  /** `seek` on by the service's fast-forward interval. */
  async fastForward(): Promise<void> {
    await this.seek(this.playbackState.value.position + this.seekIntervals.fastForward);
  }

  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  /** A named action with optional extras; a name the handler does not know is ignored. */
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }
}
