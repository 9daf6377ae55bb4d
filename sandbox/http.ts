import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { IssuedToken, UserRecord } from './records';
import type { SandboxState } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** Set by the bearer check on every route that is not public. */
    session: { user: UserRecord; access: IssuedToken } | null;
  }
}

export const MESSAGES = {
  tokenMissing: 'Bu işlem için giriş yapmanız gerekiyor.',
  tokenRefused: 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapın.',
  notFound: 'İstenen kaynak bulunamadı.',
  badRequest: 'İstek okunamadı. Lütfen bilgileri kontrol edip tekrar deneyin.',
  serverError: 'Sunucuda beklenmeyen bir hata oluştu.',
} as const;

/** Answers a refusal the way the app reads it: a status and a `message` for the user. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** The signed-in user of a route behind the bearer check. */
export function sessionOf(request: FastifyRequest): { user: UserRecord; access: IssuedToken } {
  if (!request.session) throw new Error(`${request.url} is public: it has no session`);
  return request.session;
}

/**
 * Checks the bearer token of every route of `scope` that is not marked `config.public`.
 * A missing or unknown token is a 401, as a real server answers.
 */
export function installBearerCheck(scope: FastifyInstance, state: SandboxState): void {
  scope.decorateRequest('session', null);
  scope.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.config.public) return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) return refuse(reply, 401, MESSAGES.tokenMissing);
    const session = state.session(match[1]);
    if (!session) return refuse(reply, 401, MESSAGES.tokenRefused);
    request.session = session;
  });
}

/** Splits the raw request line into its path (still encoded) and its query parameters. */
export function splitUrl(url: string): { path: string; params: URLSearchParams } {
  const mark = url.indexOf('?');
  if (mark < 0) return { path: url, params: new URLSearchParams() };
  return { path: url.slice(0, mark), params: new URLSearchParams(url.slice(mark + 1)) };
}

/** The query as a record: repeated keys, and keys ending in "[]", hold lists. */
export function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {};
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    record[key] = values.length > 1 || key.endsWith('[]') ? values : values[0];
  }
  return record;
}

/** Reads a text member of a body that may be anything; non-texts count as missing. */
export function text(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

export function member(body: unknown, key: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[key];
}
