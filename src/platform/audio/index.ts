export { AudioPlayer, type SetSourceOptions } from './audio_player';
export {
  AudioSource,
  ConcatenatingAudioSource,
  DashAudioSource,
  HlsAudioSource,
  IndexedAudioSource,
  ProgressiveAudioSource,
  UriAudioSource,
  sequenceOf,
  type PlaylistChange,
  type UriSourceKind,
} from './audio_source';
export {
  LoopMode,
  PlayerErrorCode,
  PlayerException,
  PlayerInterruptedException,
  ProcessingState,
  type Milliseconds,
  type PlayerErrorKind,
  type PlaybackEvent,
  type SequenceState,
} from './types';
export { type AudioPlayerOptions } from './audio_player';
export { AudioElementHost, pageAudioElementHost, type ElementHolder, type MediaElementLike } from './media_element';
