import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chunkAddresses } from '../scripts/chunk_addresses';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds fixture pages' scripts in memory, minified as the production build
 * is: the output files by name. `input` maps entry names to paths from the
 * project's root.
 */
export async function bundleFixture(options: {
  input: Record<string, string>;
  assetsDir: string;
  entryFileNames: string;
  chunkFileNames: string;
  define?: Record<string, string>;
}): Promise<Map<string, Buffer>> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react(), chunkAddresses()],
    root,
    base: '/',
    // Built for the preview host, as the app is by default.
    define: { __PREVIEW_HOST__: 'true', ...options.define },
    worker: { format: 'es' },
    build: {
      write: false,
      target: 'es2022',
      assetsDir: options.assetsDir,
      rollupOptions: {
        input: Object.fromEntries(Object.entries(options.input).map(([name, path]) => [name, resolve(root, path)])),
        output: { entryFileNames: options.entryFileNames, chunkFileNames: options.chunkFileNames },
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const files = new Map<string, Buffer>();
  for (const out of Array.isArray(output) ? output : [output]) {
    for (const file of out.output) files.set(file.fileName, Buffer.from(file.type === 'chunk' ? file.code : file.source));
  }
  return files;
}
