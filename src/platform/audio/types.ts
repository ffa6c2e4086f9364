import type { IndexedAudioSource } from './audio_source';

/** Repeat setting of the player: play the list once, repeat the current item, or repeat the list. */
export const LoopMode = { off: 'off', one: 'one', all: 'all' } as const;
export type LoopMode = (typeof LoopMode)[keyof typeof LoopMode];

/**
 * Where the player is with its current item: `idle` (no source, or stopped),
 * `loading` (a source is being opened), `buffering` (waiting for data),
 * `ready` (can play or is playing), `completed` (the last item ended with loop off).
 */
export const ProcessingState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

/** Times and positions are whole or fractional milliseconds throughout the engine. */
export type Milliseconds = number;

/**
 * A change of the player's state that a media notification cares about. The
 * player publishes one whenever the processing state, the current index, the
 * duration or the buffered position change, on each seek, on play and pause,
 * and when the speed, the loop mode or shuffle changes.
 */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position in the current item at `updateTime`. */
  readonly updatePosition: Milliseconds;
  /** `Date.now()` when the event was made. */
  readonly updateTime: number;
  readonly bufferedPosition: Milliseconds;
  /** Duration of the current item; undefined until known (or for a live stream). */
  readonly duration: Milliseconds | undefined;
  /** Index of the current item in the playlist (not in the play order); undefined without a source. */
  readonly currentIndex: number | undefined;
}

/** The playlist as the player sees it: its items, where it is and in which order it plays them. */
export interface SequenceState {
  /** The items in playlist order. */
  readonly sequence: readonly IndexedAudioSource[];
  readonly currentIndex: number | undefined;
  /** A permutation of the item indices: the play order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The items in play order: `sequence` reordered by `shuffleIndices` while shuffle is on. */
  readonly effectiveSequence: readonly IndexedAudioSource[];
}

/** Codes of `PlayerException`: the browser's media error codes. */
export const PlayerErrorCode = {
  /** The load was aborted. */
  aborted: 1,
  /** A network failure while fetching the media (a 404 included). */
  network: 2,
  /** The media could not be decoded. */
  decode: 3,
  /** The browser cannot play this source (format, or a stream kind it does not support). */
  sourceNotSupported: 4,
} as const;

/**
 * Who reported a failure: `platform` the browser's media stack (the file does
 * not decode, the format is not supported), `network` the fetch of the media
 * failed (no connection, an HTTP error), `player` the engine itself (a stream
 * kind the browser cannot play, an index outside the playlist).
 */
export type PlayerErrorKind = 'player' | 'platform' | 'network';

/** The engine could not open or play a source. */
export class PlayerException extends Error {
  constructor(
    readonly kind: PlayerErrorKind,
    readonly code: number,
    message: string,
    /** Playlist index of the item that failed, where known. */
    readonly index?: number,
  ) {
    super(message);
    this.name = 'PlayerException';
  }
}

/** A set-source or load was cut short by another set-source, a stop or a dispose. */
export class PlayerInterruptedException extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'PlayerInterruptedException';
  }
}
