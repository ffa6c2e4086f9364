/*
 * Opens the first numbered page in three ways (by its address, from a list dashboard tile, and
 * with `host=web` in the query), then taps a link put into the page's iframe. Pointer events from
 * the top window and the frames come back through the console and are printed with the link's box
 * and the final address.
 */
import { expect, test } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { screensSettled } from './web_view_frames';

const firstPage = activityNames.numberedPages[0];
const firstTitle = texts.numberedPageTitles[0]!;

for (const how of ['direct', 'nav', 'web']) {
test(`probe ${how}`, async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => { if (/^(TOP|FRAME)/.test(m.text())) logs.push(m.text()); });
  await page.addInitScript(() => {
    // Init scripts run in frames too, so `window === top` tells which document got the event; the
    // capture phase logs it before the target's own handlers.
    for (const t of ['pointerdown', 'click']) window.addEventListener(t, (e: any) => console.log((window === top ? 'TOP ' : 'FRAME ') + t + ' ' + e.clientX + ',' + e.clientY + ' ' + e.target.tagName + ' ' + (e.target.textContent || '').slice(0, 20).replace(/\s+/g, ' ')), true);
  });
  if (how === 'nav') {
    await page.goto(`/#/${activityNames.listDashboard}`);
    await page.getByRole('button', { name: firstTitle }).first().tap();
  } else await page.goto(how === 'web' ? `/?host=web#/${firstPage}` : `/#/${firstPage}`);
  const frame = page.frameLocator(`iframe[title="${firstTitle}"]`);
  await expect(frame.getByText(texts.sayings[0]!)).toBeVisible();
  await screensSettled(page);
  await frame.locator('body').evaluate((body) => { const a = body.ownerDocument.createElement('a'); a.href = `tovraneV3://${'dashboard_1764605047_f42f212d2c'}`; a.textContent = 'test link'; body.prepend(a); });
  const box = (await frame.getByRole('link', { name: 'test link' }).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // A timeout here is swallowed, so the log below is printed either way.
  await expect.poll(() => page.url(), { timeout: 3000 }).toContain(activityNames.listDashboard).catch(() => {});
  console.log(how, JSON.stringify(box), '\n' + logs.join('\n'), page.url());
});
}
