// Browser-test fixture: the app built with the configuration of fixtures/drawer_app.tsx,
// served in place of the built app's code on the same page and server.
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readServerSettings } from '../server/server_settings';

const here = dirname(fileURLToPath(import.meta.url));
const folder = 'drawer-app';

let bundle: Promise<Map<string, Buffer>> | undefined;

/** The fixture app's files by path, built once per worker as the production build is (minified). */
function drawerAppBundle(): Promise<Map<string, Buffer>> {
  bundle ??= (async () => {
    const settings = readServerSettings(join(here, '..', 'build', 'server', 'settings.json'));
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      root: resolve(here, '..'),
      base: '/',
      define: { __APP_SETTINGS__: JSON.stringify(settings) },
      worker: { format: 'es' },
      build: {
        write: false,
        target: 'es2022',
        assetsDir: folder,
        rollupOptions: {
          input: { app: resolve(here, 'fixtures', 'drawer_app.tsx') },
          output: { entryFileNames: `${folder}/[name].js`, chunkFileNames: `${folder}/[name]-[hash].js` },
        },
      },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    const files = new Map<string, Buffer>();
    for (const out of Array.isArray(output) ? output : [output]) {
      for (const file of out.output) {
        files.set(`/${file.fileName}`, Buffer.from(file.type === 'chunk' ? file.code : file.source));
      }
    }
    return files;
  })();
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
    const file = files.get(path);
    if (file === undefined) return route.fulfill({ status: 404 });
    return route.fulfill({ body: file, contentType: contentTypes[extname(path)] ?? 'application/octet-stream' });
  });
}
