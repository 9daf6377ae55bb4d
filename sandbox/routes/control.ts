import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { SANDBOX_CONTROL_HEADER } from '../../src/platform/sandboxControl';
import { cannedKey } from '../cannedAnswers';
import { LOOPBACK_ORIGIN } from '../cors';
import { member, MESSAGES, refuse, text } from '../http';
import { mediaPath } from '../present';
import { GOOGLE_DEMO_ACCOUNT } from '../seed/users';
import { publicOrigin } from '../site';
import type { SandboxState } from '../state';
import type { Relay } from './relay';

const CONTROL_REFUSED = 'Bu denetim yalnızca bu makinedeki uygulamaya ve testlere açık.';
const LOOPBACK_ADDRESS =
  /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * Whether a control request may be answered: it comes from this machine, carries the control
 * header (which a page of another site cannot send), names no other origin than the sandbox's
 * own (Expo's development server on a loopback port may use the Google stand-in), and a body it
 * carries is JSON. A plain cross-site form or `text/plain` post fails on the header alone.
 */
function controlAllowed(request: FastifyRequest): boolean {
  if (!LOOPBACK_ADDRESS.test(request.socket.remoteAddress ?? '')) return false;
  if (request.headers[SANDBOX_CONTROL_HEADER] !== '1') return false;
  const origin = request.headers.origin;
  const developmentServer =
    request.url.startsWith('/__sandbox/google/') && LOOPBACK_ORIGIN.test(origin ?? '');
  if (origin !== undefined && !request.server.site.isOwnOrigin(origin) && !developmentServer) {
    return false;
  }
  const length = Number(request.headers['content-length'] ?? 0);
  const hasBody = length > 0 || request.headers['transfer-encoding'] !== undefined;
  return !hasBody || JSON_TYPE.test(request.headers['content-type'] ?? '');
}

/** Test and development controls, and the stand-in for Google's account picker. */
export const controlRoutes: FastifyPluginAsync<{ state: SandboxState; relay: Relay }> = async (
  app,
  { state, relay },
) => {
  app.addHook('onRequest', async (request, reply) => {
    if (!controlAllowed(request)) return refuse(reply, 403, CONTROL_REFUSED);
  });
  app.setNotFoundHandler(async (_request, reply) => refuse(reply, 404, MESSAGES.notFound));

  app.get('/health', async () => ({ ok: true }));

  app.get('/requests', async () => state.requests);

  app.post('/reset', async () => {
    state.reset();
    return { ok: true };
  });

  // The next answers to one REST request are replaced: { method, path, status, body, contentType }.
  app.post('/answers', async (request, reply) => {
    const method = text(request.body, 'method').toUpperCase();
    const path = text(request.body, 'path');
    const status = member(request.body, 'status');
    const body = member(request.body, 'body');
    const contentType = text(request.body, 'contentType') || 'application/json; charset=utf-8';
    const valid =
      (method === 'GET' || method === 'POST') &&
      path.startsWith('/v1/') &&
      Number.isInteger(status) &&
      (status as number) >= 200 &&
      (status as number) <= 599 &&
      typeof body === 'string';
    if (!valid) return refuse(reply, 400, 'method, path (/v1/...), status and body (text) needed');
    state.cannedAnswers.set(cannedKey(method, path), {
      status: status as number,
      body: body as string,
      contentType,
    });
    return { ok: true };
  });

  app.post('/revoke-tokens', async (request, reply) => {
    const email = text(request.body, 'email').trim();
    if (!email) return { revoked: state.revokeTokens() };
    const user = state.userByEmail(email);
    if (!user) return refuse(reply, 404, 'Bu e-posta adresiyle kayıtlı bir hesap yok.');
    return { revoked: state.revokeTokens(user.id) };
  });

  // Every call relay socket is closed, as when the relay restarts; the pages reconnect by
  // themselves. Answers how many were closed.
  app.post('/relay/close-sockets', async () => ({ closed: relay.closeAll() }));

  // Answers as the phone library's account picker does after the user chose the demo account.
  app.post('/google/sign-in', async (request) => {
    const account = GOOGLE_DEMO_ACCOUNT;
    return {
      type: 'success',
      data: {
        user: {
          id: account.googleId,
          name: account.name,
          email: account.email,
          photo: publicOrigin(request) + mediaPath('avatars', account.avatarKey),
          familyName: account.familyName,
          givenName: account.givenName,
        },
        scopes: ['openid', 'email', 'profile'],
        idToken: state.issueGoogleIdToken(),
        serverAuthCode: null,
      },
    };
  });
};
