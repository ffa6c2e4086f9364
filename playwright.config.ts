import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { feedServerPort } from './e2e/fixtures/feed_server_port.mjs';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-output',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // A service worker answers from its cache before `page.route` sees a request, and each new
    // context would download the whole app into it; the specs about the installed app allow it.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'node build/server/main.js',
      // Every page of every test sends its crash reporter's session from this one address.
      env: { PORT: String(port), HOST: '127.0.0.1', CRASH_REPORT_RATE_LIMIT: '100000' },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
    {
      // Stands in for the podcasts' feed hosts (the test build's feed settings point here).
      command: 'node e2e/fixtures/feed_server.mjs',
      env: { PORT: String(feedServerPort()) },
      url: `http://127.0.0.1:${feedServerPort()}/health`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
  ],
});
