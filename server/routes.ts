import type { FastifyInstance } from 'fastify';
import { crashTunnelRoutes } from './crash_tunnel.js';
import { feedProxyRoutes } from './feed_proxy.js';
import { eventRoutes } from './event_route.js';
import type { ServerSettings } from './server_settings.js';

/** What every route of the server may need to know. */
export interface RouteContext {
  /** Folder of the built app. */
  readonly root: string;
  /** The settings the app was built with (`crashReportDsn`, `firstPodcastFeedUrl`, ...). */
  readonly settings: ServerSettings;
  /** Environment of the server process. */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Writes one line to the server's log. */
  readonly log: (line: string) => void;
}

/** A route file's export: registers its routes on the server. */
export type AppRoutes = (app: FastifyInstance, context: RouteContext) => Promise<void> | void;

/**
 * The server's routes besides the app's files, one line each:
 *   import { feedProxyRoutes } from './feed_proxy.js';  ...  feedProxyRoutes,
 */
export const appRoutes: readonly AppRoutes[] = [
  crashTunnelRoutes,
  feedProxyRoutes,
  eventRoutes,
];
