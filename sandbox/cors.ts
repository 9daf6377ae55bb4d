import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// Development only: Expo's dev server (http://localhost:8081) serves the app from another
// origin than the sandbox's. Only loopback origins are answered; the served web build needs
// none of this, as app and API share one origin there.
export const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const SCOPES = ['/v1/', '/__sandbox/google/'];

const GRANT: FastifyCorsOptions = {
  origin: LOOPBACK_ORIGIN,
  methods: ['GET', 'POST', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Sandbox-Control'],
  maxAge: 600,
  // Any OPTIONS request in scope is answered, as a preflight or not.
  strictPreflight: false,
};

/** Answers loopback origins' CORS requests to the REST routes and the Google stand-in. */
export async function installCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    delegator: (request, done) =>
      done(null, SCOPES.some((scope) => request.url.startsWith(scope)) ? GRANT : { origin: false }),
  });
}
