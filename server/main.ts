/*
 * Starts the HTTP server for the built app. The build folder, port and host come from the
 * environment or local defaults, and a folder without index.html ends the process before a server
 * is built. After that the settings file beside this code is read, the server listens, and a stop
 * signal closes it before the process exits.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAppServer } from './app_server.js';
import { readServerSettings } from './server_settings.js';

const serverFolder = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(serverFolder, '..', '..');
const root = resolve(process.env.APP_DIST ?? join(projectRoot, 'dist'));
const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const host = process.env.HOST ?? '127.0.0.1';

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No built app in ${root}: run "npm run build" first.`);
  process.exit(1);
}

const app = await buildAppServer({ root, settings: readServerSettings(join(serverFolder, 'settings.json')) });
try {
  await app.listen({ port, host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one.` : String(error));
  process.exit(1);
}
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`App served at http://${shown}:${port}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so repeating that signal during a slow
  // close ends the process at once by Node's default.
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
