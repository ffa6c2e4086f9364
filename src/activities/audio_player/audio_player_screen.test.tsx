/*
 * Runs the player screen inside a mounted app and checks it from outside: what is on show, and
 * which calls reached the fake handler. Tests act through clicks and through the handler's
 * streams, which stand for what a real player would report. `open` mounts the app and pushes the
 * route; `playing` goes further, waiting for the screen's own start and reporting a playing track.
 * Starts are collected by a spy on startPlaylist so that `flush` can await them, as the screen
 * does not. Times are in milliseconds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlaylist, AudioTrack, TrackMetadata } from '../../app/model/content';
import type { AppBarAction } from '../../app/model/app_bar_action';
import { AudioSourceType } from '../../app/model/enums';
import { AudioPlayerScreenDefinition } from '../../app/model/screens';
import { appConfig, audioPlayer } from '../../app/model/test_fixtures';
import { appSnackBars } from '../../platform/snack_bar';
import { ProvideValue } from '../../platform/state';
import { ActivePlaylistCubit } from '../../shell/active_playlist';
import { ScrollPosition } from '../../app/model/drawer';
import { mountApp } from '../../shell/testing/mount_app';
import { AudioPlayerCubit } from './audio_player_cubit';
import AudioPlayerScreen from './audio_player_screen';
import { AudioErrorMessage } from './audio_types';
import { PlayerServicesOverride } from './player_services';
import { fakeServices, type FakeHandler, type FakeServices } from './testing';

/**
 * Also the playlist's key: the tests expect the active key to equal this route once the screen has
 * started.
 */
const route = '/audioplayer_1_ab';

/**
 * Titles and paths count from 0, so 'Track 2' is the third track and matches startIndex 2.
 */
function tracks(count: number): AudioPlaylist {
  return new AudioPlaylist(
    Array.from(
      { length: count },
      (_, i) => new AudioTrack(AudioSourceType.assets, `a/${i}.mp3`, new TrackMetadata(`Track ${i}`, 'x')),
    ),
  );
}

let active: ActivePlaylistCubit;
let services: FakeServices;
let app: ReturnType<typeof mountApp>;

beforeEach(() => {
  // What jsdom lacks: object URLs, pointer capture, and a size for the track list to show rows in.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  // The stubs are added to the real URL constructor, so code calling new URL goes on working.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picture'), revokeObjectURL: vi.fn() }));
  Object.assign(Element.prototype, {
    hasPointerCapture: () => false,
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
  });
  active = new ActivePlaylistCubit();
  services = fakeServices({ trackArtist: 'The Reciter' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The snack bar holder is one object for the whole module, so a message left on show would still
  // be there in the next test.
  appSnackBars.hideCurrent();
  vi.useRealTimers();
});

function open(options: { count?: number; activeKey?: string; appBarActions?: AppBarAction[] } = {}) {
  // Set before mounting, because the screen decides on opening, from the active key, whether to
  // start by itself.
  if (options.activeKey !== undefined) active.setActiveKey(options.activeKey);
  const activity = audioPlayer({ playlist: tracks(options.count ?? 3), appBarActions: options.appBarActions ?? [] });
  const config = appConfig({ screens: [new AudioPlayerScreenDefinition(activity)] });
  app = mountApp(
    config,
    {
      '/home': () => <p>home</p>,
      [route]: () => (
        <ProvideValue type={ActivePlaylistCubit} value={active}>
          <ProvideValue type={PlayerServicesOverride} value={services}>
            <AudioPlayerScreen activity={activity} scrollController={new ScrollPosition()} />
          </ProvideValue>
        </ProvideValue>
      ),
    },
    '/home',
  );
  // The screen is pushed on top of home, not mounted first, so that app.back() has a route to
  // return to.
  app.push(route);
  return app;
}

/** The playlist starts the screen made; it does not wait for them, the tests do. */
let starts: Promise<void>[];

beforeEach(() => {
  starts = [];
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the spied holder as this
  const start = AudioPlayerCubit.prototype.startPlaylist;
  // `start` was read before the spy goes in; read later it would be the spy, calling itself
  // without end. A plain function is needed here, as an arrow function would not receive the cubit
  // as `this`.
  vi.spyOn(AudioPlayerCubit.prototype, 'startPlaylist').mockImplementation(function (this: AudioPlayerCubit, ...args) {
    const run = start.apply(this, args);
    starts.push(run);
    return run;
  });
});

/** Lets every start made so far run to its end, and what it set going settle. */
async function flush(): Promise<void> {
  await act(async () => {
    // Starts already finished resolve at once, so the list never needs emptying within a test. The
    // loop then gives follow-up promises twenty turns, without a timer of its own, so it also
    // works while timers are held.
    await Promise.all(starts);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * The player opened with no owner: its playlist starts by itself; the handler reports track `index`. Answers once the
 * first frame is on show too (the speed and sleep-timer row is built after it).
 */
async function playing(index = 0, count = 3): Promise<FakeHandler> {
  open({ count });
  // The screen starts a task after drawing, so flushing straight away could find nothing to wait
  // for. vi.waitFor also moves faked timers on between its checks, which lets this helper run in
  // tests that fake them.
  await vi.waitFor(() => expect(starts).not.toHaveLength(0));
  await flush();
  await screen.findByRole('button', { name: 'Sleep timer' });
  const handler = services.started[0]!;
  // From here the track lasts ten minutes, 600000 ms; the seek bar tests work out their positions
  // from that.
  act(() => {
    handler.current(index);
    handler.setPlaying(true);
    handler.duration.next(10 * 60_000);
  });
  return handler;
}

/**
 * getByRole throws when nothing or more than one thing matches, so each use is also a check that
 * exactly one such button is on show.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the player screen', () => {
  it('starts the first track by itself when no playlist owns the service, and shows the artwork area', async () => {
    services.artwork.pictures.set('a/0.mp3', new Uint8Array([1, 2, 3]));
    // Faked before the player opens, so that the artwork wait is created on the fake clock.
    // shouldAdvanceTime keeps that clock moving with real time, which the waiting inside `playing`
    // needs.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const handler = await playing();
    expect(handler.startIndex).toBe(0);
    expect(active.state.activeKey).toBe(route);
    // As long as the debounce in watchArtwork; the embedded picture is not read before it has
    // passed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await flush();
    expect(document.querySelector('img')).not.toBeNull();
    expect(screen.getByText('Track 0')).toBeInTheDocument();
    expect(screen.getByText('The Reciter')).toBeInTheDocument();
  });

  it('stopped while shown: routes pushed and popped and later player states start nothing; play does', async () => {
    // Track 1 and not 0, so that the start at the end of the test can be told apart from one that
    // begins at the first track.
    const handler = await playing(1);
    await act(async () => {
      // Plays through a stop of the service from elsewhere: the key leaves this playlist and the
      // handler reports idle and not playing.
      await handler.stop();
      active.setActiveKey('stopped');
      handler.current(1, 'idle');
      handler.setPlaying(false);
    });
    // A push and a pop, and the route observer's turn of "stopped" into "".
    app.push('/home');
    await app.back();
    act(() => active.setActiveKey(''));
    // Player states still arriving after the push (a duration, a picture read late) start nothing.
    act(() => handler.duration.next(5 * 60_000));
    await flush();
    // Still the single start made on opening.
    expect(services.started).toHaveLength(1);
    expect(button('Repeat')).toBeDisabled();
    fireEvent.click(button('Play'));
    await flush();
    expect(services.started).toHaveLength(2);
    // The screen is no longer active, so play starts at the selected index, which had followed the
    // handler to track 1.
    expect(services.started[1]!.startIndex).toBe(1);
  });

  it('after the service was stopped: nothing starts, the controls wait, and play starts the selected track', async () => {
    // A key other than the screen's own, set before opening, is enough to keep the screen from
    // starting by itself.
    open({ activeKey: 'stopped' });
    await flush();
    expect(services.started).toEqual([]);
    await screen.findByRole('button', { name: 'Sleep timer' });
    for (const name of ['Repeat', 'Previous track', 'Next track', 'Sleep timer']) expect(button(name)).toBeDisabled();
    // Two matches, the elapsed and the remaining time, both at zero without a running player.
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    fireEvent.click(button('Track list'));
    // While the screen is inactive, a tap on a row only moves the selection; the start index at
    // the end shows that play picks it up.
    fireEvent.click(screen.getByRole('button', { name: 'Track 2 - The Reciter' }));
    expect(screen.getByText('Track 2')).toBeInTheDocument();
    fireEvent.click(button('Play'));
    await flush();
    expect(services.started[0]!.startIndex).toBe(2);
  });

  it.each([
    ['loaded tracks: the set-as entries stand before the activity\'s own actions', 3, ['Back', 'Set as', 'Share', 'About']],
    ['no tracks: no set-as entries', 0, ['Back', 'Share', 'About']],
  ])('%s', (_name, count, buttons) => {
    const share: AppBarAction = { menuText: 'Share', iconView: () => <button aria-label="Share" />, onSelected: () => {} };
    open({ count, appBarActions: [share] });
    const bar = screen.getAllByRole('banner').at(-1)!;
    // The whole list is compared in document order, so an extra, missing or misplaced button fails
    // the test.
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('an empty playlist shows the retry view, whose button loads again', async () => {
    open({ count: 0 });
    // No waiting is needed: loadTracks has no await, so the empty result is there as soon as the
    // screen is mounted.
    expect(screen.getByText('No audio tracks found')).toBeInTheDocument();
    expect(screen.getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeInTheDocument();
    fireEvent.click(button('Try again'));
    // The second load finds the same empty playlist, so the retry view has to come back, and still
    // nothing may start.
    expect(screen.getByText('No audio tracks found')).toBeInTheDocument();
    expect(services.started).toEqual([]);
  });

  it('repeat alternates between one and off', async () => {
    const handler = await playing();
    const repeat = button('Repeat');
    fireEvent.click(repeat);
    expect(repeat).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(repeat);
    expect(repeat).toHaveAttribute('aria-pressed', 'false');
    // Filtered because the handler gets other calls as well, such as those for its artwork. Off in
    // the screen's state is 'none' for the handler.
    expect(handler.calls.filter((c) => c.startsWith('setRepeatMode'))).toEqual(['setRepeatMode one', 'setRepeatMode none']);
  });

  it('shows a player error in a snack bar', async () => {
    const handler = await playing();
    // Runs through onHandlerError in the cubit; the bar shows the second argument of the message,
    // not its title.
    act(() => handler.addError(new AudioErrorMessage('Track Error', 'An error has occurred while trying to play audio tack')));
    expect(appSnackBars.shown?.request).toMatchObject({
      text: 'An error has occurred while trying to play audio tack',
      duration: 4000,
    });
  });

  it('a position tick changes only the seek bar', async () => {
    const handler = await playing();
    const seekBar = screen.getByRole('slider', { name: 'Seek' }).closest('.player-seek')!;
    const changed = new Set<Node>();
    // Gathers every node the tick touches anywhere in the page, so that a redraw outside the seek
    // bar shows up even when it looks the same.
    const observer = new MutationObserver((records) => records.forEach((r) => changed.add(r.target)));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    act(() => handler.position.next(3 * 60_000 + 25_000));
    // Observer records are delivered in a microtask, and disconnect drops those still waiting, so
    // one turn has to pass first.
    await Promise.resolve();
    observer.disconnect();
    // Without this, a tick that changed nothing at all would pass the loop below.
    expect(changed.size).toBeGreaterThan(0);
    for (const node of changed) expect(seekBar.contains(node), (node as Element).outerHTML ?? node.textContent).toBe(true);
    // The tick is 205000 ms, shown as 03:25; of the 600000 ms there remain 395000, shown as 06:35.
    expect(screen.getByText('03:25')).toBeInTheDocument();
    expect(screen.getByText('06:35')).toBeInTheDocument();
  });
});

describe("the player's start and the screen's first frame", () => {
  /** Frames and timers run only when a test lets them. */
  const holdFrames = () => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
  const nextFrame = async () => {
    // One frame, then one more millisecond for the timers that frame has set; the flush after it
    // lets a start made there run to its end.
    await act(async () => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });
    await flush();
  };

  it('the controls are drawn before the playlist starts; it starts in the task after the one that drew them', async () => {
    holdFrames();
    open();
    // Settles promises only: no frame has passed yet, so the controls are on show while nothing
    // has started.
    await flush();
    expect(button('Play')).toBeInTheDocument();
    expect(starts).toHaveLength(0);
    await nextFrame();
    expect(services.started.map((h) => h.startIndex)).toEqual([0]);
    // A further frame must not bring a second start.
    await nextFrame();
    expect(services.started).toHaveLength(1);
  });

  it('the speed and sleep-timer row is built once the first frame is on show, in a row that holds its place', async () => {
    holdFrames();
    open();
    await flush();
    const speed = () => screen.queryByRole('button', { name: 'Change playback speed' });
    const sleep = () => screen.queryByRole('button', { name: 'Sleep timer' });
    expect(screen.getByText('Track 0')).toBeInTheDocument();
    expect(button('Play')).toBeInTheDocument();
    // The row is missing before the frame, although the title and the play button are already
    // there.
    expect(speed()).toBeNull();
    expect(sleep()).toBeNull();
    await nextFrame();
    expect(speed()).toHaveTextContent('1.0x');
    expect(sleep()).toBeInTheDocument();
    // Both buttons share one parent, which shows that they were built in the same row.
    expect(speed()!.parentElement).toBe(sleep()!.parentElement);
  });

  it('a tap on play, or on a track and play, before that start starts the playlist once, where the tap asked', async () => {
    holdFrames();
    open();
    await flush();
    fireEvent.click(button('Track list'));
    fireEvent.click(screen.getByRole('button', { name: 'Track 2 - The Reciter' }));
    // This start comes before the screen's own, which is still waiting for its frame.
    fireEvent.click(button('Play'));
    await flush();
    // Two frames give the waiting start its chance to run. Had it not been given up, a second
    // index would stand in the list below.
    await nextFrame();
    await nextFrame();
    expect(services.started.map((h) => h.startIndex)).toEqual([2]);
    expect(active.state.activeKey).toBe(route);
  });

  it('leaving the screen before that start starts nothing', async () => {
    holdFrames();
    open();
    await flush();
    await app.back();
    // Both the frame and the later timers are let through after leaving, so a start that was
    // merely delayed would still be caught.
    await nextFrame();
    await act(async () => vi.advanceTimersByTime(1000));
    // Checks the calls of startPlaylist, not the handlers made, so even a start that failed on its
    // way would count.
    expect(starts).toHaveLength(0);
  });

  it('the track list builds its rows the first time it is shown', async () => {
    await playing();
    const rows = () => document.querySelectorAll('ul[aria-label="Tracks"] li');
    // Playing alone builds no rows; the first opening of the list does.
    expect(rows()).toHaveLength(0);
    fireEvent.click(button('Track list'));
    expect(rows()).toHaveLength(3);
  });
});

describe('the controls', () => {
  it.each([
    ['first', 0, false, true],
    ['middle', 1, true, true],
    ['last', 2, true, false],
  ])('skip buttons on the %s track', async (_name, index, previous, next) => {
    const handler = await playing(index);
    // The second pass has repeat switched to one track, which must leave the skip buttons as they
    // were: the ends of the queue decide, not the loop mode.
    for (const loop of ['off', 'one']) {
      if (loop === 'one') fireEvent.click(button('Repeat'));
      expect(button('Previous track')).toHaveProperty('disabled', !previous);
      expect(button('Next track')).toHaveProperty('disabled', !next);
    }
    if (next) {
      fireEvent.click(button('Next track'));
      expect(handler.calls).toContain('skipToNext');
    }
  });

  it('a row of the track list skips to it and plays it while active', async () => {
    const handler = await playing();
    // Drops the calls made while starting, so that only those set off by the tap are compared.
    handler.calls.length = 0;
    fireEvent.click(button('Track list'));
    fireEvent.click(screen.getByRole('button', { name: 'Track 2 - The Reciter' }));
    await flush();
    // Picture and duration calls may come at any point and are left out; the rest must be the skip
    // first, then play.
    expect(handler.calls.filter((c) => !/^(loadBackgroundImage|updateTrackDuration) /.test(c))).toEqual(['skipToQueueItem 2', 'play']);
    expect(screen.getByRole('button', { name: 'Track 2 - The Reciter' })).toHaveAttribute('aria-current', 'true');
  });

  it('a long queue builds only the rows in view, and the rows follow the scroll', async () => {
    await playing(0, 2000);
    fireEvent.click(button('Track list'));
    const list = screen.getByRole('list', { name: 'Tracks' });
    const shown = () => within(list).getAllByRole('button').map((b) => b.textContent);
    // The view is 400 px high by the stub above, so fewer than 30 of the 2000 rows are expected.
    expect(shown().length).toBeLessThan(30);
    const scroller = list.parentElement!;
    // jsdom does no scrolling of its own, so the offset is set by hand and the event fired after
    // it.
    scroller.scrollTop = 1000 * 49;
    fireEvent.scroll(scroller);
    await vi.waitFor(() => expect(shown()).toContain('Track 1000 - The Reciter'));
    expect(shown().length).toBeLessThan(30);
  });

  it('the list toggle shows and hides the list, highlighted until it is hidden', async () => {
    // Frames and the performance clock are faked together, so the slide moves only as far as the
    // test advances it; setTimeout stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    await playing();
    const toggle = button('Track list');
    // `hidden` lets the query find the list even while it is hidden from the accessibility tree.
    const list = () => screen.getByRole('list', { name: 'Tracks', hidden: true });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    act(() => { vi.advanceTimersByTime(100); });
    // A tap while it slides in keeps it sliding in.
    fireEvent.click(toggle);
    // 350 ms after the first tap the list is fully in, which shows that the second tap did not
    // turn it back.
    act(() => { vi.advanceTimersByTime(250); });
    expect(list().closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'false');
    fireEvent.click(toggle);
    // 100 ms into the slide out the toggle is still marked as open; at 250 ms in all it no longer
    // is.
    act(() => { vi.advanceTimersByTime(100); });
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    act(() => { vi.advanceTimersByTime(150); });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });

  it('the speed menu: 1.0x at first, 2x gives 2.0x; its items wait while not active', async () => {
    const handler = await playing();
    const face = button('Change playback speed');
    expect(face).toHaveTextContent('1.0x');
    fireEvent.click(face);
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    await flush();
    expect(face).toHaveTextContent('2.0x');
    // The handler gets the plain number 2, while the button shows it with one decimal.
    expect(handler.calls).toContain('setSpeed 2');

    // Another playlist takes the service, which makes this screen inactive. The menu still opens,
    // but its items cannot be chosen.
    act(() => active.setActiveKey('/audioplayer_2_cd'));
    expect(button('Sleep timer')).toBeDisabled();
    fireEvent.click(face);
    expect(screen.getByRole('menuitem', { name: '0.25x' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('play and pause: the ring spins while the player gets ready; a tap pauses or plays', async () => {
    const handler = await playing();
    const ring = () => document.querySelector('.MuiCircularProgress-root')!;
    expect(ring()).toHaveClass('MuiCircularProgress-determinate');
    act(() => handler.current(0, 'buffering'));
    expect(ring()).toHaveClass('MuiCircularProgress-indeterminate');
    // The button offers Pause although the track is buffering, since it goes by the playing state
    // and not by readiness.
    fireEvent.click(button('Pause'));
    expect(handler.calls).toContain('pause');
    handler.calls.length = 0;
    fireEvent.click(button('Play'));
    await flush();
    // The screen is active and the handler not idle, so play resumes it; starting the playlist
    // anew would have made further calls.
    expect(handler.calls.filter((c) => !/^(loadBackgroundImage|updateTrackDuration) /.test(c))).toEqual(['play']);
  });
});

describe('the seek bar', () => {
  // jsdom has no layout and reports a width of 0, from which the slider could not work out a
  // value. With 1000 px for 600000 ms, one pixel is 600 ms.
  function rect(slider: HTMLElement) {
    const root = slider.closest('.MuiSlider-root') as HTMLElement;
    root.getBoundingClientRect = () => ({ left: 0, width: 1000, top: 0, height: 10, right: 1000, bottom: 10, x: 0, y: 0, toJSON: () => ({}) });
    return root;
  }

  it('dragging moves only the slider; releasing seeks once and the slider does not jump back', async () => {
    const handler = await playing();
    act(() => handler.position.next(60_000));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const root = rect(slider);
    handler.calls.length = 0;
    fireEvent.pointerDown(root, { clientX: 250, buttons: 1, pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: 500, buttons: 1, pointerId: 1 });
    // The pointer went from 250 px, or 150000 ms, to 500 px, or 300000 ms, without any seek. The
    // elapsed text below still shows the player's own position, 01:00.
    expect(handler.calls).toEqual([]);
    expect(slider).toHaveAttribute('aria-valuenow', '300000');
    expect(screen.getByText('01:00')).toBeInTheDocument();
    fireEvent.pointerUp(document, { clientX: 500, pointerId: 1 });
    // One seek for the whole drag, to the value at the point of release.
    expect(handler.calls).toEqual(['seek 300000']);
    expect(slider).toHaveAttribute('aria-valuenow', '300000');
    // The released value stays for one more build, then the slider follows the player.
    act(() => handler.position.next(300_100));
    expect(slider).toHaveAttribute('aria-valuenow', '300000');
    act(() => handler.position.next(300_300));
    expect(slider).toHaveAttribute('aria-valuenow', '300300');
  });

  it('losing the service puts the slider back at its start, at 0 of 0', async () => {
    const handler = await playing();
    act(() => handler.position.next(60_000));
    const thumb = () => document.querySelector<HTMLElement>('.MuiSlider-thumb')!;
    // 60000 of 600000 ms is a tenth of the bar.
    expect(thumb().style.left).toBe('10%');
    act(() => active.setActiveKey('stopped'));
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(thumb().style.left).toBe('0%');
  });

  it('a position past the duration puts the slider at its end and shows the overshoot', async () => {
    const handler = await playing();
    // The position lies 2000 ms past the end. The slider stops at 60000, while the texts show
    // 01:02 elapsed and 00:02 beyond the duration.
    act(() => {
      handler.duration.next(60_000);
      handler.position.next(62_000);
    });
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '60000');
    expect(screen.getByText('00:02')).toBeInTheDocument();
    expect(screen.getByText('01:02')).toBeInTheDocument();
  });
});

describe('the sleep timer', () => {
  // Without a number, Ok is pressed on the untouched picker.
  async function pick(seconds: number | undefined) {
    fireEvent.click(button('Sleep timer'));
    if (seconds !== undefined) {
      // The Material UI select opens on mouse down, so a click event alone would not bring up its
      // list.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Seconds' }));
      fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: String(seconds) }));
    }
    fireEvent.click(button('Ok'));
  }

  it('counts down from the picked time and pauses one second after reaching zero', async () => {
    // Faked before the timer is picked, so that the countdown is created on the clock the test
    // moves.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const handler = await playing();
    await pick(10);
    expect(button('0 min : 10 sec')).toBeInTheDocument();
    // Ten seconds bring the display to zero, but the pause is due only one second later, in the
    // next step.
    act(() => { vi.advanceTimersByTime(10_000); });
    expect(button('0 min : 0 sec')).toBeInTheDocument();
    expect(handler.calls).not.toContain('pause');
    act(() => { vi.advanceTimersByTime(1000); });
    expect(handler.calls).toContain('pause');
    expect(button('Sleep timer')).toBeInTheDocument();
  });

  it.each([
    ['Ok before the picker moved pauses after a second', 'none'],
    ['a tap on the running button stops it', 'tap'],
    ['losing the service stops it', 'lose'],
    ['leaving the screen stops it', 'leave'],
  ])('%s', async (_name, how) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const handler = await playing();
    // With nothing picked the countdown starts at zero and pauses after the extra second; the
    // other cases get five seconds and are stopped before those run out.
    await pick(how === 'none' ? undefined : 5);
    if (how === 'tap') fireEvent.click(button('0 min : 5 sec'));
    if (how === 'lose') act(() => active.setActiveKey('/audioplayer_2_cd'));
    if (how === 'leave') await app.back();
    // Longer than the five seconds and the extra one together, so a countdown that was not stopped
    // would have paused by now.
    act(() => { vi.advanceTimersByTime(10_000); });
    const paused = handler.calls.includes('pause');
    expect(paused).toBe(how === 'none');
    // After leaving the screen there is no button left to look for, so that case is not checked
    // here.
    if (how === 'tap' || how === 'lose') expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
  });
});
