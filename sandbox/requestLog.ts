import type { FastifyInstance } from 'fastify';

import { queryRecord, splitUrl } from './http';
import { redact, redactQuery, redactUrl } from './redact';
import type { LoggedRequest, SandboxState } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
  }
}

/** The most of a body the log keeps; a longer one is kept as the start of its text. */
export const LOGGED_BODY_BYTES = 4 * 1024;

/**
 * Records every request to the REST interface (not its preflights) for tests: method, path,
 * status, query and at most a few KB of the body, with secrets replaced. Headers are never
 * recorded, and of a request refused before authentication nothing beyond method, path and
 * status: whatever an unauthenticated sender posts, the log does not grow with it.
 */
export function installRequestLog(app: FastifyInstance, state: SandboxState): void {
  app.decorateRequest('logEntry', null);
  app.addHook('onRequest', async (request) => {
    const { url, method } = request;
    if (method === 'OPTIONS' || !(url === '/v1' || /^\/v1[/?]/.test(url))) return;
    const { path, params } = splitUrl(url);
    const entry: LoggedRequest = {
      method,
      path,
      url: redactUrl(path, params, url),
      query: redactQuery(queryRecord(params)),
      body: null,
    };
    request.logEntry = entry;
    state.logRequest(entry);
  });
  // Before the answer leaves, so that a test reading the log next finds it complete. The body
  // is parsed by now; one that could not be parsed stays null.
  app.addHook('onSend', async (request, reply) => {
    const entry = request.logEntry;
    if (!entry) return;
    entry.status = reply.statusCode;
    if (reply.statusCode === 401) {
      delete entry.url;
      delete entry.query;
      delete entry.body;
    } else if (request.body !== undefined) {
      entry.body = bounded(redact(request.body));
    }
  });
}

function bounded(body: unknown): unknown {
  const text = JSON.stringify(body) ?? '';
  if (Buffer.byteLength(text) <= LOGGED_BODY_BYTES) return body;
  return `${Buffer.from(text).subarray(0, LOGGED_BODY_BYTES).toString('utf8')}… (${Buffer.byteLength(text)} bytes)`;
}
