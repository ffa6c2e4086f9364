/*
 * Runs the audio engine in a real browser page, against small generated WAV files and one of the
 * app's own tracks. Each test opens the engine page, builds its players inside page.evaluate from
 * window.engine, and hands plain values back for the expectations to check. Positions and
 * durations are in milliseconds, so the 1.5 s fixture is expected to last 1500. A listener has to
 * be subscribed before the step whose events it should catch, which is why subscriptions stand
 * between the calls that load and play.
 */
import { expect, test } from '@playwright/test';
import { openEnginePage, pageErrors, wavFile } from './engine_fixture';
import type * as Engine from '../src/platform/audio';

declare global {
  interface Window {
    engine: typeof Engine;
  }
}

const trackId = 'asset:///downloaded_assets/audioplayer_1764601224_2fc5d17f4c/file_1764592505864.mp3';

/**
 * The tests request these under /engine-test/audio/ by key. A name that has no entry, such as
 * missing.mp3, serves as the file that cannot be fetched.
 */
const fixtures = {
  'short.wav': wavFile(1.5),
  'other.wav': wavFile(1),
  'garbage.mp3': 'this is not audio at all, just text served as audio/mpeg',
};

test.describe('the engine over the audio element', () => {
  test('reports the position while playing, plays on to the next item, and ends each item at its duration', async ({ page }) => {
    const errors = pageErrors(page);
    await openEnginePage(page, fixtures);
    const result = await page.evaluate(async () => {
      const { AudioPlayer, AudioSource, ConcatenatingAudioSource } = window.engine;
      const player = new AudioPlayer();
      const reports: { at: number; index: number | undefined; position: number }[] = [];
      const durations: number[] = [];
      // Subscribed before the source is set, so the first item's duration is not missed. The
      // stream can carry undefined, which is skipped; the exact list expected below also fails if
      // a duration is reported twice.
      player.durationStream.subscribe((d) => d !== undefined && durations.push(d));
      await player.setAudioSource(
        new ConcatenatingAudioSource([
          AudioSource.uri('/engine-test/audio/short.wav', { tag: 'short' }),
          AudioSource.uri('/engine-test/audio/other.wav', { tag: 'other' }),
        ]),
      );
      // The index is read when the report arrives. The 1500 that ends the first item must
      // therefore be reported before currentIndex moves to 1, or it would be counted for the
      // second item.
      player.positionStream.subscribe((position) => reports.push({ at: performance.now(), index: player.currentIndex, position }));
      await player.play();
      await new Promise<void>((done) => {
        const sub = player.processingStateStream.subscribe((s) => {
          if (s === 'completed') {
            done();
            // Unsubscribing waits for a microtask because a stream that emits its current value on
            // subscribing would run this callback before `sub` has been assigned.
            queueMicrotask(() => sub.unsubscribe());
          }
        });
      });
      return { reports, durations, playing: player.playing, index: player.currentIndex };
    });
    expect(errors).toEqual([]);
    expect(result.durations).toEqual([1500, 1000]);
    // Completion shows in the processing state alone: the playing flag stays true and the index
    // stays on the last item.
    expect([result.playing, result.index]).toEqual([true, 1]);
    // Each item's last report is its duration.
    const lastOf = (index: number) => result.reports.filter((r) => r.index === index).at(-1)?.position;
    expect([lastOf(0), lastOf(1)]).toEqual([1500, 1000]);
    // While the first item plays, reports come far closer together than the browser's own timeupdate (about 250 ms).
    const playing = result.reports.filter((r) => r.index === 0 && r.position > 0 && r.position < 1500);
    // After slice(1), index i of the callback points at the report before r. Reports at 100, 300
    // and 450 give gaps of 200 and 150.
    const gaps = playing.slice(1).map((r, i) => r.at - playing[i]!.at).sort((a, b) => a - b);
    // The median lets a few slow reports pass on a busy machine. With fewer than two reports it is
    // undefined, and the expectation fails.
    expect(gaps[Math.floor(gaps.length / 2)]).toBeLessThanOrEqual(200);
  });

  test('an asset id plays the app\'s own file, and a seek moves into it', async ({ page }) => {
    await openEnginePage(page);
    const result = await page.evaluate(async (id) => {
      const { AudioPlayer, AudioSource } = window.engine;
      const player = new AudioPlayer();
      const duration = await player.setAudioSource(AudioSource.uri(id));
      await player.seek(20_000);
      await player.play();
      // Until playback has moved on from where it was sent.
      await new Promise<void>((resolve) => {
        const check = () => (player.position > 20_000 ? resolve() : setTimeout(check, 20));
        check();
      });
      const audio = document.querySelector('audio')!;
      return { duration, position: player.position, src: audio.src, paused: audio.paused };
    }, trackId);
    expect(result.duration).toBeGreaterThan(29_000);
    // The asset id has become a path on the page's own server. Comparing the pathname leaves the
    // host and port out of it.
    expect(new URL(result.src).pathname).toBe('/downloaded_assets/audioplayer_1764601224_2fc5d17f4c/file_1764592505864.mp3');
    expect(result.position).toBeGreaterThan(20_000);
    expect(result.paused).toBe(false);
  });

  test('set-source fails with the engine\'s error for what cannot be played', async ({ page }) => {
    const errors = pageErrors(page);
    await openEnginePage(page, fixtures);
    const outcomes = await page.evaluate(async () => {
      const { AudioPlayer, AudioSource, ConcatenatingAudioSource, PlayerException } = window.engine;
      const player = new AudioPlayer();
      // Each of these goes second in its playlist and is loaded with initialIndex 1, so the index
      // in the error must be that of the failing item and not a default 0.
      const uris = ['/engine-test/audio/missing.mp3', '/engine-test/audio/garbage.mp3', 'https://127.0.0.1:9/live/stream.mpd'];
      const outcomes: unknown[] = [];
      for (const uri of uris) {
        try {
          await player.setAudioSource(
            new ConcatenatingAudioSource([AudioSource.uri('/engine-test/audio/short.wav'), AudioSource.uri(uri)]),
            { initialIndex: 1 },
          );
          outcomes.push('loaded');
        } catch (error) {
          // The state is read as soon as the rejection arrives, so the player must already be idle
          // by then. An error of another type is kept as text, which shows up in the failed
          // comparison.
          outcomes.push(error instanceof PlayerException ? { kind: error.kind, index: error.index, state: player.processingState } : String(error));
        }
      }
      // The same player still plays what it can.
      await player.setAudioSource(AudioSource.uri('/engine-test/audio/short.wav'));
      outcomes.push(player.processingState);
      return outcomes;
    });
    // A missing file may come back as either kind, so both are accepted; text served as audio must
    // be 'platform'.
    expect(outcomes.slice(0, 2)).toEqual([
      { kind: expect.stringMatching(/^(platform|network)$/), index: 1, state: 'idle' },
      { kind: 'platform', index: 1, state: 'idle' },
    ]);
    expect(outcomes[2]).toEqual({ kind: 'player', index: 1, state: 'idle' });
    expect(outcomes[3]).toBe('ready');
    expect(errors).toEqual([]);
  });

  test('players share the one audio element, which stays outside the app\'s view tree', async ({ page }) => {
    await openEnginePage(page, fixtures);
    const result = await page.evaluate(async () => {
      const { AudioPlayer, AudioSource } = window.engine;
      const states: string[] = [];
      for (let i = 0; i < 5; i++) {
        const player = new AudioPlayer();
        await player.setAudioSource(AudioSource.uri('/engine-test/audio/short.wav'));
        await player.play();
        const next = new AudioPlayer();
        await next.setAudioSource(AudioSource.uri('/engine-test/audio/other.wav'));
        // Nothing has paused or stopped `player` here: loading a source into `next` took the
        // element from it. Its state has to be read before dispose, which could change it too.
        states.push(`${player.processingState}/${player.playing}`);
        await player.dispose();
        await next.dispose();
      }
      const audios = document.querySelectorAll('audio');
      // The attribute is read rather than the src property, because null then proves that it is
      // absent; the property would give an empty string.
      return { states, count: audios.length, parent: audios[0]?.parentElement?.tagName, src: audios[0]?.getAttribute('src') };
    });
    expect(result.states).toEqual(Array(5).fill('idle/false'));
    expect(result).toMatchObject({ count: 1, parent: 'BODY', src: null });
  });
});
