import { ValueRecord } from '../state/value_record';

/** Processing state as the background service reports it. */
export const AudioProcessingState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
  error: 'error',
} as const;
export type AudioProcessingState = (typeof AudioProcessingState)[keyof typeof AudioProcessingState];

export const AudioServiceRepeatMode = { none: 'none', one: 'one', all: 'all', group: 'group' } as const;
export type AudioServiceRepeatMode = (typeof AudioServiceRepeatMode)[keyof typeof AudioServiceRepeatMode];

export const AudioServiceShuffleMode = { none: 'none', all: 'all', group: 'group' } as const;
export type AudioServiceShuffleMode = (typeof AudioServiceShuffleMode)[keyof typeof AudioServiceShuffleMode];

/** What a control of the notification, or a media controller, asks the handler to do. */
export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'seekBackward'
  | 'seekForward'
  | 'playPause'
  | 'skipToQueueItem'
  | 'setRepeatMode'
  | 'setShuffleMode'
  | 'setSpeed';

/** One button of the media notification: its icon (a resource of the service), its label and its action. */
export class MediaControl extends ValueRecord {
  constructor(
    readonly icon: string,
    readonly label: string,
    readonly action: MediaAction,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.icon, this.label, this.action];
  }

  static readonly skipToPrevious = new MediaControl('drawable/media_skip_previous', 'Previous', 'skipToPrevious');
  static readonly play = new MediaControl('drawable/media_play', 'Play', 'play');
  static readonly pause = new MediaControl('drawable/media_pause', 'Pause', 'pause');
  static readonly stop = new MediaControl('drawable/media_stop', 'Stop', 'stop');
  static readonly skipToNext = new MediaControl('drawable/media_skip_next', 'Next', 'skipToNext');
  static readonly rewind = new MediaControl('drawable/media_rewind', 'Rewind', 'rewind');
  static readonly fastForward = new MediaControl('drawable/media_fast_forward', 'Fast Forward', 'fastForward');
}

export interface PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** The notification's buttons, in order. */
  readonly controls: readonly MediaControl[];
  /** Actions offered without a button (seek: the notification's seek bar). */
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Indices into `controls` of the buttons the compact notification shows. */
  readonly compactActionIndices: readonly number[] | undefined;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  /** Position (ms) at `updateTime`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** `Date.now()` when the position was taken. */
  readonly updateTime: number;
  /** Index of the current item in the queue. */
  readonly queueIndex: number | undefined;
  readonly errorCode: number | undefined;
  readonly errorMessage: string | undefined;
}

/** What the handler publishes about playback. Compared by value. */
export class PlaybackState extends ValueRecord implements PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly compactActionIndices: readonly number[] | undefined;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly queueIndex: number | undefined;
  readonly errorCode: number | undefined;
  readonly errorMessage: string | undefined;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    super();
    this.processingState = fields.processingState ?? AudioProcessingState.idle;
    this.playing = fields.playing ?? false;
    this.controls = fields.controls ?? [];
    this.systemActions = fields.systemActions ?? new Set();
    this.compactActionIndices = fields.compactActionIndices;
    this.repeatMode = fields.repeatMode ?? AudioServiceRepeatMode.none;
    this.shuffleMode = fields.shuffleMode ?? AudioServiceShuffleMode.none;
    this.updatePosition = fields.updatePosition ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1;
    this.updateTime = fields.updateTime ?? Date.now();
    this.queueIndex = fields.queueIndex;
    this.errorCode = fields.errorCode;
    this.errorMessage = fields.errorMessage;
  }

  get props(): readonly unknown[] {
    return [
      this.processingState,
      this.playing,
      this.controls,
      this.systemActions,
      this.compactActionIndices,
      this.repeatMode,
      this.shuffleMode,
      this.updatePosition,
      this.bufferedPosition,
      this.speed,
      this.updateTime,
      this.queueIndex,
      this.errorCode,
      this.errorMessage,
    ];
  }

  /** The position now: moves on from `updatePosition` at `speed` while playing. */
  get position(): number {
    if (!this.playing || this.processingState !== AudioProcessingState.ready) return this.updatePosition;
    return this.updatePosition + Math.max(0, Date.now() - this.updateTime) * this.speed;
  }

  /** A new state with the given fields replaced; a field given as undefined keeps its value. */
  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    const fields: Record<string, unknown> = {
      processingState: this.processingState,
      playing: this.playing,
      controls: this.controls,
      systemActions: this.systemActions,
      compactActionIndices: this.compactActionIndices,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
      updatePosition: this.updatePosition,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      updateTime: this.updateTime,
      queueIndex: this.queueIndex,
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
    };
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) fields[key] = value;
    return new PlaybackState(fields);
  }
}
