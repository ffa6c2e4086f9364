import { Subscription, combineLatest, distinctUntilChanged, map } from 'rxjs';
import { valueEquals } from '../state/value_record';
import { resolvedArtwork } from './artwork_url';
import type { BaseAudioHandler } from './base_audio_handler';
import { runMediaCommand, type MediaCommand } from './media_commands';
import type { MediaItem } from './media_item';
import type { MediaServiceOutlet } from './outlet';
import { AudioProcessingState, type PlaybackState } from './playback_state';

/** The part of the browser's `MediaSession` the outlet uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

/** Makes the metadata record (the browser's `MediaMetadata`, or a plain stand-in where it is missing). */
export type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

const browserMetadata: MetadataFactory = (init) =>
  typeof MediaMetadata === 'function' ? new MediaMetadata(init) : (init as unknown as MediaMetadata);

/**
 * The session's actions for the published controls; play and pause both
 * stand for the play/pause control, whichever face it shows.
 */
const controlActions: readonly [MediaSessionAction, MediaCommand['action'], readonly MediaCommand['action'][]][] = [
  ['play', 'play', ['play', 'pause']],
  ['pause', 'pause', ['play', 'pause']],
  ['stop', 'stop', ['stop']],
  ['previoustrack', 'skipToPrevious', ['skipToPrevious']],
  ['nexttrack', 'skipToNext', ['skipToNext']],
];

interface Shown {
  readonly item: MediaItem;
  readonly artwork: string | undefined;
}

/** Whether the service shows anything: a current item and a state other than idle. */
export function isShowing(item: MediaItem | undefined, state: PlaybackState): boolean {
  return item !== undefined && state.processingState !== AudioProcessingState.idle;
}

/**
 * The web's media notification: the Media Session's metadata (title, artist,
 * album, artwork), playback state and position, and the action handlers of
 * the published controls (play and pause, stop, previous, next) and of seek,
 * while it shows an item.
 */
export class MediaSessionOutlet implements MediaServiceOutlet {
  constructor(
    private readonly session: MediaSessionLike,
    private readonly makeMetadata: MetadataFactory = browserMetadata,
  ) {}

  connect(handler: BaseAudioHandler): () => void {
    const session = this.session;
    const offered = new Set<MediaSessionAction>();
    const offer = (action: MediaSessionAction, command: MediaCommand['action'] | undefined): void => {
      if ((command !== undefined) === offered.has(action)) return;
      try {
        session.setActionHandler(
          action,
          command === undefined
            ? null
            : (details) => void runMediaCommand(handler, { action: command, position: seekPosition(details) }),
        );
        if (command === undefined) offered.delete(action);
        else offered.add(action);
      } catch {
        // This browser does not know the action.
      }
    };
    const showing = combineLatest([handler.mediaItem, handler.playbackState]);
    const subscription = new Subscription();
    // Only what the notification offers, and nothing while it shows nothing
    // (after a stop, a media key has nothing to resume behind the screen).
    subscription.add(
      showing.subscribe(([item, state]) => {
        const shown = isShowing(item, state);
        const actions = new Set(state.controls.map((control) => control.action));
        for (const [action, command, published] of controlActions) {
          offer(action, shown && published.some((a) => actions.has(a)) ? command : undefined);
        }
        offer('seekto', shown && state.systemActions.has('seek') ? 'seek' : undefined);
      }),
    );
    subscription.add(
      combineLatest([showing, resolvedArtwork(handler.mediaItem)])
        .pipe(
          map(([[item, state], artwork]): Shown | undefined => (isShowing(item, state) ? { item: item!, artwork } : undefined)),
          distinctUntilChanged<Shown | undefined>(valueEquals),
        )
        .subscribe((shown) => {
          session.metadata = shown
            ? this.makeMetadata({
                title: shown.item.title ?? '',
                artist: shown.item.artist ?? '',
                album: shown.item.album ?? '',
                artwork: shown.artwork ? [{ src: shown.artwork }] : [],
              })
            : null;
        }),
    );
    subscription.add(
      showing.subscribe(([item, state]) => {
        session.playbackState = !isShowing(item, state) ? 'none' : state.playing ? 'playing' : 'paused';
        setPosition(session, isShowing(item, state) ? item!.duration : undefined, state);
      }),
    );

    return () => {
      subscription.unsubscribe();
      for (const action of [...offered]) offer(action, undefined);
      session.metadata = null;
      session.playbackState = 'none';
      setPosition(session, undefined, undefined);
    };
  }
}

function seekPosition(details: MediaSessionActionDetails): number | undefined {
  return details.seekTime === undefined ? undefined : details.seekTime * 1000;
}

function setPosition(session: MediaSessionLike, duration: number | undefined, state: PlaybackState | undefined): void {
  if (!session.setPositionState) return;
  try {
    if (duration === undefined || duration <= 0 || state === undefined) {
      session.setPositionState();
      return;
    }
    const position = Math.min(Math.max(0, state.position), duration);
    session.setPositionState({ duration: duration / 1000, playbackRate: state.speed > 0 ? state.speed : 1, position: position / 1000 });
  } catch {
    // A state the browser refuses leaves the previous one.
  }
}
