/*
 * Drives the player's set-as menu on the simulated phone and checks what follows from each choice
 * in the permission dialogs. The tests enter through `openSetAs`, whose query string selects the
 * host: the default one, an older SDK level or a plain browser. Outcomes are read in two places:
 * the snack bar the user sees, and the log of host calls that the page keeps on
 * `window.appPreviewHost`.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { activityNames, contentFiles } from '../src/generated/names';
import * as texts from '../src/generated/texts';

const player = `/${activityNames.audioPlayer}`;
/**
 * The asset path the alarm call has to carry: the tests never change track, so the first one is
 * what gets set.
 */
const firstTrackAsset = `downloaded_assets/${activityNames.audioPlayer}/${contentFiles.tracks[0]}`;

test.beforeEach(async ({ page }) => {
  await page.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
});

/** Opens the player (with the host settings of `query`) and the set-as menu. */
async function openSetAs(page: Page, query = '') {
  // The query stands before the `#`, so it reaches the page as its search string and not as part
  // of the route: `?sdk=28` gives `/?sdk=28#/` and then the player's name.
  await page.goto(`/${query}#${player}`);
  await expect(page.getByText(texts.trackTitles[0], { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Set as', exact: true }).click();
  return page.getByRole('menu');
}

/**
 * Turns each logged call into its method, a space and its arguments as JSON, in the order of the
 * log. A call with an empty argument object reads `getAndroidSdkLevel {}`.
 */
const ringtoneCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { appPreviewHost: { calls: { channel: string; method: string; args: unknown }[] } }).appPreviewHost.calls
      .filter((c) => c.channel === 'ringtone')
      .map((c) => `${c.method} ${JSON.stringify(c.args)}`),
  );

const snackBar = (page: Page) => page.getByRole('status');

test('the simulated phone asks to modify system settings; allowed, the alarm is set', async ({ page }) => {
  const menu = await openSetAs(page);
  await expect(menu.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
  await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();
  const dialog = page.getByRole('dialog', { name: 'Modify system settings' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await dialog.getByRole('button', { name: 'Allow' }).click();
  await expect(snackBar(page)).toHaveText('Alarm set');
  // The comparison is exact, so it also shows that no storage permission was requested on this
  // host.
  expect(await ringtoneCalls(page)).toEqual(['getAndroidSdkLevel {}', `setAlarmFromAsset {"asset":"${firstTrackAsset}"}`]);
});

test('refused the permission to modify system settings, the app says nothing more', async ({ page }) => {
  // Every message the page shows, gone ones too.
  await page.addInitScript(() => {
    // Each element is recorded once, with the first text it is seen to have; a later change of
    // text in the same element adds nothing.
    const seen = new WeakSet<Element>();
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    // Observes `document` itself because an init script runs before the body exists. Watching
    // character data catches a status element that was inserted empty and filled afterwards.
    new MutationObserver(() => {
      for (const status of document.querySelectorAll('[role="status"]')) {
        if (seen.has(status) || !status.textContent) continue;
        seen.add(status);
        said.push(status.textContent);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const menu = await openSetAs(page);
  await menu.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await page.getByRole('dialog', { name: 'Modify system settings' }).getByRole('button', { name: 'Deny' }).click();
  // The refused dialog must be gone before the menu is opened again, or the next lookup could find
  // the old dialog.
  await expect(page.getByRole('dialog', { name: 'Modify system settings' })).toHaveCount(0);
  // A later setting, allowed, says its word: nothing came before it.
  await page.getByRole('button', { name: 'Set as', exact: true }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Set as alarm' }).click();
  await page.getByRole('dialog', { name: 'Modify system settings' }).getByRole('button', { name: 'Allow' }).click();
  await expect(snackBar(page)).toHaveText('Alarm set');
  expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toEqual(['Alarm set']);
});

test('below SDK 29 the storage permission is asked first, and a refusal does not stop the setting', async ({ page }) => {
  const menu = await openSetAs(page, '?sdk=28');
  await menu.getByRole('menuitem', { name: 'Set as notification' }).click();
  await page.getByRole('dialog', { name: 'Storage' }).getByRole('button', { name: "Don't allow" }).click();
  await page.getByRole('dialog', { name: 'Modify system settings' }).getByRole('button', { name: 'Allow' }).click();
  await expect(snackBar(page)).toHaveText('Notification set');
  // Only the method names are compared, cut at the first space; here the order of the calls is the
  // point.
  expect((await ringtoneCalls(page)).map((c) => c.split(' ')[0])).toEqual([
    'getAndroidSdkLevel',
    'requestStoragePermission',
    'setNotificationFromAsset',
  ]);
});

test('a plain browser has no phone sounds: the error snack bar', async ({ page }) => {
  const menu = await openSetAs(page, '?host=web');
  await menu.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(snackBar(page)).toHaveText('Error. Something went wrong');
});
