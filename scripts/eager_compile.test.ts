// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { compileAllHint, eagerCompile } from './eager_compile';

let root: string | undefined;
afterEach(async () => {
  if (root) await rm(root, { recursive: true, force: true });
  root = undefined;
});

/** Builds, minified, a small app that loads two screens; answers its chunks by their entry's file. */
async function buildApp(eager: string[]): Promise<Map<string, string>> {
  root = await mkdtemp(join(tmpdir(), 'eager-compile-'));
  await mkdir(join(root, 'src'));
  await writeFile(join(root, 'index.html'), '<script type="module" src="/src/main.js"></script>');
  await writeFile(join(root, 'src/list.js'), '/* a comment */ export default function draw(n) { return n * 2; }');
  await writeFile(join(root, 'src/about.js'), 'export default function draw(n) { return n + 1; }');
  await writeFile(join(root, 'src/main.js'), "window.load = [() => import('./list.js'), () => import('./about.js')];");
  const output = await build({ root, logLevel: 'silent', configFile: false, plugins: [eagerCompile(eager)], build: { write: false, minify: true } });
  const bundle = (Array.isArray(output) ? output[0]! : output) as Rollup.RollupOutput;
  const chunks = bundle.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  return new Map(chunks.map((chunk) => [chunk.facadeModuleId?.slice(root!.length + 1) ?? '', chunk.code]));
}

describe('screens compiled whole as they load', () => {
  it('have the hint as the first line of their minified chunk, and no other chunk has it', async () => {
    const chunks = await buildApp(['src/list.js']);
    expect(chunks.get('src/list.js')!.startsWith(`${compileAllHint}\n`)).toBe(true);
    const others = [...chunks].filter(([file]) => file !== 'src/list.js');
    expect(others.map(([file]) => file)).toContain('src/about.js');
    for (const [, code] of others) expect(code).not.toContain(compileAllHint);
  });

  it('fail the build for a file with no chunk of its own', async () => {
    await expect(buildApp(['src/list.js', 'src/renamed.js'])).rejects.toThrow('No chunk of its own for src/renamed.js');
  });
});
