// Small apps built in memory, minified, for the tests of the build's own plugins.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type PluginOption, type Rollup } from 'vite';

const roots: string[] = [];

/** Builds an app of `files` (path from its root → content) with `plugins`; answers its chunks and its root. */
export async function buildFixture(files: Record<string, string>, plugins: PluginOption[]): Promise<{ root: string; chunks: Rollup.OutputChunk[] }> {
  const root = await mkdtemp(join(tmpdir(), 'fixture-build-'));
  roots.push(root);
  for (const [file, content] of Object.entries(files)) {
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), content);
  }
  const output = await build({ root, logLevel: 'silent', configFile: false, plugins, build: { write: false, assetsDir: 'static', minify: true } });
  const bundle = (Array.isArray(output) ? output[0]! : output) as Rollup.RollupOutput;
  return { root, chunks: bundle.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk') };
}

/** Removes the apps built so far. */
export async function removeFixtures(): Promise<void> {
  await Promise.all(roots.splice(0).map((root) => rm(root, { recursive: true, force: true })));
}
