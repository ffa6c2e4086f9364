import { MediaItem, type AudioProcessingState } from '../../platform/media_service';
import { enumTextOf } from '../../app/model/enums';
import { ValueRecord } from '../../platform/state';

/** Which kind of player a holder or handler serves. */
export enum AudioPlayerType {
  regular = 'regular',
  podcast = 'podcast',
  radio = 'radio',
}

/** Artwork progress, and player errors. */
export enum ActivePlayerStatus {
  initial = 'initial',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
  error = 'error',
}

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export type { LoopMode } from '../../platform/audio';
/** What the background service reports the player is doing. */
export type ProcessingState = AudioProcessingState;

/** Text form of a player value: the enumeration's name, a dot and the member's name. */
export const audioEnumText = enumTextOf(
  new Map<object, string>([
    [AudioPlayerType, 'AudioPlayerType'],
    [ActivePlayerStatus, 'ActivePlayerStatus'],
    [TracksStatus, 'TracksStatus'],
  ]),
  'the player',
);

/** A player error as the screens show it. */
export class AudioErrorMessage extends ValueRecord {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.message];
  }

  override toString(): string {
    return `AudioErrorMessage(${this.title}, ${this.message})`;
  }

  static readonly none = new AudioErrorMessage('', '');
}

/**
 * One item of the background service's queue: the service's own media item,
 * filled with `id`, `title`, `album` "", `artist`, `playable` true, and later
 * `duration` and `artUri`.
 */
export const TrackMediaItem = MediaItem;
export type TrackMediaItem = MediaItem;
