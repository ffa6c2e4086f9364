export {
  AudioService,
  getAudioService,
  setAudioService,
  type AudioServiceConfig,
  type AudioServiceStartOptions,
} from './audio_service';
export { BaseAudioHandler, type SeekIntervals } from './base_audio_handler';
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
export { artworkUrl, resolvedArtwork } from './artwork_url';
export { runMediaCommand, type MediaCommand } from './media_commands';
export { MediaSessionOutlet, type MediaSessionLike } from './media_session_outlet';
export { NativeServiceOutlet, audioServiceChannel, nativeMediaCommandEvent } from './native_outlet';
export { type MediaServiceOutlet } from './outlet';
export { MediaNotification, PreviewNotificationOutlet } from './preview_notification';
