// The production build (npm run build first), served by the app's own server on a free port.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Starts the built app's server; answers its address and a stop function. Exits when there is no build.
 * `pages` (address → HTML or script), read at each request, adds the benchmark's own static pages.
 */
export async function serveBuiltApp({ pages } = {}) {
  const serverModule = join(root, 'build', 'server', 'app_server.js');
  if (!existsSync(serverModule)) {
    console.error('No built app: run "npm run build" first.');
    process.exit(1);
  }
  const { buildAppServer } = await import(serverModule);
  const { readServerSettings } = await import(join(root, 'build', 'server', 'server_settings.js'));
  const app = await buildAppServer({ root: join(root, 'dist'), settings: readServerSettings(join(root, 'build', 'server', 'settings.json')) });
  if (pages !== undefined) {
    app.get('/bench/*', (request, reply) => {
      const path = request.url.split('?')[0];
      const body = pages.get(path);
      if (body === undefined) return reply.code(404).send('');
      const type = path.endsWith('.js') ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8';
      return reply.type(type).header('cache-control', 'no-cache').send(body);
    });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { base: `http://127.0.0.1:${app.server.address().port}`, close: () => app.close() };
}

/** Loads modules of the app's sources (the generated names and texts) in Node. */
export async function sourceModules(paths) {
  const vite = await createServer({ configFile: false, root, logLevel: 'silent', server: { middlewareMode: true }, appType: 'custom' });
  try {
    return await Promise.all(paths.map((path) => vite.ssrLoadModule(path)));
  } finally {
    await vite.close();
  }
}
