/*
 * Holds one immutable snapshot of a player, from which the screen decides what to draw and when to
 * rebuild. A change goes through `copyWith`, which reads the old values, lays the given ones over
 * them and builds a new frozen instance. The constructor fills whatever is left out from the
 * initial values. The screen's rebuild conditions then compare the old and new snapshots.
 */
import { ValueRecord } from '../../platform/state';
import {
  ActivePlayerStatus,
  AudioErrorMessage,
  TracksStatus,
  type LoopMode,
  type ProcessingState,
  type TrackMediaItem,
} from './audio_types';

export interface AudioPlayerStateFields {
  loopMode: LoopMode;
  /** The loaded playlist. */
  tracks: readonly TrackMediaItem[];
  /** The handler's queue as last reported. */
  queue: readonly TrackMediaItem[];
  /** What the service plays. */
  currentItem: TrackMediaItem | undefined;
  /** What the views show while this player is not active. */
  selectedItem: TrackMediaItem | undefined;
  currentIndex: number;
  selectedIndex: number;
  /** Milliseconds. */
  position: number;
  /**
   * Also carries player errors: on a change to `error` the page shows `message` in a snack bar.
   */
  imageStatus: ActivePlayerStatus;
  processingState: ProcessingState;
  /** This holder's playlist owns the playback service. */
  isActive: boolean;
  isPlaying: boolean;
  /** Milliseconds, of the current item. */
  duration: number;
  message: AudioErrorMessage;
  /**
   * Picks spinner, retry view or controls; reaching `tracksLoaded` also sets off the auto-start.
   */
  tracksStatus: TracksStatus;
  /** The current track's embedded picture. */
  artworkBytes: Uint8Array | undefined;
  speed: number;
}

const initialFields: AudioPlayerStateFields = {
  loopMode: 'off',
  tracks: [],
  queue: [],
  currentItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  imageStatus: ActivePlayerStatus.initial,
  processingState: 'idle',
  isActive: false,
  isPlaying: false,
  duration: 0,
  message: AudioErrorMessage.none,
  tracksStatus: TracksStatus.initial,
  artworkBytes: undefined,
  speed: 1.0,
};

/** What a player screen draws; compared by value over every field. */
export class AudioPlayerState extends ValueRecord implements Readonly<AudioPlayerStateFields> {
  readonly loopMode!: LoopMode;
  readonly tracks!: readonly TrackMediaItem[];
  readonly queue!: readonly TrackMediaItem[];
  readonly currentItem!: TrackMediaItem | undefined;
  readonly selectedItem!: TrackMediaItem | undefined;
  readonly currentIndex!: number;
  readonly selectedIndex!: number;
  readonly position!: number;
  readonly imageStatus!: ActivePlayerStatus;
  readonly processingState!: ProcessingState;
  readonly isActive!: boolean;
  readonly isPlaying!: boolean;
  readonly duration!: number;
  readonly message!: AudioErrorMessage;
  readonly tracksStatus!: TracksStatus;
  readonly artworkBytes!: Uint8Array | undefined;
  readonly speed!: number;

  constructor(fields: Partial<AudioPlayerStateFields> = {}) {
    super();
    // Later sources win, so given fields replace the defaults. This must follow `super()` and
    // precede the freeze, which is shallow: lists and bytes are not frozen by it.
    Object.assign(this, initialFields, withoutAbsent(fields));
    Object.freeze(this);
  }

  /**
   * A new field must be added here by hand, since the compiler does not notice a missing entry.
   */
  get props(): readonly unknown[] {
    return [
      this.loopMode,
      this.tracks,
      this.queue,
      this.currentItem,
      this.selectedItem,
      this.currentIndex,
      this.selectedIndex,
      this.position,
      this.imageStatus,
      this.processingState,
      this.isActive,
      this.isPlaying,
      this.duration,
      this.message,
      this.tracksStatus,
      this.artworkBytes,
      this.speed,
    ];
  }

  /** A copy with the given fields; a field given as absent keeps its value. */
  copyWith(changes: Partial<AudioPlayerStateFields>): AudioPlayerState {
    // `currentItem`, `selectedItem` and `artworkBytes` therefore cannot be cleared here; a state
    // constructed without them has them undefined.
    return new AudioPlayerState({ ...this.fields(), ...withoutAbsent(changes) });
  }

  /**
   * Walks the keys of `initialFields`, so those starting as undefined must stay listed there or
   * copies would lose them.
   */
  private fields(): AudioPlayerStateFields {
    const fields = {} as Record<string, unknown>;
    for (const key of Object.keys(initialFields)) fields[key] = (this as unknown as Record<string, unknown>)[key];
    return fields as unknown as AudioPlayerStateFields;
  }
}

/**
 * Drops only undefined and null: `{ position: 0, artworkBytes: undefined }` becomes `{ position: 0
 * }`, so zero, false and empty lists still overwrite.
 */
function withoutAbsent<T extends object>(fields: T): Partial<T> {
  const kept: Partial<T> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) (kept as Record<string, unknown>)[key] = value;
  }
  return kept;
}
