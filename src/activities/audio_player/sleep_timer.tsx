/*
 * Draws a sleep timer button that counts down a picked time and then pauses the player. A tap
 * opens a bottom sheet whose picker writes milliseconds into a shared ref, and Ok starts a
 * one-second interval that lowers that same ref. The interval and the time left live in refs,
 * which React does not watch, so code that changes them calls rebuild to redraw the label and
 * icon. A tap while counting, an inactive player or an unmount cancels the interval.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppIcon, IconData } from '../../platform/icons';
import { navigatorOf, routeOf, showModalBottomSheet } from '../../platform/navigation';
import { useCubitState, useRead, useViewContext, type ViewContext } from '../../platform/state';
import { AudioPlayerCubit } from './audio_player_cubit';
import { sleepCountdownText } from './player_texts';

const timerIcon = new IconData(0xe42f, 'MaterialIcons');
const cancelIcon = new IconData(0xe139, 'MaterialIcons');

/** A periodic timer that reads as not running once cancelled. */
class Countdown {
  private id: ReturnType<typeof setInterval> | undefined;

  /**
   * Without a tick no interval starts, so the instance that useRef's argument builds on each
   * render costs nothing and reads as not running.
   */
  constructor(tick?: () => void) {
    if (tick) this.id = setInterval(tick, 1000);
  }

  get isActive(): boolean {
    return this.id !== undefined;
  }

  cancel(): void {
    if (this.id !== undefined) clearInterval(this.id);
    // isActive reads this id, so clearing the interval alone would leave the button showing a
    // running countdown.
    this.id = undefined;
  }
}

/**
 * Pauses playback when a picked time has run out, counting down once a
 * second; stops counting when tapped again, when the player is no longer
 * active and when it leaves the screen.
 */
export function SleepTimerButton(): ReactNode {
  const holder = useRead(AudioPlayerCubit);
  const context = useViewContext();
  const theme = useTheme();
  const countdown = useRef(new Countdown());
  const remaining = useRef(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useCubitState(holder, (p, n) => p.isActive !== n.isActive);
  // Reads the ref at unmount, so it stops the countdown running then and not the idle one of the
  // first render.
  useEffect(() => () => countdown.current.cancel(), []);
  // Runs after every render, having no dependency list. The isActive test ends the cycle: after
  // cancel it is false, so the rebuild triggers no further one.
  useEffect(() => {
    if (!state.isActive && countdown.current.isActive) {
      countdown.current.cancel();
      rebuild();
    }
  });

  const startSleepTimer = (): void => {
    // React renders after the click handler has finished, so this redraw already sees the new
    // countdown set below.
    rebuild();
    countdown.current.cancel();
    // A pick of 2 seconds goes 2000, 1000, 0 on the label, and the third tick cancels the interval
    // and pauses. Cancelling first keeps a later tick from pausing again.
    countdown.current = new Countdown(() => {
      if (remaining.current !== 0) {
        remaining.current = Math.max(0, remaining.current - 1000);
      } else {
        countdown.current.cancel();
        void holder.pause();
      }
      rebuild();
    });
  };

  // Tests the player's state too, because the effect that cancels runs only after this render.
  const running = state.isActive && countdown.current.isActive;
  return (
    <Button
      variant="outlined"
      color="inherit"
      disabled={!state.isActive}
      startIcon={<AppIcon icon={running ? cancelIcon : timerIcon} />}
      // Disabled, it takes the toolkit's disabled border.
      style={state.isActive ? { border: `0.3px solid ${alpha(theme.palette.text.primary, 0.5)}`, borderRadius: 3 } : { borderRadius: 3 }}
      onClick={() => {
        if (running) {
          countdown.current.cancel();
          rebuild();
        } else {
          openSleepTimerPicker(context, remaining, startSleepTimer);
        }
      }}
    >
      {running ? sleepCountdownText(remaining.current) : 'Sleep timer'}
    </Button>
  );
}

/**
 * Takes the ref object itself, not its number, so that a pick reaches the countdown's ticks.
 */
function openSleepTimerPicker(context: ViewContext, remaining: { current: number }, start: () => void): void {
  void showModalBottomSheet(context, 'Sleep timer', (sheetContext) => {
    // Only this sheet: a second tap must not pop the page below it.
    const close = (): void => {
      const route = routeOf(sheetContext);
      if (route?.isActive) navigatorOf(sheetContext).popRoute(route);
    };
    return (
      <SleepTimerPicker
        onChanged={(value) => {
          remaining.current = value;
        }}
        onCancel={close}
        onOk={() => {
          // A second tap on Ok while the sheet is closing would otherwise restart the countdown.
          if (routeOf(sheetContext)?.isActive === false) return;
          start();
          close();
        }}
      />
    );
  });
}

const hourChoices = Array.from({ length: 24 }, (_, i) => i);
const sixtyChoices = Array.from({ length: 60 }, (_, i) => i);

/** Hours, minutes and seconds to count down from, starting at 0. */
function SleepTimerPicker(props: { onChanged: (ms: number) => void; onCancel: () => void; onOk: () => void }): ReactNode {
  const [picked, setPicked] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const field = (key: keyof typeof picked, label: string, choices: number[]) => (
    <TextField
      select
      label={label}
      value={picked[key]}
      sx={{ minWidth: 88 }}
      onChange={(event) => {
        // Built by hand because picked keeps its old value until the next render, and onChanged
        // needs the new one now.
        const next = { ...picked, [key]: Number(event.target.value) };
        setPicked(next);
        // 1 hour, 2 minutes and 3 seconds give (62 * 60 + 3) * 1000 = 3723000 ms.
        props.onChanged(((next.hours * 60 + next.minutes) * 60 + next.seconds) * 1000);
      }}
    >
      {choices.map((n) => (
        <MenuItem key={n} value={n}>
          {n}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <Box sx={{ overflowY: 'auto', p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
      <Box role="group" aria-label="Sleep timer" sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 2 }}>
        {field('hours', 'Hours', hourChoices)}
        {field('minutes', 'Minutes', sixtyChoices)}
        {field('seconds', 'Seconds', sixtyChoices)}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Button onClick={props.onCancel}>Cancel</Button>
        <Button onClick={props.onOk}>Ok</Button>
      </Box>
    </Box>
  );
}
