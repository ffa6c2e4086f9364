/*
 * Bridges a handler and the native shell in both directions. Outgoing, each value of the handler's
 * three subjects is flattened into a plain record and sent as a named host call. Incoming, window
 * events are checked and passed to `runMediaCommand`. `AudioService.start` awaits `prepare` before
 * it makes the handler, then calls `connect`, whose answer ends both directions.
 */
import { Subscription } from 'rxjs';
import type { Host } from '../host/host';
import { devLog } from '../log';
import type { AudioServiceConfig } from './audio_service';
import type { BaseAudioHandler } from './base_audio_handler';
import { runMediaCommand, type MediaCommand } from './media_commands';
import type { MediaItem } from './media_item';
import type { MediaServiceOutlet } from './outlet';
import type { PlaybackState } from './playback_state';

/** The channel of the host's background service. */
export const audioServiceChannel = 'audio_service';

/**
 * The event the native shell dispatches on the page's window for a command of
 * its notification or another media controller; `detail` is a `MediaCommand`.
 */
export const nativeMediaCommandEvent = 'appmediacommand';

/**
 * Gate for incoming events: an action missing here is dropped before `runMediaCommand` sees it.
 * The repeat and shuffle actions are left out, and `runMediaCommand` does nothing for them anyway.
 */
const actions = new Set<MediaCommand['action']>([
  'play',
  'pause',
  'playPause',
  'stop',
  'skipToPrevious',
  'skipToNext',
  'rewind',
  'fastForward',
  'seekBackward',
  'seekForward',
  'seek',
  'skipToQueueItem',
  'setSpeed',
]);

export function mediaItemMap(item: MediaItem): Record<string, unknown> {
  return {
    id: item.id,
    title: item.title,
    album: item.album,
    artist: item.artist,
    genre: item.genre,
    duration: item.duration,
    artUri: item.artUri,
    playable: item.playable,
    displayTitle: item.displayTitle,
    displaySubtitle: item.displaySubtitle,
    displayDescription: item.displayDescription,
    extras: item.extras,
  };
}

/**
 * Sends `updatePosition` with `updateTime` and `speed` instead of the computed `position`, which
 * would be out of date as playback moves on. With 5000 ms, speed 1.5 and 2000 ms elapsed, the
 * position is 8000. `systemActions` is spread into an array because a Set has no entries in JSON.
 */
export function playbackStateMap(state: PlaybackState): Record<string, unknown> {
  return {
    processingState: state.processingState,
    playing: state.playing,
    controls: state.controls.map((c) => ({ icon: c.icon, label: c.label, action: c.action })),
    systemActions: [...state.systemActions],
    compactActionIndices: state.compactActionIndices,
    repeatMode: state.repeatMode,
    shuffleMode: state.shuffleMode,
    updatePosition: state.updatePosition,
    bufferedPosition: state.bufferedPosition,
    speed: state.speed,
    updateTime: state.updateTime,
    queueIndex: state.queueIndex,
    errorCode: state.errorCode,
    errorMessage: state.errorMessage,
  };
}

/**
 * The native shell's background service: the settings, every playback state,
 * queue and current item are forwarded to the host by named calls on the
 * "audio_service" channel; the shell's commands come back as
 * `appmediacommand` events on the window.
 */
export class NativeServiceOutlet implements MediaServiceOutlet {
  constructor(
    private readonly host: Host,
    private readonly commands: EventTarget,
  ) {}

  /**
   * A rejection is passed on, unlike in `send`, so it stops the start while the previous handler
   * is still connected.
   */
  async prepare(config: AudioServiceConfig): Promise<void> {
    await this.host.invokeMethod(audioServiceChannel, 'configure', { config: { ...config } });
  }

  connect(handler: BaseAudioHandler): () => void {
    // Not awaited: a failed call is only logged, and later values are still sent.
    const send = (method: string, args: Record<string, unknown>): void => {
      this.host.invokeMethod(audioServiceChannel, method, args).catch((error: unknown) => {
        devLog(`Media service ${method} failed: ${String(error)}`);
      });
    };
    const subscription = new Subscription();
    // Behavior subjects emit on subscribing, so state, queue and item go out in this order before
    // `connect` returns.
    subscription.add(handler.playbackState.subscribe((state) => send('setPlaybackState', { state: playbackStateMap(state) })));
    subscription.add(handler.queue.subscribe((queue) => send('setQueue', { queue: queue.map(mediaItemMap) })));
    subscription.add(handler.mediaItem.subscribe((item) => send('setMediaItem', { item: item ? mediaItemMap(item) : null })));
    const onCommand = (event: Event): void => {
      const command = (event as CustomEvent<unknown>).detail as Partial<MediaCommand> | null;
      if (!command || typeof command !== 'object' || !actions.has(command.action as MediaCommand['action'])) return;
      // An argument of the wrong type becomes undefined: a `seek` with position "5000" (a string)
      // does nothing.
      void runMediaCommand(handler, {
        action: command.action!,
        position: typeof command.position === 'number' ? command.position : undefined,
        index: typeof command.index === 'number' ? command.index : undefined,
        speed: typeof command.speed === 'number' ? command.speed : undefined,
      });
    };
    this.commands.addEventListener(nativeMediaCommandEvent, onCommand);
    return () => {
      subscription.unsubscribe();
      this.commands.removeEventListener(nativeMediaCommandEvent, onCommand);
    };
  }
}
