import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAppServer, type AppServerOptions } from './app_server.js';

export interface BuildFixture {
  /** Folder that holds the build folder and files outside it. */
  readonly base: string;
  /** The build folder the server serves. */
  readonly root: string;
  remove(): void;
}

export const hashedBundle = '/static/index-AbCdEf12.js';
export const bundleText = 'console.log("a line of the bundle");\n'.repeat(400);
export const audioBytes = Buffer.from(Array.from({ length: 100_000 }, (_, i) => i % 251));

/**
 * A small build: an index page, a hashed bundle, a local page, an audio file,
 * and links that lead out of the build or out of its bundle folder.
 */
export function makeBuildFixture(): BuildFixture {
  const base = mkdtempSync(join(tmpdir(), 'app-server-'));
  const root = join(base, 'dist');
  mkdirSync(join(root, 'static'), { recursive: true });
  mkdirSync(join(root, 'downloaded_assets', 'page'), { recursive: true });
  mkdirSync(join(base, 'outside'));
  writeFileSync(join(base, 'secret.txt'), 'secret outside the build');
  writeFileSync(join(base, 'outside', 'secret.txt'), 'secret outside the build');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>App</title>' + '<p>text</p>'.repeat(300));
  writeFileSync(join(root, hashedBundle), bundleText);
  writeFileSync(join(root, 'static', 'plain.js'), bundleText);
  writeFileSync(join(root, 'downloaded_assets', 'page', 'index.html'), '<p>local page</p>');
  writeFileSync(join(root, 'audio.mp3'), audioBytes);
  symlinkSync(join(base, 'secret.txt'), join(root, 'leak.txt'));
  symlinkSync(join(base, 'outside'), join(root, 'outside'));
  symlinkSync('../index.html', join(root, 'static', 'link-AbCdEf12.html'));
  return { base, root, remove: () => rmSync(base, { recursive: true, force: true }) };
}

/** The server over `root`, listening on an ephemeral port. */
export async function listen(options: AppServerOptions): Promise<{ app: FastifyInstance; port: number }> {
  const app = await buildAppServer(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { app, port: address.port };
}

/** Sends `target` exactly as written (clients would normalise it) and returns the answer's status and text. */
export function rawGet(port: number, target: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text });
    });
    socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}
