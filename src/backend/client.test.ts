/*
 * Exercises the HTTP client from outside: which requests leave, what they carry, and whether an
 * answer comes back as an object or as a `BackendFailure`. Most tests register replies on a fake
 * backend, send through the client or the auth store, then read the recorded `history` to see what
 * was really sent. The session tests use the full stores, because there a 401 has to travel from
 * the client's failure handler to the stored token and the login state. The last two tests hand
 * the client other `fetch` functions, to pin down when the platform's is looked up and what a
 * broken body does.
 */
import { BackendClient, BackendFailure, queryValue, segment, type FetchInit } from '@/backend';

import {
  fakeBackend,
  receivedHeader,
  settle,
  testStores,
  type FakeRequest,
} from '../../test/fakes';
import { authResult } from '../../test/records';

/** The Authorization header that the fake backend received with a request. */
function receivedAuthorization(request: FakeRequest): unknown {
  return receivedHeader(request, 'Authorization');
}

/**
 * Turns an expected rejection into a value to inspect. A promise that fulfils yields a plain
 * `Error`, which fails the class check below and is thrown, so an unexpected success fails the
 * test too; an error of another class is rethrown as it is.
 */
async function failureOf(promise: Promise<unknown>): Promise<BackendFailure> {
  const failure = await promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
  if (!(failure instanceof BackendFailure)) throw failure;
  return failure;
}

describe('the Authorization header', () => {
  // The same client object sends all three GETs, so the header must follow the token at the moment
  // of sending and not be fixed when the client is built.
  it('is sent exactly while a user is signed in', async () => {
    const { stores, services } = testStores();
    const { backend, client } = services;
    backend.onGet('communities').reply(200, { results: [] });
    backend.onPost('auth/login').reply(200, authResult('user', 'token-of-ayse'));
    await settle();

    await client.get('communities');
    await stores.AuthStore.login({ email: 'ayse@example.com', password: 'parola123' });
    await client.get('communities');
    await stores.AuthStore.logout();
    await client.get('communities');

    expect(backend.history.get.map(receivedAuthorization)).toEqual([
      undefined,
      'Bearer token-of-ayse',
      undefined,
    ]);
    // The login request left before there was a token, so it carries no header.
    expect(receivedAuthorization(backend.history.post[0])).toBeUndefined();
  });
});

describe('a 401 answer', () => {
  it.each([
    {
      request: 'GET "theaters/e1" while signed in',
      signedIn: true,
      send: (s: ReturnType<typeof testStores>) => s.services.client.get('theaters/e1'),
    },
    {
      request: 'POST "auth/login" while signed out',
      signedIn: false,
      send: (s: ReturnType<typeof testStores>) =>
        s.stores.AuthStore.login({ email: 'ayse@example.com', password: 'yanlis' }),
    },
  ])(
    'to $request clears the session once and still reaches the caller',
    async ({ signedIn, send }) => {
      const setup = testStores();
      const { backend, tokenStorage, alerts } = setup.services;
      const auth = setup.stores.AuthStore;
      await settle();
      if (signedIn) await auth.setUser(authResult('user', 'old-token'));
      // Removals are counted as a difference, so that calls made during setup or sign-in don't
      // blur how many the 401 itself caused.
      const removalsBefore = jest.mocked(tokenStorage.remove).mock.calls.length;
      backend.onGet('theaters/e1').reply(401, { message: 'Oturumunuzun süresi doldu.' });
      backend.onPost('auth/login').reply(401, { message: 'Oturumunuzun süresi doldu.' });

      // Both outcomes become a value, because the two cases end differently: the direct GET
      // rejects, while a login that is refused may settle after the store has shown its alert. The
      // session checks below then run for both.
      const outcome = await send(setup).then(
        () => undefined,
        (error: unknown) => error,
      );
      await settle();

      // Exactly one removal: clearing the session both in the failure handler and in the caller's
      // own handling would give 2.
      expect(jest.mocked(tokenStorage.remove).mock.calls.length - removalsBefore).toBe(1);
      expect(auth.isLogged).toBe(false);
      expect(tokenStorage.value).toBeNull();
      expect(setup.services.client.authorization).toBeUndefined();
      if (signedIn) {
        expect(outcome).toBeInstanceOf(BackendFailure);
        expect((outcome as BackendFailure).status).toBe(401);
        expect((outcome as BackendFailure).serverMessage).toBe('Oturumunuzun süresi doldu.');
      } else {
        expect(alerts.shown.map((a) => a.title)).toEqual(['Oturumunuzun süresi doldu.']);
      }
    },
  );
});

describe('a failure without an answer', () => {
  // Without an answer the failure handler receives `undefined` instead of a status, which must not
  // be taken for a 401.
  it.each(['networkError', 'timeout'] as const)(
    '(%s) leaves the session as it was',
    async (kind) => {
      const { stores, services } = testStores();
      const { backend, client, tokenStorage } = services;
      await settle();
      await stores.AuthStore.setUser(authResult('staff', 'kept-token'));
      backend.onGet('communities').replyOnce(200, { results: [] });
      backend.onGet('staff')[kind]();
      // Forgets the calls made so far, so the later check covers just the failed request and what
      // follows it.
      jest.mocked(tokenStorage.remove).mockClear();

      const failure = await failureOf(client.get('staff'));
      await settle();
      await client.get('communities');

      expect(failure.kind).toBe('no-answer');
      expect(failure.status).toBeUndefined();
      expect(stores.AuthStore.isLogged).toBe(true);
      expect(tokenStorage.value).toBe('kept-token');
      expect(tokenStorage.remove).not.toHaveBeenCalled();
      // Index 0 is the failed "staff" request; index 1 is the GET sent after it, which must still
      // carry the token.
      expect(receivedAuthorization(backend.history.get[1])).toBe('Bearer kept-token');
    },
  );
});

describe('path segments', () => {
  // Two rows sit close to the dot-segment rule. "..." becomes "%2E%2E%2E", three dots, which the
  // check for one or two lets through. "%2e%2e" becomes "%252e%252e", so it decodes once to the
  // original text and isn't taken for "..".
  it.each([
    ['a slash', 'a/b'],
    ['a question mark', 'uzman?page=2'],
    ['a hash', 'uzman#bilgi'],
    ['two dots with more', '../staff'],
    ['dots inside', 'a/../b'],
    ['three dots', '...'],
    ['a space', 'Ayşe Demir'],
    ['Turkish letters', 'İğneada-Çeşme-Şile-ÖĞÜ-ıiçşğüö'],
    ['a percent sign', '%2e%2e'],
    ['a backslash', 'a\\b'],
    ['a number', 42],
  ])('an identifier with %s stays one segment and arrives intact', async (_name, id) => {
    const { client, backend } = fakeBackend();
    backend.onGet().reply(200, { days: [] });

    await client.get(`theaters/${segment(id)}/free`);

    // Parsed as the real transport parses it, so a folded or cut path would show here.
    const sent = new URL(backend.history.get[0].address);
    expect(sent.origin).toBe('http://backend.test');
    expect(sent.search).toBe('');
    expect(sent.hash).toBe('');
    const parts = sent.pathname.split('/');
    // "/v1/theaters/<id>/free" splits into five parts, the first one empty; an identifier that
    // broke into two segments would give six.
    expect(parts.length).toBe(5);
    expect([parts[1], parts[2], parts[4]]).toEqual(['v1', 'theaters', 'free']);
    expect(decodeURIComponent(parts[3])).toBe(String(id));
  });

  // The table is built while the tests are being defined, so `segment` and `queryValue` must not
  // throw even for a lone surrogate. They return a backslash instead, which the client refuses
  // anywhere in the path, the query included.
  it.each([
    ['the identifier "."', `theaters/${segment('.')}/free`],
    ['the identifier ".."', `theaters/${segment('..')}`],
    ['a raw ".." segment', 'theaters/../staff'],
    ['an encoded ".." segment', 'theaters/%2E%2e/staff'],
    ['an empty identifier', `theaters/${segment('')}/free`],
    ['an absolute address', 'https://evil.test/v1/auth/login'],
    ['an absolute address in capitals', 'HTTP://evil.test/x'],
    ['a "//host" path', '//evil.test/v1/auth/login'],
    ['a rooted path', '/auth/login'],
    ['a backslash path', '\\\\evil.test\\x'],
    ['a lone surrogate in an identifier', `theaters/${segment('e\uD800x')}`],
    ['a lone low surrogate in an identifier', `theaters/${segment('\uDC00')}/free`],
    ['a lone surrogate in a query value', `experts?limit=10&tags[]=${queryValue('Yoga\uDBFF')}`],
  ])('a path with %s is refused before it leaves', async (_name, path) => {
    const { client, backend } = fakeBackend();
    // Any request that did leave would get a 200, so a failure here can come only from the
    // client's own check.
    backend.onAny().reply(200, {});

    const failures = [await failureOf(client.get(path)), await failureOf(client.post(path, {}))];

    expect(failures.map((f) => f.kind)).toEqual(['unsafe-path', 'unsafe-path']);
    expect(backend.history.length).toBe(0);
  });
});

describe('answer bodies', () => {
  // Text that doesn't parse, the empty body included, is read as `undefined`; arrays, null and
  // bare values do parse but are no JSON object. Both roads end in the same kind of failure, which
  // keeps the 200 status.
  it.each([
    ['a JSON array', '[{"id":"e1"}]'],
    ['a JSON string', '"tamam"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['text that is not JSON', '<html>Bakımdayız</html>'],
    ['an empty body', ''],
    ['a null body', null],
    ['an array body', [1, 2]],
  ])('a 2xx answer with %s is a failure', async (_name, body) => {
    const { client, backend } = fakeBackend();
    backend.onGet('communities').reply(200, body);

    const failure = await failureOf(client.get('communities'));

    expect(failure.kind).toBe('malformed');
    expect(failure.status).toBe(200);
  });

  it('parses a JSON object given as text, and an error body for its message', async () => {
    const { client, backend } = fakeBackend();
    backend.onGet('communities').reply(200, '{"results":[{"id":"c1"}]}');
    backend.onPost('profile/tickets').reply(422, '{"message":"Konu boş olamaz."}');

    await expect(client.get('communities')).resolves.toEqual({ results: [{ id: 'c1' }] });
    const failure = await failureOf(client.post('profile/tickets', { subject: '' }));
    expect(failure).toMatchObject({ kind: 'refused', status: 422 });
    expect(failure.serverMessage).toBe('Konu boş olamaz.');
    expect(JSON.parse(backend.history.post[0].data ?? '')).toEqual({ subject: '' });
  });
});

describe('the request on the wire', () => {
  it('goes to the base address with the method, a JSON body and the JSON headers', async () => {
    const { client, backend } = fakeBackend();
    backend.onPost('profile/tickets').reply(200, { ticket: { id: 't1' } });
    backend.onGet('profile/tickets').reply(200, { tickets: [] });

    await client.post('profile/tickets', { subject: 'Ödeme', body: 'İade' });
    await client.get('profile/tickets');

    const [post, get] = backend.history;
    expect(post).toMatchObject({
      method: 'post',
      address: 'http://backend.test/v1/profile/tickets',
      data: '{"subject":"Ödeme","body":"İade"}',
    });
    expect(receivedHeader(post, 'Content-Type')).toBe('application/json');
    expect(receivedHeader(post, 'Accept')).toBe('application/json');
    // `get` passes no body at all, whereas `post` without one would send "{}".
    expect(get.data).toBeUndefined();
    expect(receivedHeader(get, 'Accept')).toBe('application/json');
  });

  // The client is built before `fetch` is replaced, so the test passes only if the global is
  // looked up at each request and not kept from construction.
  it("uses the platform's fetch as it stands when the request leaves", async () => {
    const client = new BackendClient();
    client.setBaseUrl('http://backend.test/v1');
    const sent: [string, FetchInit][] = [];
    const platform = jest.spyOn(globalThis, 'fetch').mockImplementation(((
      address: string,
      init: FetchInit,
    ) => {
      sent.push([address, init]);
      return Promise.resolve({ status: 200, text: async () => '{"results":[]}' });
    }) as unknown as typeof fetch);
    try {
      await expect(client.get('communities')).resolves.toEqual({ results: [] });
    } finally {
      // Restored even when the expectation fails, so the replacement doesn't leak into later
      // tests.
      platform.mockRestore();
    }
    expect(sent.map(([address, init]) => [address, init.method])).toEqual([
      ['http://backend.test/v1/communities', 'GET'],
    ]);
  });

  // The rejected `text()` is read as an empty body, which leaves `body` undefined. The 503 then
  // decides: the failure is "refused", not "no-answer", and the handler sees the status once.
  it('reads an answer whose body breaks off by its status', async () => {
    const client = new BackendClient(async () => ({
      status: 503,
      text: () => Promise.reject(new TypeError('Network request failed')),
    }));
    client.setBaseUrl('http://backend.test/v1');
    const seen: (number | undefined)[] = [];
    client.installFailureInterceptor((status) => seen.push(status));

    const failure = await failureOf(client.get('staff'));

    expect(failure).toMatchObject({ kind: 'refused', status: 503, body: undefined });
    expect(seen).toEqual([503]);
  });
});
