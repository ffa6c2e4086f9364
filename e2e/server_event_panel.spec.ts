import { expect, test } from '@playwright/test';
import { openBuilderPanel } from './preview_helpers';

test("the builder panel's event-service section changes the ping answer from the app's page, and nothing else may", async ({ page, baseURL }) => {
  await page.goto('/');
  const panel = await openBuilderPanel(page);
  const answer = panel.getByRole('textbox', { name: 'Ping answer' });
  // The answer the server gives now, sent back unchanged: the other tests on this server keep it.
  await expect(answer).toHaveValue(/\S/);
  const current = await answer.inputValue();
  await panel.getByRole('button', { name: 'Answer pings with this' }).tap();
  await expect(panel.getByRole('status')).toHaveText('Pings are answered with this text from now on.');
  await expect(panel.getByRole('list', { name: 'Requests received' }).getByText('/v3/ping/').first()).toBeVisible();

  // A request that no page of the app sent.
  const outside = await page.request.put(`${baseURL}/__preview/event-service/ping-answer`, {
    headers: { 'content-type': 'text/plain' },
    data: '{"isEnabled": false}',
  });
  expect(outside.status()).toBe(403);
  const view = (await (await page.request.get(`${baseURL}/__preview/event-service`)).json()) as { pingAnswer: string };
  expect(view.pingAnswer).toBe(current);
});
