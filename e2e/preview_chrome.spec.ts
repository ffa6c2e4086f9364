/*
 * Checks the simulated phone around the app in its two layouts. On a narrow window the app fills
 * the page, and a pull from the top edge brings the shade, which leads to the builder panel. On a
 * wide window the app runs in an iframe, so a test has to pick the right document: page for the
 * desk and its panel, the frame for the app and its shade.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { closeBuilderPanel, openBuilderPanel, openNotificationShade } from './preview_helpers';

/**
 * Recognised by the parameter's presence, whatever its value. The result is undefined until the
 * iframe has its address, so wait for the app's content first.
 */
const phoneFrame = (page: Page) => page.frames().find((frame) => new URL(frame.url()).searchParams.has('previewFrame'));

test.describe('on a phone-wide window', () => {
  test('the app fills the window; the shade pulls down from the top edge and opens the builder panel', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the navigation, so that errors thrown while the page loads are collected
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.locator('iframe[title="Phone screen"]')).toHaveCount(0);

    // A tap at the top edge is the app's; only a pull opens the shade.
    await page.mouse.click(180, 4);
    await expect(page.getByRole('dialog', { name: 'Notifications' })).toHaveCount(0);

    const shade = await openNotificationShade(page);
    await expect(shade.getByText('No notifications')).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(shade).toBeHidden();

    const panel = await openBuilderPanel(page);
    await expect(panel.getByRole('complementary', { name: 'Preview' })).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await closeBuilderPanel(page);
    expect(errors).toEqual([]);
  });

  test('a mouse pull from the top edge over selected text pulls the shade, not the text', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // A pull that started before the app listened leaves a selection under the next one.
    await page.evaluate(() => document.getSelection()?.selectAllChildren(document.body));
    // One pull, as a user makes it once the app listens.
    await page.mouse.move(180, 2);
    // Pulled by hand, not with openNotificationShade: that helper repeats a failed pull, which
    // would hide a first pull lost to the text selection.
    await page.mouse.down();
    for (let y = 20; y <= 200; y += 30) await page.mouse.move(180, y);
    await page.mouse.up();
    await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
  });
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 860 }, isMobile: false, hasTouch: false });

  test('the app runs inside a phone-sized screen under a status bar, with the builder panel beside it', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    const screen = page.locator('iframe[title="Phone screen"]');
    await expect(screen).toBeVisible();
    const app = page.frameLocator('iframe[title="Phone screen"]');
    await expect(app.getByRole('heading', { level: 1 })).toBeVisible();

    // The app sees a phone's screen, and runs only there.
    const inner = phoneFrame(page)!;
    // The iframe has a viewport of its own, so the app measures 360 by 740 although the window is
    // 1280 wide. The global is looked for in both documents to show which one runs the app.
    expect(await inner.evaluate(() => [window.innerWidth, window.innerHeight, 'appPreviewHost' in window])).toEqual([360, 740, true]);
    expect(await page.evaluate(() => 'appPreviewHost' in window)).toBe(false);

    const phone = (await page.getByRole('region', { name: 'Simulated phone' }).boundingBox())!;
    const panel = page.getByRole('complementary', { name: 'Preview' });
    await expect(panel).toBeVisible();
    // The panel must start beyond the phone's right edge: a phone at x 100 and 400 wide needs a
    // panel past 500.
    expect((await panel.boundingBox())!.x).toBeGreaterThan(phone.x + phone.width);

    await page.getByRole('button', { name: 'Open notifications' }).click();
    const shade = app.getByRole('dialog', { name: 'Notifications' });
    await expect(shade.getByText('No notifications')).toBeVisible();
    // Counted only once the shade's text is visible, as a shade not yet open would have no such
    // button either.
    await expect(shade.getByRole('button', { name: 'Builder panel' })).toHaveCount(0);
    await shade.getByRole('button', { name: 'Close notifications' }).click();
    await expect(shade).toBeHidden();

    // The desk's address follows the app's route, and the browser's back button works inside the phone.
    await app.getByRole('button', { name: 'About' }).click();
    await expect(app.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/about');
    // An iframe's navigations belong to the history of the whole tab, so going back on the outer
    // page moves the app inside.
    await page.goBack();
    await expect(app.getByRole('heading', { level: 1 })).toBeVisible();
    await expect.poll(() => new URL(page.url()).hash).not.toBe('#/about');
    await expectNoSeriousAxeViolations(page);
    expect(errors).toEqual([]);
  });
});
