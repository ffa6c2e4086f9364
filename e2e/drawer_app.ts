// Browser-test fixture: the app built with the configuration of fixtures/drawer_app.tsx,
// served in place of the built app's code on the same page and server.
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { extname, join } from 'node:path';
import { readServerSettings } from '../server/server_settings';
import { bundleFixture } from './fixture_bundle';

const folder = 'drawer-app';

let bundle: Promise<Map<string, Buffer>> | undefined;

/** The fixture app's files by name, built once per worker, with the settings the app was built with. */
function drawerAppBundle(): Promise<Map<string, Buffer>> {
  const settings = readServerSettings(join('build', 'server', 'settings.json'));
  bundle ??= bundleFixture({
    input: { app: 'e2e/fixtures/drawer_app.tsx' },
    assetsDir: folder,
    entryFileNames: `${folder}/[name].js`,
    chunkFileNames: `${folder}/[name]-[hash].js`,
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      __PREVIEW_HOST__: JSON.stringify((settings.host ?? 'preview') === 'preview'),
    },
  });
  return bundle;
}

const contentTypes: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** A script's hash source, as the app's policy names the page's own scripts. */
const scriptHash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * From now on the page's app runs the fixture's configuration: the page's own
 * script (written into the app's page) starts the fixture's code, and the
 * page's policy names that script.
 */
export async function useDrawerApp(page: Page): Promise<void> {
  const files = await drawerAppBundle();
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      const html = await response.text();
      const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
      if (script === undefined) throw new Error("The app's page has no script of its own to start the fixture");
      const fixtureScript = script.replace(/"entry":"[^"]*"/, `"entry":"/${folder}/app.js"`);
      const headers = { ...response.headers() };
      delete headers['content-encoding'];
      delete headers['content-length'];
      headers['content-security-policy'] = (headers['content-security-policy'] ?? '').replace(scriptHash(script), scriptHash(fixtureScript));
      await route.fulfill({ status: response.status(), headers, body: html.replace(script, () => fixtureScript) });
    },
  );
  await page.route(new RegExp(`/${folder}/`), (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = files.get(path.slice(1));
    if (file === undefined) return route.fulfill({ status: 404 });
    return route.fulfill({ body: file, contentType: contentTypes[extname(path)] ?? 'application/octet-stream' });
  });
}
