// The address of each dynamically imported module's chunk in the build, for
// the app to import a module again under an address the browser has not seen
// (a browser may keep a failed module under its address for the page's life).
import { relative } from 'node:path';
import type { Plugin, Rollup } from 'vite';

export const chunkAddressesModule = 'virtual:chunk-addresses';
const resolvedId = '\0' + chunkAddressesModule;
/** Stands in the built code for the addresses until the chunks have their names. */
const token = '__CHUNK_ADDRESSES_OF_THE_BUILD__';

/** The project file (forward slashes, from the root) that a chunk is the entry of, if it is one's. */
export function chunkSource(chunk: Rollup.OutputChunk, root: string): string | undefined {
  return chunk.facadeModuleId ? relative(root, chunk.facadeModuleId).replaceAll('\\', '/') : undefined;
}

/**
 * Project file (forward slashes, from the root) -> address of its chunk, for
 * each of `files` that is imported dynamically and whose chunk no other chunk
 * imports statically (imported again under another address, such a chunk
 * would run twice).
 */
export function chunkAddressMap(bundle: Rollup.OutputBundle, files: ReadonlySet<string>, root: string, base: string): Record<string, string> {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const imported = new Set(chunks.flatMap((chunk) => chunk.imports));
  const addresses: Record<string, string> = {};
  for (const file of chunks) {
    if (!file.isDynamicEntry || imported.has(file.fileName)) continue;
    const source = chunkSource(file, root);
    if (source !== undefined && files.has(source)) addresses[source] = base + file.fileName;
  }
  return addresses;
}

/** The files that the app's code asks the addresses of. */
const askedFile = /importAgainAfterFailure\(\s*['"`]([^'"`]+)['"`]/g;

/** The addresses as the body of a string literal (any quote kind: only `"` and `\` are escaped, as JSON has them). */
function literalBody(addresses: Record<string, string>): string {
  return JSON.stringify(JSON.stringify(addresses)).slice(1, -1);
}

/**
 * `virtual:chunk-addresses` exports `chunkAddresses`, keyed by project file
 * ("src/activities/about/about_screen.tsx"): empty outside the build, which
 * writes its chunks' addresses in once they are named.
 */
export function chunkAddresses(): Plugin {
  let root = process.cwd();
  let base = '/';
  let building = false;
  const asked = new Set<string>();
  return {
    name: 'chunk-addresses',
    configResolved(config) {
      root = config.root;
      base = config.base;
      building = config.command === 'build';
    },
    resolveId(source) {
      return source === chunkAddressesModule ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      if (!building) return 'export const chunkAddresses = {};';
      return `export const chunkAddresses = JSON.parse(${JSON.stringify(token)});`;
    },
    transform(code, id) {
      if (!building || id.includes('/node_modules/')) return null;
      for (const match of code.matchAll(askedFile)) asked.add(match[1]!);
      return null;
    },
    generateBundle(_options, bundle) {
      const addresses = chunkAddressMap(bundle, asked, root, base);
      const missing = [...asked].filter((file) => addresses[file] === undefined);
      if (missing.length > 0) this.error(`No chunk of its own for ${missing.join(', ')}`);
      const body = literalBody(addresses);
      let written = false;
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.code.includes(token)) continue;
        file.code = file.code.replaceAll(token, body);
        written = true;
      }
      if (!written && Object.values(bundle).some((file) => file.type === 'chunk' && file.moduleIds.includes(resolvedId))) {
        this.error('The chunk addresses were not written into the build');
      }
    },
  };
}
