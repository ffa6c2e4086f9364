/*
 * Checks what the player does when the browser refuses to start sound without a user gesture. The
 * page asks for playback from its own load callback and waits for the refusal to clear the playing
 * flag. A real click then starts the same player, which is kept on window between the two steps.
 */
import { expect, test } from '@playwright/test';
import { openEnginePage, pageErrors, wavFile } from './engine_fixture';
import type * as Engine from '../src/platform/audio';

// Trace snapshots run script in the page as user gestures, which would lift the autoplay rule.
test.use({ trace: 'off' });

type PageScope = Window & { engine: typeof Engine; player: Engine.AudioPlayer };

test('a start the autoplay rule refuses leaves the player paused without an error, and play after a tap works', async ({ page }) => {
  const errors = pageErrors(page);
  // The page starts playback by itself, before any user interaction.
  const refused = await openEnginePage(page, { 'short.wav': wavFile(1.5) }, {
    onLoad: async () => {
      const scope = window as unknown as PageScope;
      const { AudioPlayer, AudioSource } = scope.engine;
      const player = new AudioPlayer();
      scope.player = player;
      const failures: string[] = [];
      player.playbackErrorStream.subscribe((e) => failures.push(e.message));
      // Not awaited: play is asked for before there is a source, and loading has to go on below.
      void player.play();
      await player.setAudioSource(AudioSource.uri('/engine-test/audio/short.wav'));
      // Until the browser's refusal has come back.
      await new Promise<void>((resolve) => {
        // The flag is true from the call to play until the refusal arrives, so its fall to false
        // marks the end of the attempt.
        const check = () => (player.playing ? setTimeout(check, 20) : resolve());
        check();
      });
      return { playing: player.playing, paused: document.querySelector('audio')!.paused, failures };
    },
  });
  expect(refused).toEqual({
    playing: false,
    paused: true,
    failures: [],
  });

  await page.evaluate(() => {
    const scope = window as unknown as PageScope;
    // The click on this button is real browser input, so it counts as the gesture that play needs.
    document.body.insertAdjacentHTML('afterbegin', '<button type="button">Play</button>');
    document.querySelector('button')!.addEventListener('click', () => void scope.player.play());
  });
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => page.evaluate(() => !document.querySelector('audio')!.paused)).toBe(true);
  expect(errors).toEqual([]);
});
