import type { FastifyInstance } from 'fastify';

import { queryRecord, splitUrl } from './http';
import { redact, redactQuery, redactUrl } from './redact';
import type { LoggedRequest, SandboxState } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
  }
}

/**
 * Records every request to the REST interface (not its preflights) for tests: method, path,
 * query and body, with secrets replaced. Headers are never recorded.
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
  // The body is parsed by now; a body that could not be parsed stays null.
  app.addHook('preValidation', async (request) => {
    if (request.logEntry && request.body !== undefined) {
      request.logEntry.body = redact(request.body);
    }
  });
}
