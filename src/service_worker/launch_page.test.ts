/*
 * Holds index.html against the app's configuration, the drawn font subsets and the web app
 * manifest, so that a picture, font, title or colour changed on one side alone fails here. The
 * page is read once as plain text and searched with patterns and literal strings; it is neither
 * parsed nor rendered. The order of attributes and the spacing in its markup therefore matter to
 * these tests.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../build_config';
import { cssColor } from '../platform/fonts/text_style';
import { drawnSubsets } from '../platform/fonts/font_subsets';
import { appManifest, launchColor } from './app_manifest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const page = readFileSync(resolve(root, 'index.html'), 'utf8');
/**
 * A link is found only when rel, as and href stand in this order within one tag.
 */
const preloads = (kind: string) => [...page.matchAll(new RegExp(`<link rel="preload" as="${kind}"[^>]*href="([^"]+)"`, 'g'))].map((m) => m[1]!);

describe('the launch page', () => {
  const config = buildAppConfig();
  const start = config.screens.find((entry) => entry.activity.route === config.startRoute)!.activity;

  it('preloads the start screen\'s background picture', () => {
    expect(start.backgroundImage).toBeDefined();
    expect(preloads('image')).toEqual([start.backgroundImage!.url]);
  });

  it('preloads only font files that the font style sheets still declare', () => {
    const fonts = preloads('font');
    expect(fonts.length).toBeGreaterThan(0);
    for (const href of fonts) {
      // The back-reference makes the file name repeat its package's folder, which splits family
      // from subset even when both have hyphens:
      // some-font/files/some-font-latin-ext-400-normal.woff2 gives some-font and latin-ext.
      const match = /@fontsource\/([^/]+)\/files\/\1-([a-z-]+)-\d+-normal\.woff2$/.exec(href);
      expect(match, href).not.toBeNull();
      expect(drawnSubsets[match![1]!], href).toContain(match![2]);
    }
  });

  it('shows the app\'s title on the colour of its bar and of the installed app', () => {
    expect(page).toContain(`<meta name="theme-color" content="${launchColor}" />`);
    expect(page).toMatch(new RegExp(`\\.launch-splash \\{[^}]*background: ${launchColor}`));
    expect(page).toContain(`<title>${config.title}</title>`);
    expect(page).toMatch(new RegExp(`class="launch-splash"><p[^>]*>${config.title}</p>`));
    expect(cssColor(config.appTheme.primaryColor)).toBe(launchColor);
    expect(appManifest).toMatchObject({ name: config.title, theme_color: launchColor, background_color: launchColor });
  });
});
