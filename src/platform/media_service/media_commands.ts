import type { BaseAudioHandler } from './base_audio_handler';
import type { MediaAction } from './playback_state';

/** What an outlet's button or media key asks for, with its argument. */
export interface MediaCommand {
  readonly action: MediaAction;
  /** `seek`: the position in milliseconds. */
  readonly position?: number;
  /** `skipToQueueItem`: the queue index. */
  readonly index?: number;
  /** `setSpeed`: the rate. */
  readonly speed?: number;
}

/**
 * Hands a command to the handler as the platform's service would. The call is
 * not waited for by the outlets: a failure reaches the app's error guard.
 */
export function runMediaCommand(handler: BaseAudioHandler, command: MediaCommand): Promise<void> {
  switch (command.action) {
    case 'play':
      return handler.play();
    case 'pause':
      return handler.pause();
    case 'playPause':
      return handler.playbackState.value.playing ? handler.pause() : handler.play();
    case 'stop':
      return handler.stop();
    case 'skipToPrevious':
      return handler.skipToPrevious();
    case 'skipToNext':
      return handler.skipToNext();
    case 'rewind':
    case 'seekBackward':
      return handler.rewind();
    case 'fastForward':
    case 'seekForward':
      return handler.fastForward();
    case 'seek':
      return command.position === undefined || !Number.isFinite(command.position)
        ? Promise.resolve()
        : handler.seek(Math.max(0, command.position));
    case 'skipToQueueItem':
      return command.index === undefined ? Promise.resolve() : handler.skipToQueueItem(command.index);
    case 'setSpeed':
      return command.speed === undefined ? Promise.resolve() : handler.setSpeed(command.speed);
    case 'setRepeatMode':
    case 'setShuffleMode':
      // Outlets offer no repeat or shuffle buttons.
      return Promise.resolve();
  }
}
