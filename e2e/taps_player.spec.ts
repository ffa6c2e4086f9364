/*
 * Checks that the player's late row of controls shifts nothing already drawn, and that its
 * controls change their look between playing and stopped. For the first, an observer planted
 * before the tap stores the earliest positions on window, and the same measuring function is
 * called again once the row has come. For the second, computed colours and borders are read in
 * both states and compared with each other, not with fixed values.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { recordSessionActions, runSessionAction } from './media_session';
import { stayOffline } from './standing_screens';
import { touchTap } from './touch';
import { screensSettled } from './web_view_frames';

// The player opened by a tap draws its title, seek bar and transport controls with its first
// frame; the speed and sleep-timer row follows once that frame is on show, in a place kept for it.

const main = `/${activityNames.mainDashboard}`;
const player = `/${activityNames.audioPlayer}`;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Offsets from the top of the page (layout only: the page's slide-in moves none of them). */
interface Placed {
  title: number;
  play: number;
  withRow: boolean;
}

type Watched = Window & { placed?: () => Placed | undefined; firstDrawn?: Placed };

/** Records where the title and Play stand the first time the player's page holds its title. */
function watchFirstDrawing(page: Page): Promise<void> {
  // The function runs in the browser and can't see this module's constants, so the route and title
  // are passed in as its argument.
  return page.evaluate(
    ({ route, title }) => {
      const w = window as Watched;
      // Adds up offsetTop along the chain of offset parents: an element 16 down in a box that
      // itself lies 56 down gives 72.
      const offset = (element: Element): number => {
        let y = 0;
        for (let e = element as HTMLElement | null; e !== null; e = e.offsetParent as HTMLElement | null) y += e.offsetTop;
        return y;
      };
      // Kept on window so that the test can measure again later in exactly the same way.
      w.placed = () => {
        const screen = [...document.querySelectorAll(`[data-route="${route}"]`)].at(-1);
        const shown = screen && [...screen.querySelectorAll('p')].find((p) => p.textContent === title);
        // The button's label depends on whether sound is playing, so either name is accepted.
        const play = screen?.querySelector('button[aria-label="Play"], button[aria-label="Pause"]');
        // Undefined until both elements are there, which keeps the observer below watching.
        if (!shown || !play) return undefined;
        const withRow = [...screen.querySelectorAll('button')].some((b) => b.textContent?.includes('Sleep timer'));
        return { title: offset(shown), play: offset(play), withRow };
      };
      const observer = new MutationObserver(() => {
        w.firstDrawn = w.placed!();
        if (w.firstDrawn) observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true });
    },
    { route: player, title: texts.trackTitles[0] },
  );
}

for (const [name, viewport] of [
  ['upright', { width: 360, height: 740 }],
  ['turned to landscape', { width: 740, height: 360 }],
] as const) {
  test.describe(name, () => {
    test.use({ viewport });

    test('the speed and sleep-timer row comes after the first frame and moves nothing drawn in it', async ({ page }) => {
      await stayOffline(page);
      await page.goto(`/#${main}`);
      await expect(button(page, texts.audioPlayerTitle)).toBeVisible();
      await screensSettled(page);
      // Has to come before the tap, or the first drawing could be over before anything watches for
      // it.
      await watchFirstDrawing(page);
      await touchTap(page, button(page, texts.audioPlayerTitle));
      await expect(button(page, 'Sleep timer')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.0x');
      const first = await page.evaluate(() => (window as Watched).firstDrawn);
      expect(first).toMatchObject({ withRow: false });
      // Title and Play must have the very offsets of the first drawing; only the row's presence
      // may differ.
      expect(await page.evaluate(() => (window as Watched).placed!())).toEqual({ ...first, withRow: true });
    });
  });
}

test('stopped, repeat and the sleep timer look disabled as the other controls do; playing, they take their own colour and border', async ({ page }) => {
  await stayOffline(page);
  await recordSessionActions(page);
  await page.goto(`/#${main}`);
  await touchTap(page, button(page, texts.audioPlayerTitle));
  await expect(button(page, 'Pause')).toBeVisible();
  const look = () =>
    page.evaluate((route) => {
      const screen = [...document.querySelectorAll(`[data-route="${route}"]`)].at(-1)!;
      const named = (name: string) => getComputedStyle(screen.querySelector(`button[aria-label="${name}"]`)!);
      const sleep = [...screen.querySelectorAll('button')].find((b) => b.textContent?.includes('Sleep timer'))!;
      return { repeat: named('Repeat').color, previous: named('Previous track').color, sleepBorder: getComputedStyle(sleep).borderTop };
    }, player);
  // The row comes after the first frame, and look() needs its sleep-timer button to read a border
  // from.
  await expect(button(page, 'Sleep timer')).toBeEnabled();
  const playing = await look();
  expect(playing.repeat).not.toBe(playing.previous);

  // Stopped as a media key or the lock screen stops it.
  await runSessionAction(page, 'stop');
  // All three are awaited before the second reading, so that it doesn't catch the playing look of
  // a control that has yet to change.
  await expect(button(page, 'Repeat')).toBeDisabled();
  await expect(button(page, 'Previous track')).toBeDisabled();
  await expect(button(page, 'Sleep timer')).toBeDisabled();
  const stopped = await look();
  expect(stopped.repeat).toBe(stopped.previous);
  // Only a difference is asked for, so the theme's border colours can change without touching this
  // test.
  expect(stopped.sleepBorder).not.toBe(playing.sleepBorder);
});
