import type { Observable } from 'rxjs';
import type { AudioErrorMessage, ProcessingState, TrackMediaItem } from './audio_types';

/** A stream that also has a current value. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

/** The repeat modes a media controller can ask a handler for. */
export type RepeatMode = 'none' | 'one' | 'group' | 'all';

/** The parts of the published playback state that the player holder reads. */
export interface HandlerPlaybackState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The player's timeline, offered by the handlers that know one (not radio). */
export interface PlayerTimeline {
  /** Milliseconds; undefined while unknown. */
  readonly duration: number | undefined;
  readonly durationStream: Observable<number | undefined>;
  /** Milliseconds. */
  readonly positionStream: Observable<number>;
}

/** What a handler's engine player does for the holder directly. */
export interface HandlerPlayer {
  pause(): Promise<void>;
  /** Seeks within the current item, to milliseconds. */
  seek(position: number): Promise<void>;
}

/** A background audio handler as the player holders use it. */
export interface PlayerHandler {
  readonly playbackState: ValueStream<HandlerPlaybackState>;
  readonly queue: ValueStream<readonly TrackMediaItem[]>;
  readonly mediaItem: ValueStream<TrackMediaItem | undefined>;
  /** Error messages; a new subscriber gets the latest one first. */
  readonly errors: Observable<AudioErrorMessage>;
  readonly latestError: AudioErrorMessage | undefined;
  readonly player: HandlerPlayer;
  readonly timeline: PlayerTimeline | undefined;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Back or on by the service's 10 seconds, kept within the current item. */
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  /** Seeks by `offset` milliseconds, kept within the current item. */
  seekRelative(offset: number): Promise<void>;
  customAction(name: string, extras?: Record<string, unknown>): Promise<unknown>;
}
