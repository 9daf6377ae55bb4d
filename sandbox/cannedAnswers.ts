import type { FastifyInstance } from 'fastify';

import { splitUrl } from './http';
import type { SandboxState } from './state';

export function cannedKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

/**
 * Answers a REST request with the canned answer set for its method and path (the query does
 * not count), before any route or bearer check runs. Test control only: set through
 * POST /__sandbox/answers, cleared by the reset.
 */
export function installCannedAnswers(app: FastifyInstance, state: SandboxState): void {
  app.addHook('onRequest', async (request, reply) => {
    if (state.cannedAnswers.size === 0 || request.method === 'OPTIONS') return;
    const canned = state.cannedAnswers.get(cannedKey(request.method, splitUrl(request.url).path));
    if (!canned) return;
    return reply.code(canned.status).type(canned.contentType).send(canned.body);
  });
}
