import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Stats } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { basename, relative, sep } from 'node:path';

/** A name that carries its content's hash, as the bundler writes them: `index-B3k_x9aQ.js`. */
const hashedName = /[.-][A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** Folder of the build, relative to its root, whose hashed files never change. */
const bundleFolder = 'static';

export const longCache = 'public, max-age=31536000, immutable';
export const revalidate = 'no-cache';

function isInside(folder: string, file: string): boolean {
  const path = relative(folder, file);
  return path !== '' && !path.startsWith('..' + sep) && path !== '..' && !path.startsWith(sep);
}

/** Cache-Control of a file, decided from where it really is, not from the URL that named it. */
export function cacheControlFor(realRoot: string, realFile: string): string {
  const inBundleFolder = isInside(realRoot + sep + bundleFolder, realFile);
  return inBundleFolder && hashedName.test(basename(realFile)) ? longCache : revalidate;
}

class NotFound extends Error {
  readonly statusCode = 404;
}

/** The file a precompressed copy (`x.js.br`, `x.js.gz`, written beside `x.js` by the build) was made from. */
function originalOf(file: string): string {
  return file.replace(/\.(br|gz)$/, '');
}

/**
 * Serves the files of `root` ("/" and folders serve their index.html) with
 * byte ranges, ETag and Last-Modified, and the build's precompressed copy of
 * a file where the browser takes its encoding. A link that leads out of
 * `root` is answered as a missing file.
 */
export async function registerStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  const realRoot = await realpath(root);
  // Where each file really is, from the check before sending to the headers.
  const realFiles = new WeakMap<Stats, string>();
  await app.register(fastifyStatic, {
    root: realRoot,
    wildcard: true,
    index: ['index.html'],
    acceptRanges: true,
    etag: true,
    lastModified: true,
    cacheControl: false,
    dotfiles: 'ignore',
    preCompressed: true,
    async onFile(file: string, stat: Stats) {
      const real = await realpath(file).catch(() => undefined);
      if (real === undefined || !isInside(realRoot, real)) throw new NotFound('Not found');
      realFiles.set(stat, real);
    },
    setHeaders(reply: FastifyReply, file: string, stat: Stats) {
      reply.header('cache-control', cacheControlFor(realRoot, originalOf(realFiles.get(stat) ?? file)));
    },
  });
}
