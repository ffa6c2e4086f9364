// Browser-test fixture: the app built with the configuration of fixtures/drawer_app.tsx,
// served in place of the built app's code on the same page and server.
import type { Page } from '@playwright/test';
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

/** From now on the page's app runs the fixture's configuration: its page script starts the fixture's code. */
export async function useDrawerApp(page: Page): Promise<void> {
  const files = await drawerAppBundle();
  await page.route(/\/static\/launch_page-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/"entry":"[^"]*"/, `"entry":"/${folder}/app.js"`);
    await route.fulfill({ status: 200, contentType: 'text/javascript', body });
  });
  await page.route(new RegExp(`/${folder}/`), (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = files.get(path.slice(1));
    if (file === undefined) return route.fulfill({ status: 404 });
    return route.fulfill({ body: file, contentType: contentTypes[extname(path)] ?? 'application/octet-stream' });
  });
}
