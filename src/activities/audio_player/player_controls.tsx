import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppIcon, IconData } from '../../platform/icons';
import { showMenu } from '../../platform/navigation';
import { useCubitState, useRead, useViewContext, valueEquals } from '../../platform/state';
import { cubicCurve, useAnimationFrames, type AnimationController, type AnimationStatus } from './animation_controller';
import { AudioPlayerCubit } from './audio_player_cubit';
import type { AudioPlayerState } from './audio_player_state';
import { playbackTimeText, speedText } from './player_texts';

export { SleepTimerButton } from './sleep_timer';

const previousIcon = new IconData(0xe5be, 'MaterialIcons');
const nextIcon = new IconData(0xe5bd, 'MaterialIcons');
const listIcon = new IconData(0xe2b8, 'MaterialIcons', true);

type Condition = (previous: AudioPlayerState, next: AudioPlayerState) => boolean;

/** The nearest player holder above the calling view, and its state as far as `buildWhen` lets it through. */
export function usePlayerState(buildWhen: Condition): [AudioPlayerCubit, AudioPlayerState] {
  const holder = useRead(AudioPlayerCubit);
  return [holder, useCubitState(holder, buildWhen)];
}

const itemDiffers = (p: AudioPlayerState, n: AudioPlayerState) => !valueEquals(p.currentItem, n.currentItem);

// Title

const titleWhen: Condition = (p, n) =>
  itemDiffers(p, n) || !valueEquals(p.selectedItem, n.selectedItem) || p.isActive !== n.isActive;

/** Title and artist of the current track, or of the selected one while the player is not active. */
export function TrackTitleView(): ReactNode {
  const [, state] = usePlayerState(titleWhen);
  const item = state.isActive ? state.currentItem : state.selectedItem;
  return (
    <Box sx={{ textAlign: 'center', px: 2 }}>
      <Typography variant="h6" component="p" dir="auto" sx={{ mb: '5px' }}>
        {item?.title ?? ''}
      </Typography>
      <Typography variant="subtitle1" component="p" dir="auto" color="text.secondary">
        {item?.artist ?? ''}
      </Typography>
    </Box>
  );
}

// Seek bar

const seekWhen: Condition = (p, n) =>
  itemDiffers(p, n) || p.duration !== n.duration || p.position !== n.position || p.isActive !== n.isActive;

/** The position in the current track, with the played and the remaining time. */
export function SeekBar(): ReactNode {
  const [holder, state] = usePlayerState(seekWhen);
  return (
    <SeekSlider
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      onChangeEnd={(position) => void holder.seek(position)}
    />
  );
}

export interface SeekSliderProps {
  /** Milliseconds. */
  duration: number;
  position: number;
  onChangeEnd: (position: number) => void;
}

export function SeekSlider({ duration, position, onChangeEnd }: SeekSliderProps): ReactNode {
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({ value: undefined, dragging: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const max = Math.floor(duration);
  const value = Math.min(drag.current.value ?? Math.floor(position), max);
  // A released value has served this build; later builds follow the position again.
  if (drag.current.value !== undefined && !drag.current.dragging) drag.current.value = undefined;
  return (
    <Box sx={{ position: 'relative', px: 3, pb: '14px' }}>
      <Slider
        aria-label="Seek"
        aria-valuetext={`${playbackTimeText(value)} of ${playbackTimeText(max)}`}
        min={0}
        // A slider from 0 to 0 would draw its thumb nowhere (where it last was).
        max={max > 0 ? max : 1}
        value={max > 0 ? value : 0}
        disabled={max <= 0}
        onChange={(_event, v) => {
          drag.current = { value: v, dragging: true };
          rebuild();
        }}
        onChangeCommitted={(_event, v) => {
          onChangeEnd(Math.round(v));
          drag.current = { value: v, dragging: false };
        }}
      />
      <Typography variant="caption" sx={{ position: 'absolute', left: 24, bottom: 0 }}>
        {playbackTimeText(position)}
      </Typography>
      <Typography variant="caption" sx={{ position: 'absolute', right: 24, bottom: 0 }}>
        {playbackTimeText(duration - position)}
      </Typography>
    </Box>
  );
}

// Skip buttons

const skipWhen: Condition = (p, n) =>
  itemDiffers(p, n) || p.isActive !== n.isActive ? true : p.duration !== n.duration;

function SkipButton({ direction }: { direction: 'previous' | 'next' }): ReactNode {
  const [holder, state] = usePlayerState(skipWhen);
  const action = !state.isActive
    ? undefined
    : direction === 'previous'
      ? holder.previousTrackAction(state)
      : holder.nextTrackAction(state);
  return (
    <IconButton
      aria-label={direction === 'previous' ? 'Previous track' : 'Next track'}
      sx={{ p: 1 }}
      color="inherit"
      disabled={action === undefined}
      onClick={action}
    >
      <AppIcon icon={direction === 'previous' ? previousIcon : nextIcon} size={26} />
    </IconButton>
  );
}

export function SkipPreviousButton(): ReactNode {
  return <SkipButton direction="previous" />;
}

export function SkipNextButton(): ReactNode {
  return <SkipButton direction="next" />;
}

// Play and pause

const playPauseWhen: Condition = (p, n) =>
  itemDiffers(p, n) || p.processingState !== n.processingState || p.isPlaying !== n.isPlaying || p.isActive !== n.isActive;

/**
 * Pauses while playing; otherwise runs `onPlay`. Its ring spins while the
 * active player gets ready: loading, buffering, or idle while asked to play.
 * Idle and paused (nothing could be loaded) is no wait: the ring stays full.
 */
export function PlayPauseButton({ onPlay }: { onPlay: () => void }): ReactNode {
  const [holder, state] = usePlayerState(playPauseWhen);
  const playing = state.isPlaying && state.isActive;
  const waiting =
    state.isActive &&
    (state.processingState === 'loading' ||
      state.processingState === 'buffering' ||
      (state.processingState === 'idle' && state.isPlaying));
  const glyph = (shown: boolean) => ({
    position: 'absolute' as const,
    fontSize: 30,
    transition: 'opacity 200ms, transform 200ms',
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg)' : 'rotate(-90deg)',
  });
  return (
    <Box sx={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        aria-hidden
        size={50}
        thickness={(2 / 50) * 44}
        variant={waiting ? 'indeterminate' : 'determinate'}
        value={100}
        sx={{ position: 'absolute', inset: 0, color: 'primary.main' }}
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        color="inherit"
        sx={{ p: 1, width: 46, height: 46 }}
        onClick={() => (playing ? void holder.pause() : onPlay())}
      >
        <PlayArrow aria-hidden sx={glyph(!playing)} />
        <Pause aria-hidden sx={glyph(playing)} />
      </IconButton>
    </Box>
  );
}

// Speed

const speedWhen: Condition = (p, n) => p.speed !== n.speed || p.isActive !== n.isActive;

const speeds: ReadonlyArray<readonly [number, string]> = [
  [0.25, '0.25x'],
  [0.5, '0.5x'],
  [0.75, '0.75x'],
  [1.0, '1.0x'],
  [1.25, '1.25x'],
  [1.5, '1.5x'],
  [1.75, '1.75x'],
  [2.0, '2x'],
];

/** The playback speed; a menu of eight speeds, which can be chosen only while the player is active. */
export function PlaybackSpeedButton(): ReactNode {
  const [holder, state] = usePlayerState(speedWhen);
  const context = useViewContext();
  return (
    <Tooltip title="Change playback speed">
      <ButtonBase
        aria-haspopup="menu"
        sx={{ p: 1, borderRadius: 1, typography: 'body1', minWidth: 48, minHeight: 40 }}
        onClick={(event) => {
          const box = event.currentTarget.getBoundingClientRect();
          void showMenu(context, {
            position: { top: box.top, left: box.left },
            items: speeds.map(([value, label]) => ({ value, label, height: 48, enabled: state.isActive })),
          }).then((speed) => {
            if (speed !== undefined) void holder.setSpeed(speed);
          });
        }}
      >
        {speedText(state.speed)}
      </ButtonBase>
    </Tooltip>
  );
}

// Track list

/** Shows and hides the track list; highlighted from the start of showing it until it is hidden again. */
export function TrackListToggle({ listToggleAnimation }: { listToggleAnimation: AnimationController }): ReactNode {
  const theme = useTheme();
  const [status, setStatus] = useState<AnimationStatus>(listToggleAnimation.status);
  useEffect(
    () =>
      listToggleAnimation.addStatusListener((next) => {
        if (next === 'forward' || next === 'dismissed') setStatus(next);
      }),
    [listToggleAnimation],
  );
  const highlighted = status !== 'dismissed';
  return (
    <IconButton
      aria-label="Track list"
      aria-expanded={highlighted}
      color="inherit"
      sx={{ p: 1 }}
      onClick={() => {
        if (listToggleAnimation.status === 'completed') listToggleAnimation.reverse();
        else listToggleAnimation.forward();
      }}
    >
      <Box
        sx={{
          borderRadius: '3px',
          p: '3px',
          display: 'grid',
          backgroundColor: highlighted ? alpha(theme.palette.primary.main, 0.3) : 'transparent',
        }}
      >
        <AppIcon icon={listIcon} size={22} />
      </Box>
    </IconButton>
  );
}

const listWhen: Condition = (p, n) =>
  p.currentIndex !== n.currentIndex || p.selectedIndex !== n.selectedIndex || p.queue !== n.queue || p.isActive !== n.isActive;

const listCurve = cubicCurve(0.4, 0.0, 0.2, 1.0);
const rowBox = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

/** Height of a row of the track list, and of the divider above every row but the first. */
const rowHeight = 48;
const dividerHeight = 1;

/**
 * The tracks (the queue while active), revealed over the artwork by the list
 * animation. The rows are built the first time the list is shown, and then
 * only the rows in view, so that neither a hidden list nor a long queue holds
 * up the screen.
 */
export function TrackListView({ listToggleAnimation }: { listToggleAnimation: AnimationController }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const hidden = useAnimationFrames(listToggleAnimation, (value) => {
    const c = listCurve(value);
    // Outer box: the share of the available height; panel: the share of its own height.
    if (outer.current) outer.current.style.height = `${c * 100}%`;
    if (panel.current) panel.current.style.clipPath = `inset(0 0 ${(1 - c) * 100}% 0)`;
  });
  const [opened, setOpened] = useState(!hidden);
  if (!hidden && !opened) setOpened(true);
  return (
    // No height of its own until the animation sets one: a list measured at the
    // height of all its rows would build every row once.
    <Box ref={outer} sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0, overflow: 'hidden' }} aria-hidden={hidden}>
      <Box ref={panel} sx={{ height: '100%', bgcolor: 'background.paper', overflow: 'hidden' }}>
        {opened && <TrackRows hidden={hidden} />}
      </Box>
    </Box>
  );
}

function TrackRows({ hidden }: { hidden: boolean }): ReactNode {
  const [holder, state] = usePlayerState(listWhen);
  const list = useRef<HTMLDivElement>(null);
  const rows = state.isActive ? state.queue : state.tracks;
  const highlighted = state.isActive ? state.currentIndex : state.selectedIndex;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => list.current,
    estimateSize: (i) => (i === 0 ? rowHeight : rowHeight + dividerHeight),
    initialOffset: 56,
    overscan: 6,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <Box ref={list} sx={{ height: '100%', overflowY: 'auto', visibility: hidden ? 'hidden' : 'visible' }}>
      <Box
        component="ul"
        aria-label="Tracks"
        sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map(({ index: i, start }) => {
          const item = rows[i]!;
          return (
            // The offset as an inline style: as a styled rule it would add one rule per row ever shown.
            <Box component="li" key={i} sx={rowBox} style={{ transform: `translateY(${start}px)` }}>
              {i > 0 && <Box role="separator" sx={{ mx: 2, borderTop: 1, borderColor: 'divider' }} />}
              <ButtonBase
                aria-current={i === highlighted ? 'true' : undefined}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  px: 2,
                  height: rowHeight,
                  color: i === highlighted ? 'primary.main' : 'text.primary',
                  bgcolor: i === highlighted ? 'action.selected' : undefined,
                }}
                onClick={() => {
                  if (state.isActive) void holder.skipToQueueItem(i).then(() => holder.play());
                  else holder.selectTrack(i);
                }}
              >
                <Typography noWrap dir="auto" sx={{ textAlign: 'start', width: '100%' }}>
                  {item.artist === undefined ? (item.title ?? '') : `${item.title ?? ''} - ${item.artist}`}
                </Typography>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
