import type { FastifyInstance } from 'fastify';

// Development only: Expo's dev server (http://localhost:8081) serves the app from another
// origin than the sandbox's. Only loopback origins are answered; the served web build needs
// none of this, as app and API share one origin there.
export const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const SCOPES = ['/v1/', '/__sandbox/google/'];

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!SCOPES.some((scope) => request.url.startsWith(scope))) return;
    const origin = request.headers.origin;
    if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        'Authorization, Content-Type, Accept, X-Sandbox-Control',
      );
      reply.header('access-control-max-age', '600');
    }
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
}
