import type { FastifyInstance } from 'fastify';
import { defaultFeedFetchOptions, fetchFeed, FeedFetchError, type FeedFetchOptions } from './feed_fetch.js';
import type { RouteContext } from './routes.js';

/** Where the page asks for a feed: `GET /feed-proxy?url=<feed address>`. */
export const feedProxyPath = '/feed-proxy';

/** Marks an answer made by the proxy because the feed's server could not be reached. */
export const proxyFailureHeader = 'x-feed-proxy-failure';

const feedSettings = ['firstPodcastFeedUrl', 'secondPodcastFeedUrl'] as const;

/**
 * The proxy's limits and allow-list from the settings the app was built with;
 * `FEED_PROXY_TIME_LIMIT_MS` of the environment replaces the time limit.
 */
export function feedFetchOptions(settings: RouteContext['settings'], env: RouteContext['env'] = {}): FeedFetchOptions {
  const allowList = new Set<string>();
  for (const key of feedSettings) {
    const value = settings[key];
    if (typeof value === 'string' && value !== '') allowList.add(value);
  }
  const limit = Number.parseInt(env.FEED_PROXY_TIME_LIMIT_MS ?? '', 10);
  return {
    ...defaultFeedFetchOptions,
    ...(Number.isFinite(limit) && limit > 0 ? { timeoutMs: limit } : {}),
    allowList,
    allowLoopback: settings.feedProxyAllowLoopback === true,
  };
}

const refusalStatus = { forbidden: 403, unreachable: 502, 'bad-redirect': 502, 'too-large': 502, abandoned: 502 } as const;

/**
 * The app's feeds for the page, which may not read another host's feed
 * itself: only the configured addresses, the upstream status passed on and
 * the whole answer, decoded, with its content type. A feed server that cannot
 * be reached, stalls or breaks off gets an answer marked as such, which the
 * page takes as a network failure.
 */
export async function feedProxyRoutes(app: FastifyInstance, context: RouteContext): Promise<void> {
  const options = feedFetchOptions(context.settings, context.env);
  app.get(feedProxyPath, async (request, reply) => {
    const target = (request.query as Record<string, unknown>).url;
    reply.header('cache-control', 'no-store');
    if (typeof target !== 'string') return reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
    // The page may go before the answer is there: the outside request goes with it.
    const gone = new AbortController();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) gone.abort();
    });
    try {
      const answer = await fetchFeed(target, options, gone.signal);
      reply.code(answer.status);
      reply.type(answer.contentType ?? 'application/octet-stream');
      // Never run or sniffed as a page of the app's origin.
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'; sandbox");
      return reply.send(answer.body);
    } catch (error) {
      if (!(error instanceof FeedFetchError)) throw error;
      const status = refusalStatus[error.refusal];
      if (error.refusal === 'unreachable') reply.header(proxyFailureHeader, 'unreachable');
      return reply.code(status).type('text/plain; charset=utf-8').send(status === 403 ? 'Forbidden' : 'Bad gateway');
    }
  });
}
