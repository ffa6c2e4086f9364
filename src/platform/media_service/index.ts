export {
  AudioService,
  getAudioService,
  setAudioService,
  type AudioServiceConfig,
  type AudioServiceStartOptions,
} from './audio_service';
export { BaseAudioHandler } from './base_audio_handler';
export { MediaItem, type MediaItemFields } from './media_item';
export {
  AudioProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  MediaControl,
  PlaybackState,
  type MediaAction,
  type PlaybackStateFields,
} from './playback_state';
