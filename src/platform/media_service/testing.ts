import type { AudioServiceConfig } from './audio_service';

/** Settings of a service start, for tests. */
export const sampleServiceConfig: AudioServiceConfig = {
  notificationChannelId: 'com.example.app',
  notificationChannelName: 'Audio Service Demo',
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  resumeOnClick: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
};
