import { expect, test, type Page, type Route } from '@playwright/test';
import { feedReadMarks } from '../src/activities/podcast/feed_read_timing';
import { activityNames } from '../src/generated/names';

// The long show's feed: 2,000 episodes from the feed server, read with the
// processor slowed 4x as on a mid-range phone.
const [, longShow] = activityNames.podcasts;

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A frame callback records whether it ran while a feed read was under way.
  await page.addInitScript((marks) => {
    const scope = window as unknown as { framesDuringRead: number };
    scope.framesDuringRead = 0;
    const reading = () => performance.getEntriesByName(marks.started, 'mark').length > performance.getEntriesByName(marks.measure, 'measure').length;
    const frame = () => {
      if (reading()) scope.framesDuringRead++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, feedReadMarks);
});

const firstEpisode = (page: Page) => page.getByRole('button', { name: /^Long show episode 2000/ });
const framesDuringRead = (page: Page) => page.evaluate(() => (window as unknown as { framesDuringRead: number }).framesDuringRead);
const readsDone = (page: Page, name: string) => page.evaluate((n) => performance.getEntriesByName(n, 'measure').length, name);

test('the screen keeps drawing frames while a 2,000-episode feed is read, and then lists its episodes', async ({ page }) => {
  await page.goto(`/#/${longShow}`);
  await expect(firstEpisode(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Long show' })).toBeVisible();
  expect(await readsDone(page, feedReadMarks.measure)).toBe(1);
  // A read on the page's own thread leaves no frame between its start and its end.
  expect(await framesDuringRead(page)).toBeGreaterThan(0);
});

test.describe('a feed worker that cannot answer', () => {
  const cases: { name: string; answer: (route: Route) => Promise<void> }[] = [
    { name: 'is not found', answer: (route) => route.fulfill({ status: 404, body: 'not found' }) },
    { name: 'cannot be downloaded', answer: (route) => route.abort() },
    {
      name: 'fails as it starts',
      answer: (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: 'throw new Error("broken worker");' }),
    },
  ];
  for (const { name, answer } of cases) {
    test(`${name}: the feed is read on the page instead`, async ({ page }) => {
      let asked = 0;
      await page.route(/\/feed_reader\.worker[^/]*\.js(\?|$)/, (route) => {
        asked++;
        return answer(route);
      });
      await page.goto(`/#/${longShow}`);
      await expect(firstEpisode(page)).toBeVisible();
      expect(asked).toBe(1);
    });
  }
});
