/*
 * Drives the playlist handlers and the state holder in a browser page, through the classes that
 * the page entry puts on window.playerTest. The handler tests create, use and dispose their
 * handlers within a single page.evaluate, and wait for `wired` before they read the result of the
 * set-up. The holder tests keep their holder and active playlist on window, so that later evaluate
 * calls find the same objects. Positions are in milliseconds.
 */
import { expect, test, type Page } from '@playwright/test';
import { openEnginePage, pageErrors, wavFile } from './engine_fixture';
import type { PlayerPage } from './fixtures/audio_player_page';

declare global {
  interface Window {
    playerTest: PlayerPage;
  }
}

// The holder and the handlers over the real engine and real audio: what depends on the
// browser's timing (loading, ending, seeking) is checked here.

const entry = 'fixtures/audio_player_page.ts';
const trackId = 'asset:///downloaded_assets/audioplayer_1764601224_2fc5d17f4c/file_1764592505864.mp3';
/**
 * The short files let a whole track play out within a test, while long.wav lasts 30 seconds and
 * cannot end during the test that attaches a second holder. Names that are not listed here stand
 * for tracks that fail to load.
 */
const audio = {
  'a.wav': wavFile(1.2),
  'b.wav': wavFile(1.2),
  'c.wav': wavFile(1.2),
  'long.wav': wavFile(30, 4000),
};

async function open(page: Page): Promise<string[]> {
  const errors = pageErrors(page);
  await openEnginePage(page, audio, { entry });
  // The page can be open before its entry has set playerTest, and the tests use it straight away.
  await page.waitForFunction(() => 'playerTest' in window);
  return errors;
}

test.describe('the playlist handler', () => {
  test('a failed set-up lands on the first item that loads, from the top, among the first six', async ({ page }) => {
    const errors = await open(page);
    const result = await page.evaluate(async () => {
      const { createAudioHandler, AudioPlayerType, ActivePlaylistCubit, TrackMediaItem } = window.playerTest;
      // The set-up is asked to start at index 2, which fails. Going from the top, 0, 1 and 2 are
      // missing and 3 is b.wav, so the result is index 3 with title T3 and its 1200 ms. Carrying
      // on from index 2 would give the same answer here.
      const names = ['gone0.wav', 'gone1.wav', 'gone2.wav', 'b.wav', 'c.wav', 'a.wav', 'a.wav', 'a.wav'];
      const items = names.map((n, i) => new TrackMediaItem({ id: `${location.origin}/engine-test/audio/${n}`, title: `T${i}` }));
      // The cast gives the test a view of members that the declared type does not offer in this
      // form, such as `wired` and `latestError`. The compiler does not check it against the class,
      // so a renamed member shows up when the test runs.
      const handler = createAudioHandler(AudioPlayerType.regular, new ActivePlaylistCubit(), 2, items) as never as {
        wired: Promise<void>;
        mediaItem: { value: { title?: string } | undefined };
        player: { currentIndex: number | undefined; duration: number | undefined };
        latestError: unknown;
        customAction(name: string): Promise<unknown>;
      };
      // The set-up, with its search for a track that loads, is over when this resolves; the index
      // and duration read next depend on that.
      await handler.wired;
      const outcome = { index: handler.player.currentIndex, title: handler.mediaItem.value?.title, duration: handler.player.duration, error: handler.latestError ?? null };
      await handler.customAction('dispose');
      return outcome;
    });
    expect(errors).toEqual([]);
    expect(result).toEqual({ index: 3, title: 'T3', duration: 1200, error: null });
  });

  test('reports one track error in its life, however many tracks fail', async ({ page }) => {
    const errors = await open(page);
    const messages = await page.evaluate(async () => {
      const { createAudioHandler, AudioPlayerType, ActivePlaylistCubit, TrackMediaItem } = window.playerTest;
      const items = ['a.wav', 'gone.wav', 'gone too.wav'].map((n) => new TrackMediaItem({ id: `${location.origin}/engine-test/audio/${n}`, title: n }));
      const handler = createAudioHandler(AudioPlayerType.regular, new ActivePlaylistCubit(), 0, items);
      const seen: string[] = [];
      // Subscribed before waiting for `wired`, so a message sent during the set-up would be
      // counted too.
      handler.errors.subscribe((m) => seen.push(`${m.title}: ${m.message}`));
      await (handler as never as { wired: Promise<void> }).wired;
      // The player's own failures, each seen after the handler has taken it.
      const failures: unknown[] = [];
      // Added after `wired`, so the handler's own listener runs first. When `failures` grows, the
      // handler has already decided whether to send a message.
      (handler.player as never as { playbackErrorStream: { subscribe(next: (error: unknown) => void): unknown } }).playbackErrorStream.subscribe((error) =>
        failures.push(error),
      );
      const until = (done: () => boolean) =>
        new Promise<void>((resolve) => {
          const check = () => (done() ? resolve() : setTimeout(check, 20));
          check();
        });
      await handler.play();
      // The first track ends and the next one fails; then a skip to the third fails too.
      await until(() => failures.length === 1);
      await handler.skipToQueueItem(2);
      await until(() => failures.length === 2);
      await handler.customAction('dispose');
      return seen;
    });
    expect(errors).toEqual([]);
    // Two tracks have failed by now, and the list still holds one message: the second failure must
    // not add another.
    expect(messages).toEqual(['Track Error: An error has occurred while trying to play audio tack']);
  });

  test('rewind and fast-forward stay within the item; stop goes back to 0 on the playlist kind only', async ({ page }) => {
    await open(page);
    // One of the app's tracks: its server answers byte ranges, so the browser can seek in it.
    const result = await page.evaluate(async (id) => {
      const { createAudioHandler, AudioPlayerType, ActivePlaylistCubit, TrackMediaItem } = window.playerTest;
      const item = new TrackMediaItem({ id, title: 'track' });
      const positions: Record<string, number> = {};
      // Both kinds use the same page one after the other. Each handler is disposed at the end of
      // its round, so the next starts without the previous one's playback.
      for (const type of [AudioPlayerType.regular, AudioPlayerType.podcast]) {
        const active = new ActivePlaylistCubit();
        const handler = createAudioHandler(type, active, 0, [item]);
        await (handler as never as { wired: Promise<void> }).wired;
        const player = handler.player as never as { position: number; duration: number };
        // The element has got where it was sent.
        const settle = () =>
          new Promise<void>((resolve) => {
            const check = () => (document.querySelector('audio')?.seeking ? setTimeout(check, 20) : resolve());
            check();
          });
        await handler.seek(4_000);
        // From 4 seconds the rewind must end at 0, so its step has to be cut off at the start of
        // the item and not give a negative position.
        await handler.rewind();
        await settle();
        positions[`${type} rewind at 4 s`] = Math.round(player.position);
        // Starting 3 seconds before the end makes the fast-forward run past it, so the result must
        // be held at the duration.
        await handler.seek(player.duration - 3_000);
        await handler.fastForward();
        await settle();
        // An MP3's duration is an estimate until its end has been read, and can move by a frame (26 ms) then.
        const fromEnd = player.position - player.duration;
        // A difference of up to 30 ms either way is written as 0, so -26 passes. One of -3000, as
        // when nothing moved, is kept and fails the comparison.
        positions[`${type} fast-forward near the end`] = Math.abs(fromEnd) <= 30 ? 0 : Math.round(fromEnd);
        await handler.seek(12_000);
        await handler.play();
        await handler.stop();
        // Rounded to whole seconds because a little sound may play between play and stop: 12,150
        // ms still gives 12. The regular kind must be back at 0.
        positions[`${type} after stop`] = Math.round(player.position / 1000);
        // Kept as 1 or 0 because the record holds numbers.
        positions[`${type} stopped`] = active.state.activeKey === 'stopped' ? 1 : 0;
        await handler.customAction('dispose');
      }
      return positions;
    }, trackId);
    expect(result).toEqual({
      'regular rewind at 4 s': 0,
      'regular fast-forward near the end': 0,
      'regular after stop': 0,
      'regular stopped': 1,
      'podcast rewind at 4 s': 0,
      'podcast fast-forward near the end': 0,
      'podcast after stop': 12,
      'podcast stopped': 1,
    });
  });
});

test.describe('the state holder', () => {
  /** Starts a holder's playlist of the given files at `index`; the page keeps it as `window.holder`. */
  async function start(page: Page, files: string[], index: number, options: { repeat?: boolean } = {}) {
    // The function runs in the page and cannot see the test's variables, so the files, index and
    // repeat flag are passed in as data.
    await page.evaluate(
      async ({ files, index, repeat }) => {
        const { AudioPlayerCubit, AudioPlayerType, ActivePlaylistCubit, TrackMediaItem } = window.playerTest;
        const active = new ActivePlaylistCubit();
        const holder = new AudioPlayerCubit('/audioplayer_1_ab', active, AudioPlayerType.regular);
        const items = files.map((n) => new TrackMediaItem({ id: `${location.origin}/engine-test/audio/${n}`, title: n, album: '', playable: true }));
        // Both are stored before the playlist starts, so later evaluate calls can read the
        // holder's state and build further holders on the same active playlist.
        Object.assign(window, { holder, active });
        await holder.startPlaylist('/audioplayer_1_ab', index, items);
        if (repeat) await holder.toggleRepeat();
        // A speed other than 1 makes the reset at the end of a playlist visible. It also shortens
        // the wait: 1.2 seconds of audio last 0.8 at this speed.
        await holder.setSpeed(1.5);
      },
      { files, index, repeat: options.repeat ?? false },
    );
  }

  const state = (page: Page) =>
    page.evaluate(() => {
      const s = (window as never as { holder: { state: Record<string, unknown> & { currentItem?: { title?: string } } } }).holder.state;
      return { playing: s.isPlaying, index: s.currentIndex, title: s.currentItem?.title, position: s.position, speed: s.speed, active: s.isActive };
    });

  test('the end of the last track rewinds to the first, paused, at speed 1.0, still active', async ({ page }) => {
    // Has to come before the page is opened, so that the player's timers are under the clock that
    // runFor moves on below.
    await page.clock.install();
    const errors = await open(page);
    await start(page, ['a.wav', 'b.wav'], 1);
    // The playlist was started at index 1 with speed 1.5, so this state cannot be matched until
    // the end of the last track has been handled.
    await expect.poll(() => state(page), { timeout: 5000 }).toEqual({ playing: false, index: 0, title: 'a.wav', position: 0, speed: 1, active: true });
    // And it stays there: once the element has got back to the start, and after the timers of the next seconds.
    await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.seeking)).toBe(false);
    // Fires the timers that are due in the next two seconds, so a late one that started playback
    // or moved the index again would be caught.
    await page.clock.runFor(2000);
    expect(await state(page)).toMatchObject({ playing: false, index: 0, position: 0 });
    expect(errors).toEqual([]);
  });

  test('a one-track playlist rewinds too; with repeat on one, the track plays on', async ({ page }) => {
    await open(page);
    await start(page, ['a.wav'], 0);
    // Index 0 is also where this playlist starts, so the speed going from 1.5 back to 1 is what
    // tells the end from the beginning.
    await expect.poll(() => state(page), { timeout: 5000 }).toMatchObject({ playing: false, index: 0, position: 0, speed: 1 });

    await start(page, ['a.wav', 'b.wav'], 1, { repeat: true });
    // Until the track has come to its end and the element has gone back to its start.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const element = document.querySelector('audio')!;
          let last = element.currentTime;
          const onTime = () => {
            // A fall of more than 0.3 seconds marks the jump back to the start, and smaller
            // wobbles are ignored. With the last time at 1.1 and the new one at 0.05, 0.35 is
            // below 1.1 and the wait ends.
            if (element.currentTime + 0.3 < last) {
              element.removeEventListener('timeupdate', onTime);
              resolve();
            }
            last = element.currentTime;
          };
          element.addEventListener('timeupdate', onTime);
        }),
    );
    // The rewind at the end of a playlist would have left index 0 and speed 1, so the unchanged
    // index and speed show that repeat kept it from running.
    expect(await state(page)).toMatchObject({ playing: true, index: 1, speed: 1.5 });
  });

  test('a holder made while its playlist plays attaches without restarting it; another playlist stays inactive', async ({ page }) => {
    await open(page);
    await start(page, ['long.wav'], 0);
    // Play has to be well under way first, or a restart from 0 could not be told from going on.
    await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(1000);
    const result = await page.evaluate(async () => {
      const { AudioPlayerCubit, AudioPlayerType } = window.playerTest;
      const w = window as never as { holder: InstanceType<typeof AudioPlayerCubit>; active: ConstructorParameters<typeof AudioPlayerCubit>[1] };
      const before = w.holder.state.position;
      // Closing the old holder must leave the sound running. The new one has the same name and the
      // same active playlist, which is how it finds what is playing.
      w.holder.close();
      const again = new AudioPlayerCubit('/audioplayer_1_ab', w.active, AudioPlayerType.regular);
      // Shares the active playlist but has another name, so it must not take the playing one for
      // its own.
      const other = new AudioPlayerCubit('/audioplayer_2_cd', w.active, AudioPlayerType.regular);
      // Until the new holder hears of a position newer than the old one's (after a restart, one from 0).
      await new Promise<void>((resolve) => {
        // A restarted track would get through this wait too, with a small position. The comparison
        // of `after` with `before` is what catches it, and the test fails there instead of hanging
        // here.
        const check = () => (again.state.isPlaying && again.state.position > 0 && again.state.position !== before ? resolve() : setTimeout(check, 20));
        check();
      });
      const s = again.state;
      return { before, after: s.position, active: s.isActive, playing: s.isPlaying, other: other.state.isActive, elements: document.querySelectorAll('audio').length };
    });
    expect(result.before).toBeGreaterThan(500);
    expect(result.after).toBeGreaterThan(result.before);
    expect(result).toMatchObject({ active: true, playing: true, other: false, elements: 1 });
  });
});
