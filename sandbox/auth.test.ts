/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { DEFAULT_DEMO_PASSWORD } from './server';
import {
  bearer,
  controlPost,
  json,
  reset,
  signIn,
  TEST_PASSWORD,
  testSandbox,
} from './testSupport';

/**
 * Holds just the members these tests read from the sign-in, registration and checkMobile answers.
 * The sign-in test widens it with `data`, which it alone reads through this type.
 */
interface AuthAnswer {
  user: { id: string; role: string; email: string | null; expertId?: string };
  tokens: { access: { token: string; expires: string } };
}
type UserData = { displayName: string; avatar: string };

/**
 * One sandbox serves the whole file. Tests register accounts and revoke tokens on it, so `reset`
 * runs before each of them, and a test that needs a token signs in for itself instead of keeping
 * one from an earlier test.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await testSandbox();
});
afterAll(() => app.close());
beforeEach(() => reset(app));

/**
 * Goes through Fastify's `inject`, so no port is opened. With the default empty headers the
 * request is anonymous; tests of signed-in routes pass `bearer(token)`.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers });

describe('e-mail sign-in', () => {
  it.each([
    { email: 'ayse@vantiro.test', role: 'user', displayName: 'Ayşe Demir' },
    { email: 'uzman@vantiro.test', role: 'staff', displayName: 'Dr. Elif Kaya' },
    { email: 'uzman2@vantiro.test', role: 'staff', displayName: 'Uzm. Psk. Mehmet Kılıç' },
    { email: 'admin@vantiro.test', role: 'admin', displayName: 'Yönetici' },
  ])('signs in $email as $role', async ({ email, role, displayName }) => {
    const response = await post('/v1/auth/login', { email, password: TEST_PASSWORD });
    expect(response.statusCode).toBe(200);
    const answer = json<AuthAnswer & { user: { data: UserData } }>(response);
    expect(answer.user).toMatchObject({ role, data: { displayName } });
    // Accepts letters, digits, "_" and "-" only, at least 40 of them, so the token can go into a
    // header without any encoding.
    expect(answer.tokens.access.token).toMatch(/^[\w-]{40,}$/);
    // `Date.parse` gives NaN for text it can't read, and NaN is greater than nothing, so this line
    // checks the format of the expiry as well as its being in the future.
    expect(Date.parse(answer.tokens.access.expires)).toBeGreaterThan(Date.now());
    // The picture address is absolute, on the sandbox's own origin, and really served.
    const avatar = new URL(answer.user.data.avatar);
    expect(avatar.origin).toBe('http://localhost');
    // Sent without a bearer token on purpose: the picture must load for a plain image request.
    // Only the path is passed on, as the origin was checked above.
    const picture = await app.inject({ url: avatar.pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // Searches the whole serialised answer, keys and values at every depth, so a stored credential
    // that slips into a nested object is caught too.
    expect(JSON.stringify(answer)).not.toMatch(/digest|salt|password/i);
  });

  it('links the staff account to its expert record', async () => {
    const response = await post('/v1/auth/login', {
      email: 'uzman@vantiro.test',
      password: TEST_PASSWORD,
    });
    const { expertId } = json<AuthAnswer>(response).user;
    const token = json<AuthAnswer>(response).tokens.access.token;
    // If the account had no `expertId`, the address would end in "undefined" and the title check
    // below would fail, so the link needs no check of its own.
    const expert = await app.inject({ url: `/v1/theaters/${expertId}`, headers: bearer(token) });
    expect(json<{ theater: { title: string } }>(expert).theater.title).toBe('Dr. Elif Kaya');
  });

  // All three cases must give the very same status and body. A different text for an unknown
  // address would tell the caller which addresses have accounts.
  it.each([
    { name: 'a wrong password', email: 'ayse@vantiro.test', password: 'yanlis-parola-1' },
    {
      name: 'the default password while another is set',
      email: 'ayse@vantiro.test',
      password: DEFAULT_DEMO_PASSWORD,
    },
    { name: 'an unknown address', email: 'kimse@vantiro.test', password: TEST_PASSWORD },
  ])('refuses $name with 401 and one message', async ({ email, password }) => {
    const response = await post('/v1/auth/login', { email, password });
    expect(response.statusCode).toBe(401);
    expect(json(response)).toEqual({ message: 'E-posta adresi veya şifre hatalı.' });
  });

  // A missing password is a malformed request (400), unlike a wrong one (401), so the two must not
  // fall together.
  it('refuses a sign-in without a password with 400', async () => {
    const response = await post('/v1/auth/login', { email: 'ayse@vantiro.test' });
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toEqual(expect.any(String));
  });

  it('refuses a body that is not JSON with 400 and a message', async () => {
    // The payload is a string cut off after "password":, so it has to be sent with its own content
    // type; an object would be serialised to valid JSON. The exact match on the body also shows
    // that no further error members are sent along.
    const response = await app.inject({
      method: 'POST',
      url: '/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": "ayse@vantiro.test", "password": ',
    });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message: expect.stringMatching(/İstek okunamadı/) });
  });
});

describe('bearer token', () => {
  // `as const` keeps each method as a literal type such as 'GET'; widened to `string`, it would no
  // longer fit the method type that `inject` expects.
  const routes = [
    { method: 'GET', url: '/v1/auth/checkMobile' },
    { method: 'POST', url: '/v1/auth/updateFcmToken' },
    { method: 'GET', url: '/v1/communities' },
    { method: 'GET', url: '/v1/experts?limit=10&page=1' },
    { method: 'GET', url: '/v1/theaters/uzman-001' },
    { method: 'POST', url: '/v1/theaters/search' },
    { method: 'GET', url: '/v1/theaters/categories' },
    { method: 'GET', url: '/v1/theaters/checkExpertStatus' },
    { method: 'POST', url: '/v1/theaters/newExpert' },
  ] as const;
  // Crosses each route with three bad headers, 9 × 3 = 27 cases. A new protected route needs just
  // one more line in `routes` to get all three.
  const cases = routes.flatMap((route) => [
    { ...route, headers: {}, case: 'no token' },
    { ...route, headers: bearer('uydurma-anahtar'), case: 'an unknown token' },
    { ...route, headers: { authorization: 'Basic YWJjOmRlZg==' }, case: 'another scheme' },
  ]);

  it.each(cases)('$method $url with $case answers 401', async ({ method, url, headers }) => {
    // The empty payload would not satisfy a route that needs a body, so a 401 here also proves
    // that the token is checked before the body is: a 400 would fail the test.
    const response = await app.inject({ method, url, headers, payload: {} });
    expect(response.statusCode).toBe(401);
    expect(json(response)).toEqual({ message: expect.stringMatching(/giriş/) });
  });

  it('checkMobile answers the signed-in user with the same token', async () => {
    const token = await signIn(app, 'uzman@vantiro.test');
    const response = await app.inject({ url: '/v1/auth/checkMobile', headers: bearer(token) });
    expect(response.statusCode).toBe(200);
    const answer = json<AuthAnswer>(response);
    expect(answer.user).toMatchObject({ role: 'staff', email: 'uzman@vantiro.test' });
    // Asking who is signed in must hand back the token that was sent, not a fresh one, so a client
    // may store the answer without losing its session.
    expect(answer.tokens.access.token).toBe(token);
  });

  it('revoking one user’s tokens leaves the others valid', async () => {
    const ayse = await signIn(app, 'ayse@vantiro.test');
    const admin = await signIn(app, 'admin@vantiro.test');
    // The address is in another case than the one used to sign in, and must still match. The count
    // is 1 because this user signed in once since the reset.
    const revoked = await controlPost(app, '/__sandbox/revoke-tokens', {
      email: 'AYSE@vantiro.test',
    });
    expect(json(revoked)).toEqual({ revoked: 1 });
    const check = (token: string) =>
      app.inject({ url: '/v1/auth/checkMobile', headers: bearer(token) });
    expect((await check(ayse)).statusCode).toBe(401);
    expect((await check(admin)).statusCode).toBe(200);
    // Without an e-mail the revocation is not limited to one user: the admin's token, valid a
    // moment ago, stops working.
    await controlPost(app, '/__sandbox/revoke-tokens', {});
    expect((await check(admin)).statusCode).toBe(401);
  });

  it('registers a push token for the signed-in user and refuses an empty one', async () => {
    const token = await signIn(app, 'ayse@vantiro.test');
    const ok = await post('/v1/auth/updateFcmToken', { token: 'cihaz-1' }, bearer(token));
    // Status and body are compared as a pair so that a failure prints both at once.
    expect([ok.statusCode, json(ok)]).toEqual([200, {}]);
    // A lone space counts as empty, so the token must be trimmed before it is checked.
    const empty = await post('/v1/auth/updateFcmToken', { token: ' ' }, bearer(token));
    expect(empty.statusCode).toBe(400);
  });
});

describe('registration and password reset', () => {
  // A body that is accepted as it stands. Each refusal case below copies it and spoils one thing,
  // so the 400 can be put down to that change.
  const valid = {
    name: 'Can Öztürk',
    email: 'can@ornek.test',
    password: 'gizli-parola-7',
    passwordConfirm: 'gizli-parola-7',
  };

  it('registers a user who is signed in and can sign in again', async () => {
    const response = await post('/v1/auth/register', valid);
    expect(response.statusCode).toBe(200);
    expect(json<AuthAnswer>(response).user).toMatchObject({
      role: 'user',
      data: { displayName: 'Can Öztürk' },
    });
    // Signs in with other capitals than those registered, which works only if addresses are
    // compared without regard to case.
    const again = await post('/v1/auth/login', {
      email: 'Can@Ornek.test',
      password: valid.password,
    });
    expect(again.statusCode).toBe(200);
  });

  it.each([
    { name: 'a taken address (any case)', body: { ...valid, email: 'Ayse@Vantiro.test' } },
    { name: 'passwords that differ', body: { ...valid, passwordConfirm: 'baska-parola-8' } },
    { name: 'a missing name', body: { ...valid, name: '  ' } },
    { name: 'a malformed address', body: { ...valid, email: 'can-at-ornek' } },
    { name: 'a short password', body: { ...valid, password: 'kisa1', passwordConfirm: 'kisa1' } },
  ])('refuses $name with 400 and a message', async ({ body }) => {
    // The short-password case changes both password fields; with only one changed, the mismatch
    // alone would explain the refusal and the length rule would go untested.
    const response = await post('/v1/auth/register', body);
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toEqual(expect.any(String));
    // `expect.any(String)` also accepts an empty string, hence the separate check.
    expect(json(response).message).not.toBe('');
  });

  it('answers a password reset alike for known and unknown addresses', async () => {
    const known = await post('/v1/auth/forgot-password', { email: 'ayse@vantiro.test' });
    const unknown = await post('/v1/auth/forgot-password', { email: 'kimse@vantiro.test' });
    // Compares the raw body text, so that even a difference in form between the known and the
    // unknown address would show.
    expect([known.statusCode, known.body]).toEqual([200, '{}']);
    expect([unknown.statusCode, unknown.body]).toEqual([200, '{}']);
    const empty = await post('/v1/auth/forgot-password', { email: '' });
    expect(empty.statusCode).toBe(400);
  });
});
