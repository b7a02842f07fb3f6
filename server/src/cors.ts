import type { FastifyInstance } from 'fastify';

/**
 * Lets pages of the listed origins call "/api" (a client served from elsewhere,
 * e.g. the Vite dev server). With no list only the game served by this server
 * may call it, since browsers refuse cross-origin answers without these headers.
 */
export function registerCors(app: FastifyInstance, allowedOrigins: string[]): void {
  const anyOrigin = allowedOrigins.includes('*');
  const allowed = (origin: string | undefined): origin is string =>
    origin !== undefined && (anyOrigin || allowedOrigins.includes(origin));

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!allowed(origin)) return;
    reply.header('access-control-allow-origin', anyOrigin ? '*' : origin);
    reply.header('vary', 'Origin');
  });

  app.options('/api', async (req, reply) => {
    if (!allowed(req.headers.origin)) return reply.code(403).send();
    reply.header('access-control-allow-methods', 'POST');
    reply.header('access-control-allow-headers', 'Content-Type');
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  });
}
