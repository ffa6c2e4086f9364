// What the start's benchmarks share: the production build with a returning
// user's settings, the app's own server on 127.0.0.1 with the static page of
// the same start screen beside it, and the phone's conditions (processor and
// line) as the browser itself emulates them.
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildForBenchmark } from '../bench_build.mjs';
import { slow4g, slow4gLabel } from '../slow_4g.mjs';
import { readStartScreen, staticStartPage } from './static_page.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A mid-range phone on a slow 4G line. */
export const phone = {
  cpuRate: 4,
  line: slow4g,
  label: `CPU 4x slower, ${slow4gLabel}`,
};

export const contextOptions = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

export const staticPath = '/bench/start-static.html';

export function loadAverage() {
  return loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');
}

/**
 * Builds and serves the app; `page` answers the static page's HTML (empty
 * until `prepareStaticPage` has read the app's start screen).
 */
export async function serveBenchApp() {
  // Crash reports of the measured app end here, never on the network.
  await buildForBenchmark();
  const { buildAppServer } = await import(pathToFileURL(join(root, 'build', 'server', 'app_server.js')).href);
  const { readServerSettings } = await import(pathToFileURL(join(root, 'build', 'server', 'server_settings.js')).href);
  let staticHtml = '';
  const start = async (port = 0) => {
    const app = await buildAppServer({
      root: join(root, 'dist'),
      settings: readServerSettings(join(root, 'build', 'server', 'settings.json')),
      log: () => {},
    });
    app.get(staticPath, (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(staticHtml));
    await app.listen({ port, host: '127.0.0.1' });
    return app;
  };
  let server = await start(Number(process.env.BENCH_PORT ?? 0));
  const port = server.server.address().port;
  return {
    origin: `http://127.0.0.1:${port}`,
    setStaticHtml: (html) => {
      staticHtml = html;
    },
    /** Stops the server (to go offline) and answers a function that starts it again on the same port. */
    async stop() {
      await server.close();
      return async () => {
        server = await start(port);
      };
    },
    async close() {
      await server.close();
    },
  };
}

/** Puts a CDP session's page under the phone's conditions (or the processor's alone). */
export async function emulatePhone(cdp, { line = true } = {}) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuRate });
  if (!line) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', phone.line);
}

/** Loads the app once (unthrottled) and writes the static page from its drawn start screen. */
export async function prepareStaticPage(browser, served) {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    await page.goto(served.origin + '/');
    await page.locator('[data-route] h1').first().waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    served.setStaticHtml(staticStartPage(await page.evaluate(readStartScreen)));
  } finally {
    await context.close();
  }
}
