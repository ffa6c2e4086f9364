// Browser-test fixture of the ad and event-service tests: the built app on a server of its
// own whose event route goes to a simulated event service that the test reads and answers.
import { test as base, expect, type Page } from '@playwright/test';
import { createHmac } from 'node:crypto';
import { join } from 'node:path';
import { buildAppServer } from '../server/app_server';
import { readServerSettings } from '../server/server_settings';
import { startSimulatedEventService, type SimulatedEventService } from '../server/simulated_event_service';
import { activityNames } from '../src/generated/names';

export const builtSettings = readServerSettings(join('build', 'server', 'settings.json'));

export interface AdsApp {
  /** The app's address, with the query keys that set up the simulated phone. */
  url(query?: string, route?: string): string;
  events: SimulatedEventService;
  /** The console lines of the page so far. */
  console: string[];
}

export const routes = {
  home: `/${activityNames.homeDashboard}`,
  main: `/${activityNames.mainDashboard}`,
  list: `/${activityNames.listDashboard}`,
};

export const test = base.extend<{ app: AdsApp; hangingEventHost: boolean }>({
  hangingEventHost: [false, { option: true }],
  app: async ({ page, hangingEventHost }, use) => {
    const events = await startSimulatedEventService({ hang: hangingEventHost });
    const server = await buildAppServer({
      root: 'dist',
      settings: { ...builtSettings, eventServiceSimulated: false, eventServiceHost: events.url },
      env: { EVENT_SERVICE_TIME_LIMIT_MS: '2000' },
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // Only this app's own server is reachable.
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      return url.hostname === '127.0.0.1' && url.port === String(port) ? route.continue() : route.abort();
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use({
      url: (query = '', route = '') => `http://127.0.0.1:${port}/${query === '' ? '' : '?' + query}${route === '' ? '' : '#' + route}`,
      events,
      console: lines,
    });
    await page.close();
    // Requests still on their way (a report the server forwards, a ping it waits for) end with the test.
    server.server.closeAllConnections();
    await server.close();
    await events.close();
  },
});

export { expect };

/** The analytics events the simulated phone was sent, in order. */
export async function analyticsEvents(page: Page): Promise<Array<{ eventId: string; parameters: Record<string, string> }>> {
  return page.evaluate(() =>
    (window as unknown as { appPreviewHost: { calls: Array<{ method: string; args: unknown }> } }).appPreviewHost.calls
      .filter((call) => call.method === 'logEventWithParameters')
      .map((call) => call.args as { eventId: string; parameters: Record<string, string> }),
  );
}

export async function eventNames(page: Page): Promise<string[]> {
  return (await analyticsEvents(page)).map((event) => event.eventId);
}

/** The signature the event service expects for an impression report at time `t`. */
export function expectedSignature(appId: string, t: string): string {
  return createHmac('sha1', String(builtSettings.eventSigningKey)).update(`${appId}:${t}:admob:i`).digest('base64url');
}
