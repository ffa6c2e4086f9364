// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InlineConfig, PluginOption } from 'vite';

/**
 * Texts that only the preview host's code holds: its recorded calls, the phone
 * drawn around the app, the builder's panel, the notification shade, the test
 * ads and consent form, and the simulated setters, share sheet and connection.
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

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

function withoutSkippedSteps(plugins: PluginOption[] | undefined): PluginOption[] {
  return (plugins ?? []).flat(Infinity as 1).filter((plugin) => {
    const name = plugin && typeof plugin === 'object' && 'name' in plugin ? plugin.name : undefined;
    return typeof name !== 'string' || !skippedSteps.has(name);
  }) as PluginOption[];
}

async function buildWith(env: Record<string, string>, outDir: string): Promise<Map<string, string>> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    const { build, loadConfigFromFile } = await import('vite');
    // The configuration reads the settings from the environment each time it is loaded.
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts', undefined, 'error');
    const config = loaded!.config as InlineConfig;
    await build({
      ...config,
      configFile: false,
      logLevel: 'error',
      plugins: withoutSkippedSteps(config.plugins),
      build: { ...config.build, outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const code = new Map<string, string>();
  for (const file of await filesUnder(join(outDir, 'static'))) {
    if (file.endsWith('.js')) code.set(file.slice(outDir.length + 1), await readFile(file, 'utf8'));
  }
  return code;
}

const found = (code: Map<string, string>) =>
  previewMarkers.flatMap((marker) => [...code].filter(([, text]) => text.includes(marker)).map(([file]) => `${marker} in ${file}`));

describe('the code each host is built with', () => {
  let dir: string;
  let web: Map<string, string>;
  let preview: Map<string, string>;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'host-builds-'));
    web = await buildWith({ APP_HOST: 'web' }, join(dir, 'web'));
    preview = await buildWith({ APP_HOST: 'preview' }, join(dir, 'preview'));
  }, 240_000);

  afterAll(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('a web build carries none of the preview host', () => {
    expect(web.size).toBeGreaterThan(0);
    expect(found(web)).toEqual([]);
  });

  it('a preview build carries all of it', () => {
    expect(found(preview).map((line) => line.split(' in ')[0])).toEqual(expect.arrayContaining(previewMarkers));
  });
});
