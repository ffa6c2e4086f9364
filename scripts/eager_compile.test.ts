// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { compileAllHint, eagerCompile } from './eager_compile';
import { buildFixture, removeFixtures } from './fixture_build';

// Each build gets a temporary folder of its own, which has to go even when the build was meant to
// fail.
afterEach(removeFixtures);

/** Builds a small app that loads two screens; answers its chunks' code by their entry's file. */
async function buildApp(eager: string[]): Promise<Map<string, string>> {
  const { root, chunks } = await buildFixture(
    {
      'index.html': '<script type="module" src="/src/main.js"></script>',
      'src/list.js': '/* a comment */ export default function draw(n) { return n * 2; }',
      'src/about.js': "import { twice } from './shared.js'; export default function draw(n) { return twice(n) + 1; }",
      'src/main.js': "window.load = [() => import('./list.js'), () => import('./about.js'), () => import('./player.js')];",
      // A screen that loads another, whose shared part the bundler preloads through a helper it writes at the top.
      'src/shared.js': 'export const twice = (n) => n * 2;',
      'src/queue.js': "import { twice } from './shared.js'; export default (n) => twice(n) + 1;",
      'src/player.js': "export default () => import('./queue.js').then((queue) => queue.default(1));",
    },
    [eagerCompile(eager)],
  );
  // Cutting the root and the slash after it turns <root>/src/list.js into src/list.js, the form
  // the plugin takes. Chunks without an entry module share the empty key, where a later one
  // replaces an earlier one.
  return new Map(chunks.map((chunk) => [chunk.facadeModuleId?.slice(root.length + 1) ?? '', chunk.code]));
}

describe('screens compiled whole as they load', () => {
  it('have the hint as the first line of their minified chunk, and no other chunk has it', async () => {
    const chunks = await buildApp(['src/list.js']);
    // The line break is part of the check: the hint must stand alone on the first line, with the
    // minified code starting on the second.
    expect(chunks.get('src/list.js')!.startsWith(`${compileAllHint}\n`)).toBe(true);
    const others = [...chunks].filter(([file]) => file !== 'src/list.js');
    // Makes sure the loop below has a real screen to look at; with wrong keys or no other chunks
    // it would pass without checking anything.
    expect(others.map(([file]) => file)).toContain('src/about.js');
    for (const [, code] of others) expect(code).not.toContain(compileAllHint);
  });

  it('have the hint first also where their chunk loads another screen', async () => {
    const chunks = await buildApp(['src/player.js']);
    // This name belongs to the preload helper that Vite puts at the top of a chunk. Its presence
    // shows that the helper was written, so the next check really proves that the hint comes
    // before it; a plugin running too early would leave the hint below the helper.
    expect(chunks.get('src/player.js')).toContain('__vite__mapDeps');
    expect(chunks.get('src/player.js')!.startsWith(`${compileAllHint}\n`)).toBe(true);
  });

  it('fail the build for a file with no chunk of its own', async () => {
    // list.js has its chunk and is struck off the plugin's set, so the message names renamed.js
    // alone.
    await expect(buildApp(['src/list.js', 'src/renamed.js'])).rejects.toThrow('No chunk of its own for src/renamed.js');
  });
});
