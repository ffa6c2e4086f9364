import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadSettings } from './settings/load_settings.ts';
import { writeServerSettings } from './server/server_settings.ts';
import { webViewPages } from './scripts/web_view_pages.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { fontSubsets, precompress, startModulePreload } from './scripts/start_path.ts';
import { appManifest } from './src/service_worker/app_manifest.ts';
import { startSnapshot } from './scripts/start_snapshot.ts';
import { chunkAddresses } from './scripts/chunk_addresses.ts';
import { buildConstants } from './scripts/build_constants.ts';
import { eagerCompile } from './scripts/eager_compile.ts';

const settings = loadSettings();

export default defineConfig({
  plugins: [
    react(),
    // Where each screen's code is in the build, to load it again after a failed load.
    chunkAddresses(),
    fontSubsets(),
    // The start route's screen (a dashboard in this build) loads beside the app's code.
    startModulePreload(['src/activities/dashboard/dashboard_screen.tsx']),
    // The podcast screen draws its long list once a feed is read: its code is compiled before that.
    eagerCompile(['src/activities/podcast/podcast_screen.tsx']),
    // The start screen drawn by the page before the app's code runs (before the precache list is made).
    startSnapshot(settings),
    // Offline and installed: every built file is precached, the app's page, code, fonts and assets/ when the worker
    // installs, the content (downloaded_assets/) once the start is idle (see src/service_worker/service_worker.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'service_worker.ts',
      injectRegister: false,
      manifest: appManifest,
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*'],
        // The manifest is listed by the plugin itself; compressed copies are the server's.
        globIgnores: ['manifest.webmanifest', '**/*.br', '**/*.gz'],
        // Files with their content's hash in the name need no revision of their own.
        dontCacheBustURLsMatching: /^static\//,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    // Last: copies of everything written above, the service worker included.
    precompress(),
    // The server reads the settings the app was built with.
    { name: 'server-settings', apply: 'build', closeBundle: () => writeServerSettings('build/server/settings.json', settings) },
    webViewPages(),
  ],
  base: '/',
  define: buildConstants(settings),
  build: {
    // The app's own `assets/` folder (error pages, artwork) keeps its meaning.
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'settings/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Waits for conditions get room on a busy machine; a test still fails when its condition never comes.
    testTimeout: 20_000,
    expect: { poll: { timeout: 5_000 } },
  },
});
