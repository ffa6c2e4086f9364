import type { FastifyInstance, HTTPMethods } from 'fastify';

/**
 * Answers every other method on `path` with 405 and the methods it takes, so
 * that the answer is the same whichever method a client tries (and a path of
 * the server's own is never looked up among the files).
 */
export function refuseOtherMethods(app: FastifyInstance, path: string, allowed: readonly HTTPMethods[]): void {
  const others = app.supportedMethods.filter((method) => !allowed.includes(method));
  app.route({
    method: others,
    url: path,
    exposeHeadRoute: false,
    // Before any body is read, so that a body of any kind gets the same answer.
    onRequest: async (_request, reply) =>
      reply.code(405).header('allow', allowed.join(', ')).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('Method not allowed'),
    handler: async () => undefined,
  });
}
