// Builds the app for the web host (APP_HOST=web) into a temporary folder and
// checks that its bundles carry none of the preview host's code, while the
// preview build in dist/ (npm run build) carries all of it. Exits with 1 and
// names what it found otherwise. Run by the test command after the production build.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, loadConfigFromFile } from 'vite';

/**
 * Texts that only the preview host's code holds: its recorded calls, the phone
 * drawn around the app, the builder's panel, the test ads and consent form, the
 * simulated setters, share sheet and connection, and the panel's sections.
 */
const previewMarkers = [
  '[preview host]',
  'appPreviewHost',
  'Builder panel',
  'preview-panel-room',
  'Test Ad',
  'This app asks for your consent',
  'Modify system settings',
  'Simulated wallpaper',
  'Shared files',
  'Mobile data',
  'Gallery picture source',
  'Crash reports',
  'Event service',
];

/** Steps that write outside the build's own folder or draw the built app in a browser. */
const skippedSteps = new Set(['server-settings', 'start-snapshot']);

/** The JavaScript files under a build's `static/` folder, by name. */
async function bundles(outDir) {
  const entries = await readdir(join(outDir, 'static'), { recursive: true, withFileTypes: true });
  const code = new Map();
  for (const entry of entries) {
    if (entry.isFile() && entry.name.endsWith('.js')) code.set(entry.name, await readFile(join(entry.parentPath, entry.name), 'utf8'));
  }
  return code;
}

/** Builds with the settings of `env` into `outDir`, as `npm run build` does but for the skipped steps. */
async function buildWith(env, outDir) {
  Object.assign(process.env, env);
  // The configuration reads the settings from the environment each time it is loaded.
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts', undefined, 'error');
  const config = loaded.config;
  const plugins = config.plugins.flat(Infinity).filter((plugin) => !(plugin && skippedSteps.has(plugin.name)));
  await build({ ...config, configFile: false, logLevel: 'error', plugins, build: { ...config.build, outDir, emptyOutDir: true } });
  return bundles(outDir);
}

const markersIn = (code) => previewMarkers.filter((marker) => [...code.values()].some((text) => text.includes(marker)));

if (!existsSync(join('dist', 'static'))) {
  console.error('No preview build in dist/: run "npm run build" first.');
  process.exit(1);
}
const problems = [];
const preview = markersIn(await bundles('dist'));
const missing = previewMarkers.filter((marker) => !preview.includes(marker));
if (missing.length > 0) problems.push(`the preview build in dist/ lacks ${missing.map((m) => JSON.stringify(m)).join(', ')}`);

const dir = await mkdtemp(join(tmpdir(), 'web-build-'));
try {
  const web = await buildWith({ APP_HOST: 'web' }, dir);
  if (web.size === 0) problems.push('the web build wrote no bundles');
  for (const [file, text] of web) {
    for (const marker of previewMarkers) if (text.includes(marker)) problems.push(`the web build's ${file} holds ${JSON.stringify(marker)}`);
  }
} finally {
  await rm(dir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Host code per host:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(`A web build carries none of the preview host's code (${previewMarkers.length} of its texts looked for); the preview build carries all of them.`);
