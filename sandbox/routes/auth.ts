/*
 * Signs users in by password, Google or Apple, registers them, and keeps their push tokens, all on
 * one shared SandboxState. Each successful sign-in or registration ends in signIn, which issues a
 * token for the user record found or added. Routes marked PUBLIC work from the request body; the
 * others take their user from the session.
 */
import type { FastifyPluginAsync } from 'fastify';

import { member, refuse, sessionOf, text } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { authAnswer } from '../present';
import { publicOrigin } from '../site';
import type { SandboxState, UserRecord } from '../state';

const MESSAGES = {
  loginMissing: 'Lütfen e-posta adresinizi ve şifrenizi giriniz.',
  loginRefused: 'E-posta adresi veya şifre hatalı.',
  registerMissing: 'Lütfen tüm alanları doldurunuz.',
  emailInvalid: 'Lütfen geçerli bir e-posta adresi giriniz.',
  passwordShort: 'Şifre en az 8 karakter olmalı ve en az bir harf ile bir rakam içermelidir.',
  passwordsDiffer: 'Şifreler birbiriyle eşleşmiyor.',
  emailTaken: 'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
  resetMissing: 'Lütfen e-posta adresinizi giriniz.',
  googleRefused: 'Google hesabınız doğrulanamadı. Lütfen tekrar deneyin.',
  appleMissing: 'Apple ile giriş bilgileri eksik. Lütfen tekrar deneyin.',
  pushTokenMissing: 'Bildirim anahtarı eksik.',
} as const;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PUBLIC = { config: { public: true } } as const;

export const authRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (app, { state }) => {
  const signIn = (user: UserRecord, origin: string) =>
    authAnswer(user, state.issueToken(user), origin);

  // Answers with the access token the session already has; no new one is issued.
  app.get('/auth/checkMobile', async (request) => {
    const { user, access } = sessionOf(request);
    return authAnswer(user, access, publicOrigin(request));
  });

  app.post('/auth/login', PUBLIC, async (request, reply) => {
    const email = text(request.body, 'email').trim();
    // Not trimmed, unlike the address: spaces count as part of a password.
    const password = text(request.body, 'password');
    if (!email || !password) return refuse(reply, 400, MESSAGES.loginMissing);
    const user = state.userByEmail(email);
    // An account added through Google or Apple has no password and stops here, with the same
    // answer as an unknown address or a wrong password.
    if (!user?.password || !(await verifyPassword(password, user.password))) {
      return refuse(reply, 401, MESSAGES.loginRefused);
    }
    return signIn(user, publicOrigin(request));
  });

  app.post('/auth/register', PUBLIC, async (request, reply) => {
    const name = text(request.body, 'name').trim();
    const email = text(request.body, 'email').trim();
    const password = text(request.body, 'password');
    const passwordConfirm = text(request.body, 'passwordConfirm');
    if (!name || !email || !password || !passwordConfirm) {
      return refuse(reply, 400, MESSAGES.registerMissing);
    }
    if (!EMAIL_PATTERN.test(email)) return refuse(reply, 400, MESSAGES.emailInvalid);
    // \p{L} takes letters of any script, while \d takes only 0 to 9: "şşşşşşş1" passes with its 8
    // characters, "12345678" fails for want of a letter.
    if (password.length < 8 || !/\p{L}/u.test(password) || !/\d/.test(password)) {
      return refuse(reply, 400, MESSAGES.passwordShort);
    }
    if (password !== passwordConfirm) return refuse(reply, 400, MESSAGES.passwordsDiffer);
    if (state.userByEmail(email)) return refuse(reply, 400, MESSAGES.emailTaken);
    const hash = await hashPassword(password);
    // Checked again: another registration may have taken the address while hashing.
    if (state.userByEmail(email)) return refuse(reply, 400, MESSAGES.emailTaken);
    // Nothing is awaited between the second check and this call, so no other request can take the
    // address in between.
    const user = state.addUser({ email, displayName: name, password: hash });
    return signIn(user, publicOrigin(request));
  });

  // The same answer whether or not an account has the address: no account enumeration.
  app.post('/auth/forgot-password', PUBLIC, async (request, reply) => {
    if (!text(request.body, 'email').trim()) return refuse(reply, 400, MESSAGES.resetMissing);
    return {};
  });

  app.post('/auth/signUpWithGoogle', PUBLIC, async (request, reply) => {
    const idToken = text(member(request.body, 'data'), 'idToken');
    // Only what the sandbox itself vouched for counts; the user fields of the record do not.
    const identity = idToken ? state.redeemGoogleIdToken(idToken) : null;
    if (!identity) return refuse(reply, 401, MESSAGES.googleRefused);
    // The Google id goes first, so a linked account is found even if its address differs from the
    // one Google gives; the address is the fallback.
    let user =
      state.userWhere((candidate) => candidate.googleId === identity.googleId) ??
      state.userByEmail(identity.email);
    // An account found by its address is linked here, and the next sign-in finds it by id.
    if (user) user.googleId = identity.googleId;
    else {
      user = state.addUser({
        email: identity.email,
        displayName: identity.name,
        googleId: identity.googleId,
      });
    }
    return signIn(user, publicOrigin(request));
  });

  app.post('/auth/signUpWithApple', PUBLIC, async (request, reply) => {
    const appleId = text(request.body, 'user').trim();
    const identityToken = text(request.body, 'identityToken');
    if (!appleId || !identityToken) return refuse(reply, 400, MESSAGES.appleMissing);
    // A known Apple id is enough to find the account; the name and e-mail in the body are read
    // only when a new one is added.
    let user = state.userWhere((candidate) => candidate.appleId === appleId);
    if (!user) {
      // The Apple record's e-mail is not verified here, so it never links to an existing
      // account; it is kept only when no account has it yet.
      const email = text(request.body, 'email').trim();
      // False for an empty or malformed address as well as a taken one; the account is then added
      // with a null e-mail.
      const free = EMAIL_PATTERN.test(email) && !state.userByEmail(email);
      user = state.addUser({
        email: free ? email : null,
        displayName: appleDisplayName(member(request.body, 'fullName')),
        appleId,
      });
    }
    return signIn(user, publicOrigin(request));
  });

  app.post('/auth/updateFcmToken', async (request, reply) => {
    const token = text(request.body, 'token').trim();
    if (!token) return refuse(reply, 400, MESSAGES.pushTokenMissing);
    const { user } = sessionOf(request);
    // Sending the same token again leaves the list as it is; a different one is added beside those
    // already there.
    if (!user.pushTokens.includes(token)) user.pushTokens.push(token);
    return {};
  });
};

function appleDisplayName(fullName: unknown): string {
  // Empty parts are dropped before joining, so " Ada " without a family name gives "Ada", with no
  // stray space.
  const parts = [text(fullName, 'givenName'), text(fullName, 'familyName')]
    .map((part) => part.trim())
    .filter(Boolean);
  return parts.length > 0 ? parts.join(' ') : 'Apple Kullanıcısı';
}
