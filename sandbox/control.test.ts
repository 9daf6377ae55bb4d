/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { LOGGED_BODY_BYTES } from './requestLog';
import type { LoggedRequest } from './state';
import {
  bearer,
  CONTROL,
  controlGet,
  controlPost,
  reset,
  signIn,
  TEST_PASSWORD,
  testSandbox,
} from './testSupport';

/**
 * One instance serves the whole file, so users, tokens, canned answers and the log carry over
 * between tests unless they are reset.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await testSandbox();
});
afterAll(() => app.close());
// Tests read log entries by position and expect an empty log at the start, so each one depends on
// this reset. A sign-in inside a test is itself logged and becomes entry 0.
beforeEach(() => reset(app));

/**
 * Reading the log adds nothing to it, because control requests are not recorded; a test may call
 * this at any point.
 */
const log = async () => (await controlGet(app, '/__sandbox/requests')).json() as LoggedRequest[];
/**
 * Requests are injected into the app in-process, with no network port. An object payload is sent
 * as JSON.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers });

describe('request log', () => {
  it('records method, path, raw url, parsed query and body of REST requests only', async () => {
    const token = await signIn(app, 'ayse@vantiro.test');
    // Both list forms are covered: "sortBy[]" occurs once and must still come back as a list,
    // while "tags[]" occurs twice with percent-encoded Turkish letters.
    const url =
      '/v1/experts?limit=10&page=2&sortBy[]=createdAt:desc&community=psikoloji' +
      '&tags[]=Aile%20Dan%C4%B1%C5%9Fmanl%C4%B1%C4%9F%C4%B1&tags[]=%C3%87ift%20Terapisi';
    await app.inject({ url, headers: bearer(token) });
    // This media request is sent only to be missing from the list below, which holds REST paths
    // alone.
    await app.inject({ url: '/media/experts/uzman-001.svg' });
    await post('/v1/theaters/search', { keyword: 'nefes' }, bearer(token));

    const entries = await log();
    expect(entries.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /v1/auth/login',
      'GET /v1/experts',
      'POST /v1/theaters/search',
    ]);
    // The url stays exactly as sent, still encoded, while the query is decoded. Numbers remain
    // texts ('10'), and a request without a body is logged with null.
    expect(entries[1]).toEqual({
      method: 'GET',
      path: '/v1/experts',
      url,
      status: 200,
      query: {
        limit: '10',
        page: '2',
        'sortBy[]': ['createdAt:desc'],
        community: 'psikoloji',
        'tags[]': ['Aile Danışmanlığı', 'Çift Terapisi'],
      },
      body: null,
    });
    expect(entries[2].body).toEqual({ keyword: 'nefes' });
  });

  // Each request below carries a secret under a different key or depth, and the whole log is then
  // searched for all of them.
  it('keeps no password, token, card data or identity number, and no header', async () => {
    const token = await signIn(app, 'ayse@vantiro.test');
    await post('/v1/auth/register', {
      name: 'Can',
      email: 'can@ornek.test',
      password: 'gizli-parola-7',
      passwordConfirm: 'gizli-parola-7',
    });
    // The answer is posted on unchanged, so the Google token travels nested, as data.idToken.
    const google = (await controlPost(app, '/__sandbox/google/sign-in')).json();
    await post('/v1/auth/signUpWithGoogle', google);
    await post('/v1/auth/signUpWithApple', {
      user: 'apple-1',
      identityToken: 'apple-kimlik-belirteci',
      authorizationCode: 'apple-yetki-kodu',
    });
    await post('/v1/auth/updateFcmToken', { token: 'cihaz-anahtari' }, bearer(token));
    // Not a route yet, but logged all the same: the payment step's shape.
    await post(
      '/v1/baskets/secure3d',
      {
        card: { cardNumber: '5528790000000008', cvc: '123', expireMonth: '12', expireYear: '30' },
        buyer: { identityNumber: '74300864791', name: 'Ayşe' },
      },
      bearer(token),
    );
    await post('/v1/users/profileData', { profile: { tcno: '74300864791' } }, bearer(token));

    const entries = await log();
    // Searching the serialized log finds a secret wherever it ended up, be it a body, a url or a
    // query.
    const text = JSON.stringify(entries);
    // The card code is looked for with its quotes, so only a complete text value matches and not
    // digits that happen to sit inside another value. 'Bearer' would betray a stored authorization
    // header.
    for (const secret of [
      TEST_PASSWORD,
      'gizli-parola-7',
      token,
      google.data.idToken,
      'apple-kimlik-belirteci',
      'apple-yetki-kodu',
      'cihaz-anahtari',
      '5528790000000008',
      '"123"',
      '74300864791',
      'Bearer',
    ]) {
      expect(text).not.toContain(secret);
    }
    // The key survives and only its value is masked, so a test can still see that a password was
    // sent.
    expect(entries[0].body).toEqual({ email: 'ayse@vantiro.test', password: '[redacted]' });
    const payment = entries.find((entry) => entry.path === '/v1/baskets/secure3d');
    // Masking works member by member inside nested objects: the buyer's name stays readable next
    // to the masked identity number.
    expect(payment?.body).toEqual({
      card: {
        cardNumber: '[redacted]',
        cvc: '[redacted]',
        expireMonth: '[redacted]',
        expireYear: '[redacted]',
      },
      buyer: { identityNumber: '[redacted]', name: 'Ayşe' },
    });
  });

  // The origin and path are ones the CORS rules answer, so this is a genuine preflight and not a
  // request that went astray.
  it('is bounded to what a test needs: the preflight of a browser is not logged', async () => {
    await app.inject({
      method: 'OPTIONS',
      url: '/v1/auth/login',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(await log()).toEqual([]);
  });
});

describe('reset', () => {
  it('reseeds users, forgets tokens, Google tokens, applications and the log', async () => {
    const token = await signIn(app, 'ayse@vantiro.test');
    await post('/v1/auth/register', {
      name: 'Can',
      email: 'can@ornek.test',
      password: 'gizli-parola-7',
      passwordConfirm: 'gizli-parola-7',
    });
    // This Google token is issued before the reset and presented after it, to show that it no
    // longer counts.
    const google = (await controlPost(app, '/__sandbox/google/sign-in')).json();

    expect((await controlPost(app, '/__sandbox/reset', {})).statusCode).toBe(200);

    // The log has to be checked before anything else here, since the requests that follow add
    // entries of their own.
    expect(await log()).toEqual([]);
    const check = await app.inject({ url: '/v1/auth/checkMobile', headers: bearer(token) });
    expect(check.statusCode).toBe(401);
    const login = await post('/v1/auth/login', {
      email: 'can@ornek.test',
      password: 'gizli-parola-7',
    });
    // The account registered above is gone, so even its correct password is refused.
    expect(login.statusCode).toBe(401);
    expect((await post('/v1/auth/signUpWithGoogle', google)).statusCode).toBe(401);
    // The demo accounts are back as seeded.
    expect(
      (await post('/v1/auth/login', { email: 'ayse@vantiro.test', password: TEST_PASSWORD }))
        .statusCode,
    ).toBe(200);
  });
});

describe('canned answers', () => {
  it('replace the answers to one method and path, whatever the query, until the reset', async () => {
    const token = await signIn(app, 'ayse@vantiro.test');
    // The method is given in lower case and still matches a GET. The body lacks its last closing
    // brace, so it can only be passed through as text, never parsed and rebuilt.
    const set = await controlPost(app, '/__sandbox/answers', {
      method: 'get',
      path: '/v1/experts',
      status: 200,
      body: '{"experts":{"results":[null]}',
    });
    expect(set.statusCode).toBe(200);

    // The canned answer was set for the bare path; this query must not keep it from matching.
    const experts = await app.inject({
      url: '/v1/experts?limit=10&page=2',
      headers: bearer(token),
    });
    expect(experts.statusCode).toBe(200);
    expect(experts.body).toBe('{"experts":{"results":[null]}');
    // Other requests answer as before.
    const communities = await app.inject({ url: '/v1/communities', headers: bearer(token) });
    expect(communities.json()).toHaveProperty('communities.results');

    await reset(app);
    const again = await app.inject({ url: '/v1/experts?limit=10&page=1', headers: bearer(token) });
    // The reset drops both the canned answer and the token. A surviving canned answer would give
    // 200 here, whereas the usual route refuses the old token.
    expect(again.statusCode).toBe(401);
  });

  it.each([
    { name: 'a path outside the REST interface', data: { path: '/__sandbox/reset' } },
    { name: 'a status that is not a number', data: { status: '500' } },
    { name: 'a body that is not a text', data: { body: { experts: [] } } },
    { name: 'another method', data: { method: 'DELETE' } },
  ])('refuse $name', async ({ data }) => {
    // The row is spread last, so its one value replaces the matching default, for example the text
    // '500' in place of the number 500.
    const answer = await controlPost(app, '/__sandbox/answers', {
      method: 'GET',
      path: '/v1/experts',
      status: 500,
      body: '',
      ...data,
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('the request log keeps little', () => {
  it('keeps only method, path and status of a request refused before authentication', async () => {
    // No bearer token is sent, so the bearer check refuses this one; the login below is refused
    // for its wrong password instead.
    await post('/v1/theaters/search?kaynak=form', { keyword: 'gizli-arama' });
    await post('/v1/auth/login', { email: 'ayse@vantiro.test', password: 'yanlis-parola-1' });
    // The query is cut from the path, and neither the search word nor the e-mail is kept. toEqual
    // treats a member set to undefined like an absent one, so either form passes.
    expect(await log()).toEqual([
      { method: 'POST', path: '/v1/theaters/search', status: 401 },
      { method: 'POST', path: '/v1/auth/login', status: 401 },
    ]);
  });

  it('keeps the first few KB of a long body as text, and a short one whole', async () => {
    const token = await signIn(app, 'ayse@vantiro.test');
    // Each 'ç' takes two bytes in UTF-8: 50,000 of them make 100,000 bytes, and the 14 bytes of
    // JSON around them give the 100014 expected below.
    await post('/v1/theaters/search', { keyword: 'ç'.repeat(50_000) }, bearer(token));
    const entry = (await log()).find((one) => one.path === '/v1/theaters/search');
    expect(entry?.status).toBe(200);
    expect(typeof entry?.body).toBe('string');
    const body = entry?.body as string;
    expect(body.startsWith('{"keyword":"çç')).toBe(true);
    expect(body).toContain('(100014 bytes)');
    // The limit is checked in bytes, since a count of characters would let such text take twice
    // the room. The extra 32 bytes leave space for the size note at the end.
    expect(Buffer.byteLength(body)).toBeLessThanOrEqual(LOGGED_BODY_BYTES + 32);
  });
});

describe('the control routes', () => {
  const OWN = 'http://localhost:80';
  const routes = [
    { method: 'POST' as const, url: '/__sandbox/reset' },
    { method: 'POST' as const, url: '/__sandbox/revoke-tokens' },
    { method: 'POST' as const, url: '/__sandbox/answers' },
    { method: 'POST' as const, url: '/__sandbox/google/sign-in' },
    { method: 'POST' as const, url: '/__sandbox/relay/close-sockets' },
    { method: 'GET' as const, url: '/__sandbox/requests' },
    { method: 'GET' as const, url: '/__sandbox/health' },
  ];
  // The last three rows do send the control header, so their refusal rests on the origin, the
  // content type or the remote address alone.
  const refused = [
    { name: 'without the control header', headers: {} },
    {
      name: "a cross-site form's text/plain post",
      headers: { origin: 'https://kotu.example', 'content-type': 'text/plain' },
      payload: '{}',
    },
    {
      name: 'another origin, header and all',
      headers: { ...CONTROL, origin: 'https://kotu.example' },
    },
    {
      name: 'a body that is not JSON',
      headers: { ...CONTROL, 'content-type': 'text/plain' },
      payload: 'reset',
    },
    { name: 'another machine', headers: CONTROL, remoteAddress: '192.0.2.7' },
  ];

  it.each(refused)('refuse $name with 403, and do nothing', async (row) => {
    // This session is the witness: a reset or a revocation that slipped through would end it, and
    // its login puts an e-mail address into the log.
    const token = await signIn(app, 'ayse@vantiro.test');
    // A row with a body is about posts only.
    const asked = routes.filter((route) => row.payload === undefined || route.method === 'POST');
    for (const { method, url } of asked) {
      const answer = await app.inject({
        method,
        url,
        headers: row.headers,
        ...(row.payload !== undefined ? { payload: row.payload } : {}),
        ...(row.remoteAddress ? { remoteAddress: row.remoteAddress } : {}),
      });
      // Comparing the url along with the status makes a failure name the route that let the
      // request in.
      expect({ url, status: answer.statusCode }).toEqual({ url, status: 403 });
      // A refusal must not leak data either; the request log, for one, holds the address used to
      // sign in.
      expect(answer.body).not.toContain('vantiro.test');
    }
    // Neither the reset nor the revocation happened: the session still holds.
    const check = await app.inject({ url: '/v1/auth/checkMobile', headers: bearer(token) });
    expect(check.statusCode).toBe(200);
  });

  it.each([
    { name: 'no origin (a test or a script)', headers: CONTROL },
    { name: "the sandbox's own origin", headers: { ...CONTROL, origin: OWN } },
  ])('answer $name', async ({ headers }) => {
    // This local name hides the imported reset helper for the rest of the test.
    const reset = await app.inject({ method: 'POST', url: '/__sandbox/reset', headers });
    expect(reset.statusCode).toBe(200);
    const json = await app.inject({
      method: 'POST',
      url: '/__sandbox/revoke-tokens',
      headers,
      payload: { email: 'ayse@vantiro.test' },
    });
    // No one has signed in since the reset, so there is nothing to revoke; the count of 0 still
    // shows that the route ran.
    expect(json.json()).toEqual({ revoked: 0 });
  });

  it("let Expo's development server use the Google stand-in, and nothing else", async () => {
    // The origin is a loopback one, but its port differs from the host's, so it does not count as
    // the sandbox's own.
    const headers = { ...CONTROL, origin: 'http://localhost:8081', host: 'localhost' };
    const google = await app.inject({ method: 'POST', url: '/__sandbox/google/sign-in', headers });
    expect(google.statusCode).toBe(200);
    const reset = await app.inject({ method: 'POST', url: '/__sandbox/reset', headers });
    expect(reset.statusCode).toBe(403);
  });
});
