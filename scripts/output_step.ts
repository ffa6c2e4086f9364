import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/**
 * A build step on the written build: `run` gets the build's output folder
 * once the bundle has been written, steps one after another in the plugins'
 * order (`last`: after every other step).
 */
export function outputStep(
  name: string,
  run: (this: Rollup.PluginContext, outDir: string) => Promise<void>,
  options: { readonly last?: boolean } = {},
): Plugin {
  let outDir = 'dist';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      ...(options.last ? { order: 'post' as const } : {}),
      handler() {
        return run.call(this, outDir);
      },
    },
  };
}
