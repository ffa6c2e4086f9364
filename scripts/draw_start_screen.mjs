// Draws the app's start screen in Node, in a process of its own (so that
// nothing the app's code sets up or leaves running stays in the build's
// process): the app's modules are loaded from the sources by Vite's SSR module
// loader, with the build's constants (its settings among them), and
// `drawStartScreen` renders the screen.
//
//   node scripts/draw_start_screen.mjs <build constants as JSON> <file to write the drawing to>
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';

const [constantsJson, resultFile] = process.argv.slice(2);
if (constantsJson === undefined || resultFile === undefined) {
  console.error('Usage: node scripts/draw_start_screen.mjs <build constants as JSON> <result file>');
  process.exit(2);
}

// The app's own console lines are not the build's.
for (const level of ['log', 'info', 'debug']) console[level] = () => {};

// The app's code asks the build for its chunks' addresses (scripts/chunk_addresses.ts), to load a
// chunk again after a failed load; outside a build there are none.
const noChunkAddresses = {
  name: 'chunk-addresses',
  resolveId: (id) => (id === 'virtual:chunk-addresses' ? '\0virtual:chunk-addresses' : null),
  load: (id) => (id === '\0virtual:chunk-addresses' ? 'export const chunkAddresses = {};' : null),
};

const server = await createServer({
  configFile: false,
  root: join(dirname(fileURLToPath(import.meta.url)), '..'),
  mode: 'production',
  logLevel: 'error',
  plugins: [react(), noChunkAddresses],
  define: JSON.parse(constantsJson),
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const { drawStartScreen } = await server.ssrLoadModule('/src/start_screen_drawing.tsx');
  await writeFile(resultFile, JSON.stringify(await drawStartScreen()));
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  if (error instanceof Error && error.cause !== undefined) console.error('Caused by:', error.cause);
  process.exitCode = 1;
} finally {
  await server.close();
}
// Timers the app's code started do not keep the drawing's process.
process.exit();
