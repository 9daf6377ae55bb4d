import type { FastifyPluginAsync } from 'fastify';

import { originOf, refuse, text } from '../http';
import { mediaPath } from '../present';
import { GOOGLE_DEMO_ACCOUNT } from '../seed/users';
import type { SandboxState } from '../state';

/** Test and development controls, and the stand-in for Google's account picker. */
export const controlRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (
  app,
  { state },
) => {
  app.get('/health', async () => ({ ok: true }));

  app.get('/requests', async () => state.requests);

  app.post('/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/revoke-tokens', async (request, reply) => {
    const email = text(request.body, 'email').trim();
    if (!email) return { revoked: state.revokeTokens() };
    const user = state.userByEmail(email);
    if (!user) return refuse(reply, 404, 'Bu e-posta adresiyle kayıtlı bir hesap yok.');
    return { revoked: state.revokeTokens(user.id) };
  });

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
          photo: originOf(request) + mediaPath('avatars', account.avatarKey),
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
