/*
 * Draws a card for the current media item, turns presses on it into media commands for the
 * handler, and keeps the card in a list of surfaces while there is something to show. The
 * handler's item and playback state reach the card through subscriptions that make it redraw; the
 * buttons, slider and tap send commands back instead of changing playback here. The outlet's
 * `connect` decides when the card exists, the component what it looks like. Whether the card is
 * expanded is its own state, so a card that was removed and added again starts expanded.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { combineLatest, distinctUntilChanged, map, type BehaviorSubject, type Observable } from 'rxjs';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FastForward from '@mui/icons-material/FastForward';
import FastRewind from '@mui/icons-material/FastRewind';
import MusicNote from '@mui/icons-material/MusicNote';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Stop from '@mui/icons-material/Stop';
import { notificationShade } from '../host/preview/shade';
import { previewNotifications, type SurfaceList } from '../host/preview/surfaces';
import { resolvedArtwork } from './artwork_url';
import type { AudioServiceConfig } from './audio_service';
import type { BaseAudioHandler } from './base_audio_handler';
import { runMediaCommand } from './media_commands';
import { isShowing } from './media_session_outlet';
import type { MediaServiceOutlet } from './outlet';
import type { MediaAction, MediaControl } from './playback_state';

/**
 * Partial on purpose: a control whose action has no entry here is drawn with the music note
 * instead.
 */
const icons: Partial<Record<MediaAction, ReactNode>> = {
  skipToPrevious: <SkipPrevious />,
  play: <PlayArrow />,
  pause: <Pause />,
  stop: <Stop />,
  skipToNext: <SkipNext />,
  rewind: <FastRewind />,
  fastForward: <FastForward />,
};

/**
 * Reads the subject during render, so the first draw already has the current value. React compares
 * snapshots by identity, so a change shows only when the subject emits a new value; an object
 * altered in place would not redraw.
 */
function useLatest<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (changed) => {
      // A BehaviorSubject calls `changed` at once on subscribing. That costs no redraw, as the
      // snapshot is still the same value.
      const subscription = subject.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    () => subject.value,
  );
}

/**
 * A plain observable has no current value to read, so the first render shows `initial` and
 * emissions arrive once the effect has subscribed. When `stream` changes, the last value of the
 * old one stays until the new one emits.
 */
function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

/** A clock that ticks once a second while `running`, so a shown position moves on. */
function useSecondTicks(running: boolean): void {
  // The count itself is not read; changing it forces the redraw in which the position is read
  // again.
  const [, setTick] = useState(0);
  useEffect(() => {
    // Without this the timer would go on redrawing a paused card. When `running` flips, the
    // cleanup clears the old timer before the effect runs again.
    if (!running) return;
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, [running]);
}

/**
 * Formats as minutes and seconds: 65,000 ms gives 65 seconds and so "1:05". Negative input is held
 * at "0:00", and hours are not split off, so 3,600,000 ms reads "60:00".
 */
function clock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The media notification as the simulated phone draws it: channel, artwork,
 * title and artist, the published controls (all of them when expanded, the
 * compact ones when collapsed) and the seek bar. Each control hands its action
 * to the handler, and a tap on the notification brings the app to the front.
 */
export function MediaNotification({ handler, config }: { handler: BaseAudioHandler; config: AudioServiceConfig }): ReactNode {
  const item = useLatest(handler.mediaItem);
  const state = useLatest(handler.playbackState);
  // Kept per handler: a new observable in each render would make the effect in `useStream`
  // unsubscribe and subscribe again after each one.
  const artworkStream = useMemo(() => resolvedArtwork(handler.mediaItem), [handler]);
  const artwork = useStream(artworkStream, undefined);
  const [expanded, setExpanded] = useState(true);
  useSecondTicks(state.playing);
  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // whether or not there is an item.
  if (!item) return null;

  // Without compact indices the collapsed card shows the same controls as the expanded one.
  const compact = state.compactActionIndices ?? state.controls.map((_, i) => i);
  // An index past the end of the controls yields undefined and is dropped: with three controls,
  // indices 0 and 5 leave only the first.
  const shown: MediaControl[] = expanded ? [...state.controls] : compact.map((i) => state.controls[i]).filter((c) => c !== undefined);
  const duration = item.duration ?? 0;
  // An unknown duration counts as 0 and so hides the seek bar, which would have no range to move
  // in.
  const seekable = expanded && state.systemActions.has('seek') && duration > 0;
  // Capped so that the slider value and the shown time do not run past the end between two
  // playback states.
  const position = Math.min(state.position, duration);

  // The two settings act independently: a tap can resume playback, bring the app forward, do both
  // or do neither. The command is not awaited, so the shade closes without waiting for playback to
  // start.
  const tap = (): void => {
    if (config.resumeOnClick && !state.playing) void runMediaCommand(handler, { action: 'play' });
    if (config.notificationClickStartsActivity) {
      notificationShade.closeShade();
      window.focus();
    }
  };

  return (
    <Paper
      component="section"
      aria-label={`${config.notificationChannelName} notification`}
      elevation={0}
      sx={{ borderRadius: 4, p: 1.5, bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
        <MusicNote sx={{ fontSize: 16 }} aria-hidden />
        <Typography variant="caption" sx={{ flex: 1 }} noWrap>
          {config.notificationChannelName}
        </Typography>
        <IconButton size="small" aria-label={expanded ? 'Collapse' : 'Expand'} onClick={() => setExpanded(!expanded)}>
          {expanded ? <ExpandLess fontSize="small" /> : <ExpandMore fontSize="small" />}
        </IconButton>
      </Box>
      <ButtonBase
        onClick={tap}
        aria-label={`Open ${item.title ?? 'the app'}`}
        sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 1.5, textAlign: 'start', borderRadius: 2, py: 0.5 }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            flex: 'none',
            borderRadius: 2,
            bgcolor: 'action.hover',
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
          }}
        >
          {artwork ? (
            <img src={artwork} alt="" width={56} height={56} style={{ objectFit: 'cover' }} />
          ) : (
            <MusicNote aria-hidden />
          )}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="subtitle2" noWrap>
            {item.title ?? ''}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {item.artist ?? ''}
          </Typography>
        </Box>
      </ButtonBase>
      {seekable && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 0.5 }}>
          <Typography variant="caption" color="text.secondary">
            {clock(position)}
          </Typography>
          <Slider
            size="small"
            aria-label="Seek"
            min={0}
            max={duration}
            value={position}
            onChange={(_, value) => void runMediaCommand(handler, { action: 'seek', position: value })}
          />
          <Typography variant="caption" color="text.secondary">
            {clock(duration)}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {shown.map((control, i) => (
          <IconButton
            key={`${i}-${control.action}`}
            aria-label={control.label}
            title={control.label}
            onClick={() => void runMediaCommand(handler, { action: control.action })}
          >
            {icons[control.action] ?? <MusicNote />}
          </IconButton>
        ))}
      </Box>
    </Paper>
  );
}

/** The simulated phone's media notification, in its notification shade while the service shows something. */
export class PreviewNotificationOutlet implements MediaServiceOutlet {
  constructor(private readonly notifications: SurfaceList = previewNotifications) {}

  /**
   * Both sources hold a current value, so the subscriber runs before `connect` returns, and a
   * service that already shows something gets its card at once. `remove` must therefore be
   * declared before the subscription.
   */
  connect(handler: BaseAudioHandler, config: AudioServiceConfig): () => void {
    let remove: (() => void) | undefined;
    const subscription = combineLatest([handler.mediaItem, handler.playbackState])
      .pipe(
        map(([item, state]) => isShowing(item, state)),
        distinctUntilChanged(),
      )
      .subscribe((showing) => {
        // `remove` doubles as the record that the card is in the list, so there is at most one
        // card per connection. Changes of item or state that leave the showing flag as it was do
        // not get this far.
        if (showing && !remove) {
          remove = this.notifications.add({
            id: 'media-notification',
            order: -1,
            title: config.notificationChannelName,
            // The card subscribes to the handler itself, so a new track redraws it without
            // removing and adding the surface.
            render: () => <MediaNotification handler={handler} config={config} />,
          });
        } else if (!showing && remove) {
          remove();
          remove = undefined;
        }
      });
    // Unsubscribes first, so that no later emission can add the card again after it was taken out.
    return () => {
      subscription.unsubscribe();
      remove?.();
    };
  }
}
