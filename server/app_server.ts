import { createServer, type Server } from 'node:http';
import { serveStatic } from './static_files.js';

export interface AppServerOptions {
  /** Folder of the built app. */
  root: string;
}

/** The app's server: the built app's files. */
export function createAppServer(options: AppServerOptions): Server {
  return createServer((request, response) => {
    serveStatic(options.root, request, response).catch((error: unknown) => {
      console.error('Request failed:', error);
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Server error');
    });
  });
}
