// Build step for the pages the in-app web view shows (the content pages and
// the error pages): it builds their bridge script and puts it into each page's
// HTML in the build output, so that every server or cache serves the same file.
// The script is written into the page itself: a page without an origin loads
// nothing through the app's service worker, so a script file beside it would
// be missing offline.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { localPageFolders } from '../server/webview_policy.ts';

const bridgeEntry = 'src/platform/webview/page_bridge_main.ts';
const marker = 'data-web-view-bridge';

/**
 * The page's HTML with the bridge script as the first element of its head, so
 * that it runs before any script of the page. Unchanged when the page has it.
 */
export function addBridge(html: string, script: string): string {
  if (html.includes(marker)) return html;
  // Nothing in the script may end the element early.
  const tag = `<script ${marker}>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  for (const opening of [/<head(?:\s[^>]*)?>/i, /<html(?:\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const found = opening.exec(html);
    if (found) {
      const at = found.index + found[0].length;
      return html.slice(0, at) + tag + html.slice(at);
    }
  }
  return tag + html;
}

async function htmlFilesUnder(folder: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true, recursive: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return entries
    .filter((entry) => entry.isFile() && /\.html?$/i.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The bridge script as one classic script: pages run without an origin, and a module would need CORS. */
async function buildBridge(root: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: resolve(root, bridgeEntry), formats: ['iife'], name: 'webViewBridge' },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  for (const { output: files } of outputs as Array<{ output: Array<{ type: string; code?: string }> }>) {
    const chunk = files.find((file) => file.type === 'chunk');
    if (chunk?.code !== undefined) return chunk.code;
  }
  throw new Error('The web view bridge script was not built');
}

/** The Vite plugin of this build step. */
export function webViewPages(): Plugin {
  let config: ResolvedConfig;
  let script: string | undefined;
  return {
    name: 'web-view-pages',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      script = await buildBridge(config.root);
    },
    async writeBundle() {
      if (script === undefined) throw new Error('The web view bridge script was not built');
      const outDir = resolve(config.root, config.build.outDir);
      for (const folder of localPageFolders) {
        for (const file of await htmlFilesUnder(join(outDir, ...folder.split('/').filter(Boolean)))) {
          const html = await readFile(file, 'utf8');
          await writeFile(file, addBridge(html, script));
        }
      }
    },
  };
}
