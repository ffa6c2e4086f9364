import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadSettings } from './settings/load_settings.ts';
import { writeServerSettings } from './server/server_settings.ts';
import { webViewPages } from './scripts/web_view_pages.ts';

const settings = loadSettings();

export default defineConfig({
  plugins: [
    react(),
    // The server reads the settings the app was built with.
    { name: 'server-settings', apply: 'build', closeBundle: () => writeServerSettings('build/server/settings.json', settings) },
    webViewPages(),
  ],
  base: '/',
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
  },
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
  },
});
