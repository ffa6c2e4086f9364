// Build steps that keep the start path short: the font style sheets hold only
// the faces of the scripts the app draws, the page preloads the start route's
// screen, and text files are compressed once, at build time.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { outputStep } from './output_step.ts';
import { drawnSubsets } from '../src/platform/fonts/font_subsets.ts';

/** A font package's style sheet of one weight, as the fonts module imports them: `@fontsource/roboto/300.css`. */
const fontSheet = /[\\/]node_modules[\\/]@fontsource[\\/]([^\\/]+)[\\/](\d+)\.css$/;

/**
 * One weight's style sheet with only the faces of `subsets`, each with its
 * WOFF2 file alone (every browser the app runs in reads WOFF2, so the WOFF
 * files are never fetched, and not even built).
 */
export function keepFontSubsets(css: string, family: string, weight: string, subsets: readonly string[]): string {
  const faces = css.split(/(?=\/\* )/);
  return faces
    .filter((face) => {
      const name = /^\/\* ([^*]+?) \*\//.exec(face)?.[1];
      if (name === undefined) return false;
      const subset = name.slice(family.length + 1).replace(new RegExp(`-${weight}-normal$`), '');
      return subsets.includes(subset);
    })
    .map((face) => face.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, ''))
    .join('');
}

export function fontSubsets(): Plugin {
  return {
    name: 'font-subsets',
    enforce: 'pre',
    transform(code, id) {
      const match = fontSheet.exec(id.split('?')[0]!);
      if (!match) return null;
      const [, family, weight] = match;
      const subsets = drawnSubsets[family!];
      if (subsets === undefined) return null;
      return { code: keepFontSubsets(code, family!, weight!, subsets), map: null };
    },
  };
}

/**
 * Adds to the page a module preload of the chunks of `entries` (source
 * paths from the project's root) and of the chunks they import, so that the
 * start route's screen loads beside the app's code instead of after it.
 */
export function startModulePreload(entries: readonly string[]): Plugin {
  return {
    name: 'start-module-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.find((candidate) => candidate.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const entry of entries) {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.replaceAll('\\', '/').endsWith('/' + entry));
          if (!chunk) throw new Error(`No chunk of ${entry} to preload`);
          add(chunk.fileName);
        }
        return [...files].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + fileName },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** Files worth compressing: text, and only above a size where compression pays. */
const compressible = /\.(html?|js|mjs|css|json|webmanifest|svg|txt|xml)$/i;
const compressFrom = 1024;

/**
 * Writes a brotli and a gzip copy beside each text file of the build (after
 * every other step has written its files), so that the server sends them as
 * they are instead of compressing each answer.
 */
export function precompress(): Plugin {
  const compress = async (outDir: string) => {
    const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
    await Promise.all(
      entries
        .filter((entry) => entry.isFile() && compressible.test(entry.name))
        .map(async (entry) => {
          const file = join(entry.parentPath, entry.name);
          const content = await readFile(file);
          if (content.length < compressFrom) return;
          await writeFile(file + '.br', brotliCompressSync(content, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }));
          await writeFile(file + '.gz', gzipSync(content, { level: 9 }));
        }),
    );
  };
  return outputStep('precompress', compress, { last: true });
}
