/** @jest-environment node */
import { connect } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { publicOriginSetting } from './site';
import { bearer, CONTROL, httpRequest, signIn, TEST_PASSWORD, testSandbox } from './testSupport';

// A page on a name of its own that resolves to this machine (DNS rebinding) reaches the sandbox
// with that name in its Host header; the sandbox answers only its own names.

describe('the Host header', () => {
  // Requests here are injected and no port is opened, so Site.port() falls back to 80, and the
  // accepted hosts are the loopback names, bare or with ":80".
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testSandbox();
  });
  afterAll(() => app.close());

  const requests = [
    { name: 'a REST route', url: '/v1/communities' },
    { name: 'a control route', url: '/__sandbox/requests', headers: CONTROL },
    { name: 'the web build', url: '/' },
    { name: 'a picture', url: '/media/experts/uzman-001.svg' },
  ];
  const foreign = [
    'kotu.example',
    'kotu.example:80',
    'localhost.kotu.example',
    '127.0.0.1.nip.example:80',
    // Its own name on another port is another site.
    'localhost:4599',
  ];

  it.each(foreign)('"%s" is refused on every route, with nothing of it echoed', async (host) => {
    // signIn names no host, so it goes out under inject's default one and succeeds. With a valid
    // token and the control header in place, the 421 below can only come from the Host.
    const token = await signIn(app, 'ayse@vantiro.test');
    for (const { url, headers } of requests) {
      const answer = await app.inject({ url, headers: { ...headers, ...bearer(token), host } });
      // The url is compared along with the status so that a failure shows which route let the
      // request through.
      expect({ url, status: answer.statusCode }).toEqual({ url, status: 421 });
      expect(answer.json()).toEqual({ message: expect.stringContaining('localhost') });
      // The message itself names localhost, so the whole value is looked for: "localhost:4599"
      // must be absent although "localhost" is there.
      if (host) expect(answer.body).not.toContain(host);
    }
  });

  it('is refused on the relay before any upgrade', async () => {
    // Origin and Host agree here, so a check that merely compared the two would let this through.
    await expect(
      app.injectWS('/relay', { headers: { host: 'kotu.example', origin: 'http://kotu.example' } }),
    ).rejects.toThrow(/421/);
  });

  // The bare names pass only because the port is 80; the upper-case one passes because the host is
  // lowercased before the lookup.
  it.each(['localhost:80', '127.0.0.1:80', '[::1]:80', 'LOCALHOST', 'localhost'])(
    'its own name "%s" is answered',
    async (host) => {
      const token = await signIn(app, 'ayse@vantiro.test');
      const answer = await app.inject({
        url: '/v1/communities',
        headers: { ...bearer(token), host },
      });
      expect(answer.statusCode).toBe(200);
    },
  );
});

describe('the addresses it hands out', () => {
  // Port 4599 appears only in the addresses handed out. The Host check still goes by port 80,
  // which is why "localhost:80" is accepted below.
  const ORIGIN = 'http://127.0.0.1:4599';
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testSandbox({ publicOrigin: ORIGIN });
  });
  afterAll(() => app.close());

  // Asked by another of its own names: the answer still names the set origin.
  const host = { host: 'localhost:80' };
  const get = async (token: string, url: string) =>
    (await app.inject({ url, headers: { ...bearer(token), ...host } })).json();

  it('start with the origin of its settings, whichever of its names was asked', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/v1/auth/login',
      headers: host,
      payload: { email: 'ayse@vantiro.test', password: TEST_PASSWORD },
    });
    const { user, tokens } = login.json();
    const token = tokens.access.token as string;
    const expert = (await get(token, '/v1/theaters/uzman-002')).theater;
    const community = (await get(token, '/v1/communities')).communities.results[0];
    const profile = (await get(token, '/v1/users/profileData')).userProfile;
    const days = (await get(token, '/v1/theaters/uzman-002/free')).theater;
    // The free times come as lists keyed by string; they are flattened to pick the first slot that
    // can still be bought.
    const slot = Object.values(days as Record<string, Record<string, unknown>[]>)
      .flat()
      .find((one) => !one.purchased && !one.expired);
    const payment = await app.inject({
      method: 'POST',
      url: '/v1/baskets/secure3d',
      headers: { ...bearer(token), ...host },
      payload: { card: { cvc: '123' }, expert, slot, note: '' },
    });
    // The bank's page arrives as base64 HTML, so it is decoded before its form's action can be
    // read.
    const bankPage = Buffer.from(
      payment.json().ordered.threeDSHtmlContent as string,
      'base64',
    ).toString('utf8');
    const google = await app.inject({
      method: 'POST',
      url: '/__sandbox/google/sign-in',
      headers: { ...CONTROL, ...host },
    });

    const addresses = [
      user.data.avatar,
      expert.image,
      community.image,
      profile.qrcode,
      /action="([^"]+)"/.exec(bankPage)?.[1],
      google.json().data.user.photo,
    ];
    // A missing or relative address fails too, because new URL throws on it.
    for (const address of addresses) expect(new URL(address).origin).toBe(ORIGIN);
  });

  it('let a page of that origin use the control routes as its own', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/__sandbox/reset',
      headers: { ...CONTROL, ...host, origin: ORIGIN },
    });
    expect(answer.statusCode).toBe(200);
  });
});

describe('a sandbox that listens', () => {
  it('answers the port it listens on, and names it in its addresses', async () => {
    const app = await testSandbox();
    try {
      // Port 0 lets the system pick a free port; from here on Site.port() reports that one instead
      // of 80.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const login = await httpRequest(`http://127.0.0.1:${port}`, '/v1/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'ayse@vantiro.test', password: TEST_PASSWORD }),
      });
      expect(login.status).toBe(200);
      expect(JSON.parse(login.text).user.data.avatar).toMatch(
        new RegExp(`^http://localhost:${port}/media/`),
      );
      // This host is accepted while requests are injected, but not once the sandbox listens on
      // another port.
      const elsewhere = await httpRequest(`http://127.0.0.1:${port}`, '/v1/communities', {
        headers: { host: '127.0.0.1:80' },
      });
      expect(elsewhere.status).toBe(421);
      // HTTP/1.0 lets a client name no host at all.
      const bare = await new Promise<string>((done, fail) => {
        const socket = connect(port, '127.0.0.1', () => socket.end('GET / HTTP/1.0\r\n\r\n'));
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        // The server closes an HTTP/1.0 connection after answering, so the text is complete at
        // this point.
        socket.on('end', () => done(text));
        socket.on('error', fail);
      });
      expect(bare).toMatch(/^HTTP\/1\.\d 421/);
    } finally {
      await app.close();
    }
  });
});

describe('the setting SANDBOX_PUBLIC_ORIGIN', () => {
  it.each([
    ['http://localhost:4010', 'http://localhost:4010'],
    ['http://127.0.0.1:4010/', 'http://127.0.0.1:4010'],
    ['http://[::1]:4010', 'http://[::1]:4010'],
  ])('takes %s', (value, origin) => {
    expect(publicOriginSetting(value)).toBe(origin);
  });

  // Each value breaks a different rule: scheme, host name, path, credentials. The last one does
  // parse as a URL, but with "localhost:" as its scheme, so the protocol check rejects it.
  it.each([
    'https://localhost:4010',
    'http://kotu.example:4010',
    'http://localhost:4010/v1',
    'http://user@localhost:4010',
    'localhost:4010',
  ])('refuses %s', (value) => {
    expect(() => publicOriginSetting(value)).toThrow(/SANDBOX_PUBLIC_ORIGIN/);
  });
});
