// Screens whose code is compiled whole as it loads, with V8's compile hint.
import type { Plugin } from 'vite';
import { chunkSource } from './chunk_addresses.ts';

/** V8's hint, as a script's first line, to compile all of its functions as the script loads. */
export const compileAllHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunk of each of `files` (project files, from the root) with V8's
 * hint to compile it whole as it loads: off the page's thread while the chunk
 * streams in, where otherwise each function is compiled at its first call, in
 * the middle of the screen's first drawing. A file without a chunk of its own
 * fails the build.
 */
export function eagerCompile(files: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: 'eager-compile',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // After the minifier, which would drop the comment, and after the bundler's own preload
    // helper, which it writes at the top of a chunk that loads others.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const missing = new Set(files);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const source = chunkSource(chunk, root);
          if (source === undefined || !missing.delete(source)) continue;
          chunk.code = `${compileAllHint}\n${chunk.code}`;
        }
        if (missing.size > 0) this.error(`No chunk of its own for ${[...missing].join(', ')}`);
      },
    },
  };
}
