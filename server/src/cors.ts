/*
 * Marks replies to listed origins as readable by the browser and answers their preflights itself;
 * other origins get no header from here.
 */
import type { FastifyInstance } from 'fastify';

/** Lets the listed browser origins (the Expo dev server) call the API and the object store. */
export function installCors(app: FastifyInstance, origins: string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    // An OPTIONS request without this header is no preflight, so it goes on to routing with just
    // the origin headers set.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Language')
        .header('access-control-max-age', '600')
        .status(204)
        .send();
    }
  });
}
