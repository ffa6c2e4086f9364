// @vitest-environment node
import { type Rollup } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { chunkAddresses } from './chunk_addresses';
import { buildFixture, removeFixtures } from './fixture_build';

// buildFixture records its folder before it builds, so the folders of builds that fail on purpose
// are removed here as well.
afterEach(removeFixtures);

/** Builds a small app whose entry asks the addresses of `asked`; answers its chunks. */
async function buildApp(asked: string[]): Promise<Rollup.OutputChunk[]> {
  // The function's name and the quoted path are what the plugin's transform looks for in the
  // source: 'src/screen.js' becomes importAgainAfterFailure('src/screen.js', () => null), and the
  // path joins the files asked for.
  const calls = asked.map((file) => `importAgainAfterFailure('${file}', () => null)`).join(';\n');
  const { chunks } = await buildFixture(
    {
      'index.html': '<script type="module" src="/src/main.js"></script>',
      'src/shared.js': 'export const shared = Math.random();',
      'src/screen.js': "import { shared } from './shared.js'; export default () => shared;",
      // Imported dynamically, but also statically by another chunk: no address of its own.
      'src/also_static.js': 'export default 2;',
      'src/other.js': "import two from './also_static.js'; export default two + 1;",
      'src/main.js': `import { chunkAddresses } from 'virtual:chunk-addresses';
function importAgainAfterFailure(file) { return chunkAddresses[file]; }
window.seen = [${calls}];
window.load = [() => import('./screen.js'), () => import('./also_static.js'), () => import('./other.js')];`,
    },
    [chunkAddresses()],
  );
  return chunks;
}

describe('the chunk addresses written into the build', () => {
  it('name the chunk of each module asked for, in the code that asks', async () => {
    const chunks = await buildApp(['src/screen.js']);
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/screen.js'))!;
    // The minifier may choose any of the three quotes around the literal, so the first group
    // captures the opening one and \1 finds its match. The body still has its inner quotes
    // escaped, as in {\"src/screen.js\":...}, and they are unescaped before parsing.
    const addresses = JSON.parse(/JSON\.parse\((["'`])(.*?)\1\)/.exec(entry.code)![2]!.replaceAll('\\"', '"')) as unknown;
    expect(addresses).toEqual({ 'src/screen.js': `/${screen.fileName}` });
    expect(entry.code).not.toContain('__CHUNK_ADDRESSES_OF_THE_BUILD__');
  });

  // The two files fail for different reasons: also_static.js has a chunk, but other.js imports it
  // statically, so it gets no address; missing.js is not in the bundle. Either way generateBundle
  // raises the error that rejects the build.
  it.each([['src/also_static.js'], ['src/missing.js']])('fail the build for %s, which has no chunk of its own', async (file) => {
    await expect(buildApp([file])).rejects.toThrow(`No chunk of its own for ${file}`);
  });
});
