import type { Observable } from 'rxjs';
import type { AudioErrorMessage, LoopMode, ProcessingState, TrackMediaItem } from './audio_types';

/** A stream that also has a current value. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

/** The repeat modes a media controller can ask a handler for. */
export type RepeatMode = 'none' | 'one' | 'group' | 'all';

/** The loop mode of the engine that a published repeat mode stands for. */
export const loopModeOfRepeat: Readonly<Record<RepeatMode, LoopMode>> = { none: 'off', one: 'one', group: 'all', all: 'all' };

/** The parts of the published playback state that the player holder reads. */
export interface HandlerPlaybackState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
}

/** The player's timeline, offered by the handlers that know one (not radio). */
export interface PlayerTimeline {
  /** Milliseconds; undefined while unknown. */
  readonly duration: number | undefined;
  readonly durationStream: Observable<number | undefined>;
  /** Milliseconds. */
  readonly positionStream: Observable<number>;
}

/**
 * A background audio handler as the player holders use it: the one way from a
 * holder to the engine. The named actions that media controllers send through
 * `customAction` have typed methods of their own here; a kind that does not
 * take an action ignores its method.
 */
export interface PlayerHandler {
  readonly playbackState: ValueStream<HandlerPlaybackState>;
  readonly queue: ValueStream<readonly TrackMediaItem[]>;
  readonly mediaItem: ValueStream<TrackMediaItem | undefined>;
  /** Error messages; a new subscriber gets the latest one first. */
  readonly errors: Observable<AudioErrorMessage>;
  readonly latestError: AudioErrorMessage | undefined;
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
  /** Lets the engine go; the handler is of no more use. */
  dispose(): Promise<void>;
  /** Puts the picture at `uri` on the current item. */
  loadBackgroundImage(uri: string): Promise<void>;
  /** Puts a duration (milliseconds) on the current item. */
  updateTrackDuration(milliseconds: number): Promise<void>;
  /** Told of each error message the holder shows. */
  handleError(error: unknown): Promise<void>;
}
