/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { CONTROL, json, reset, testSandbox } from './testSupport';

/**
 * What the picker hands out and the sign-in route takes back as its payload. The refusal cases
 * below swap the id token for a null in a spread copy, which compiles because `post` accepts a
 * plain object.
 */
interface GoogleRecord {
  type: string;
  data: {
    user: { id: string; email: string; name: string; photo: string };
    idToken: string;
    serverAuthCode: null;
  };
}
/**
 * `email` may be null: an Apple account whose address already belongs to somebody else is answered
 * without one.
 */
interface AuthAnswer {
  user: { id: string; role: string; email: string | null; data: { displayName: string } };
  tokens: { access: { token: string } };
}

/**
 * One app serves all the tests here, so they depend on the reset before each. The Apple tests
 * reuse one Apple user id, and an account left by an earlier test would be found instead of
 * created.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await testSandbox();
});
afterAll(() => app.close());
beforeEach(() => reset(app));

const post = (url: string, payload?: object) => app.inject({ method: 'POST', url, payload });
/**
 * Each call brings a new id token, so a test that signs in twice has to pick twice.
 */
const pick = async () =>
  json<GoogleRecord>(
    await app.inject({
      method: 'POST',
      url: '/__sandbox/google/sign-in',
      headers: CONTROL,
    }),
  );

describe('Google', () => {
  it('the account picker answers the demo account with a fresh id token', async () => {
    const first = await pick();
    expect(first).toMatchObject({
      type: 'success',
      data: {
        user: { email: 'deniz.google@vantiro.test', name: 'Deniz Yıldız' },
        scopes: expect.arrayContaining(['email']),
        serverAuthCode: null,
      },
    });
    // The photo is an absolute URL, while `inject` works without a network, so only its path is
    // requested.
    const photo = new URL(first.data.user.photo);
    expect(photo.origin).toBe('http://localhost');
    expect((await app.inject({ url: photo.pathname })).statusCode).toBe(200);
    expect((await pick()).data.idToken).not.toBe(first.data.idToken);
  });

  it('signs in once per id token, as the same user each time', async () => {
    const record = await pick();
    const first = await post('/v1/auth/signUpWithGoogle', record);
    expect(first.statusCode).toBe(200);
    const user = json<AuthAnswer>(first).user;
    expect(user).toMatchObject({ role: 'user', email: 'deniz.google@vantiro.test' });

    // The first sign-in spent the token, so the very same record is now refused.
    const replay = await post('/v1/auth/signUpWithGoogle', record);
    expect(replay.statusCode).toBe(401);
    expect(json(replay).message).toEqual(expect.any(String));

    // A new token for the same Google account leads back to the user created above, not to a
    // second one.
    const second = await post('/v1/auth/signUpWithGoogle', await pick());
    expect(json<AuthAnswer>(second).user.id).toBe(user.id);
  });

  it.each([
    { name: 'an id token the sandbox never issued', idToken: 'sandbox-google.uydurma' },
    { name: 'no id token', idToken: null },
  ])('refuses $name with 401', async ({ idToken }) => {
    // The rest of the record stays as issued, so nothing but the id token can cause the refusal.
    const record = await pick();
    const response = await post('/v1/auth/signUpWithGoogle', {
      ...record,
      data: { ...record.data, idToken },
    });
    expect(response.statusCode).toBe(401);
  });

  it('trusts the id token, not the user fields of the record', async () => {
    const record = await pick();
    // The address is changed after the token was issued. The answer must still show the account
    // the token stands for.
    record.data.user.email = 'admin@vantiro.test';
    const response = await post('/v1/auth/signUpWithGoogle', record);
    expect(json<AuthAnswer>(response).user).toMatchObject({
      role: 'user',
      email: 'deniz.google@vantiro.test',
    });
  });
});

describe('Apple', () => {
  const credential = {
    user: '001234.apple-kullanici.0420',
    state: null,
    fullName: { givenName: 'Mert', familyName: 'Aydın' },
    email: 'mert@privaterelay.test',
    realUserStatus: 1,
    identityToken: 'apple.identity.token',
    authorizationCode: 'apple-code',
  };

  it('creates the user once and finds it by the Apple user id afterwards', async () => {
    const first = await post('/v1/auth/signUpWithApple', credential);
    expect(first.statusCode).toBe(200);
    const user = json<AuthAnswer>(first).user;
    // The display name is put together from both parts: "Mert" and "Aydın" give "Mert Aydın".
    expect(user).toMatchObject({ role: 'user', data: { displayName: 'Mert Aydın' } });
    // Apple sends name and e-mail only the first time.
    const later = await post('/v1/auth/signUpWithApple', {
      ...credential,
      fullName: null,
      email: null,
    });
    // With name and address both null, only the Apple user id can have led to this account.
    expect(json<AuthAnswer>(later).user.id).toBe(user.id);
  });

  it('never links to an existing account by its e-mail address', async () => {
    // This address belongs to the seeded user `usr-ayse`. The Apple user gets an account of its
    // own, with a null address instead of a duplicate.
    const response = await post('/v1/auth/signUpWithApple', {
      ...credential,
      email: 'ayse@vantiro.test',
    });
    expect(json<AuthAnswer>(response).user).toMatchObject({ role: 'user', email: null });
    expect(json<AuthAnswer>(response).user.id).not.toBe('usr-ayse');
  });

  // An empty string counts as missing just as null does. Apple's malformed credential gives 400,
  // where a missing Google id token gives 401.
  it.each([
    { name: 'user', body: { ...credential, user: '' } },
    { name: 'identityToken', body: { ...credential, identityToken: null } },
  ])('refuses a credential without $name with 400', async ({ body }) => {
    const response = await post('/v1/auth/signUpWithApple', body);
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toEqual(expect.any(String));
  });
});
