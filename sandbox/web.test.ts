/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { contentPolicy } from '../scripts/contentPolicy';
import { cacheControlFor } from './routes/web';
import { CONTROL, testSandbox } from './testSupport';

/**
 * The name ends in 32 hexadecimal digits, a form that cacheControlFor counts as hashed; app.js,
 * without digits, is the counterpart in the cache test.
 */
const HASHED_SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
const SCRIPT_TEXT = `console.log(${JSON.stringify('vantiro '.repeat(400))});`;

/**
 * Both are set once in beforeAll and shared by the tests below, so a test that changed the folder
 * or closed the app would disturb the ones after it.
 */
let webRoot: string;
let app: FastifyInstance;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'vantiro-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantiro</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log("vantiro")');
  writeFileSync(join(webRoot, HASHED_SCRIPT), SCRIPT_TEXT);
  // The files have to exist by now: testSandbox rejects a folder that has no index.html.
  app = await testSandbox({ webRoot });
});
afterAll(async () => {
  await app.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the web build', () => {
  // The last two addresses match no file in webRoot, so only a fallback to index.html can answer
  // them with 200, query string or not.
  it.each(['/', '/Home', '/ExpertDetail/uzman-001?x=1'])(
    'answers index.html at %s',
    async (url) => {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.body).toContain('<title>Vantiro</title>');
    },
  );

  it('serves the build’s files', async () => {
    const response = await app.inject({ url: '/app.js' });
    expect(response.body).toBe('console.log("vantiro")');
  });

  // These prefixes must stay out of the index.html fallback: a page sent with 200 would hide a
  // wrong address from a caller that expects JSON.
  it.each(['/v1/yok', '/__sandbox/yok', '/media/yok.svg', '/media/experts/yok.svg'])(
    'keeps %s a JSON 404',
    async (url) => {
      // The control routes answer only with their header; with it, an unknown one is a 404.
      const response = await app.inject({ url, headers: CONTROL });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: expect.any(String) });
    },
  );

  it('sends a file gzip-compressed to a client that takes it, whole to one that does not', async () => {
    const url = `/${HASHED_SCRIPT}`;
    const zipped = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The script is 3216 ASCII characters (3200 of them one repeated word), so the compressed
    // bytes must number fewer than 804.
    expect(zipped.rawPayload.length).toBeLessThan(SCRIPT_TEXT.length / 4);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(SCRIPT_TEXT);

    const plain = await app.inject({ url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT_TEXT);
  });

  // A hashed name may be kept for 31536000 seconds (365 days), since changed content is expected
  // under a new name. The others keep their names between builds, and no-cache makes a browser ask
  // again before it reuses its copy.
  it.each([
    { url: `/${HASHED_SCRIPT}`, cache: 'public, max-age=31536000, immutable' },
    { url: '/', cache: 'no-cache' },
    { url: '/Home', cache: 'no-cache' },
    { url: '/app.js', cache: 'no-cache' },
  ])('answers $url with cache-control "$cache"', async ({ url, cache }) => {
    const response = await app.inject({ url });
    // Without this, an error answer that happened to carry the same cache header would pass.
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
  });

  it.each([
    ['_expo/static/js/web/index-d84e70e80c6e19be0574aed35625679c.js', true],
    ['assets/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
    ['assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', true],
    ['assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@1.5x.png', true],
    ['index.html', false],
    ['metadata.json', false],
    ['favicon.ico', false],
    ['js/index-d84e70e80c6e19.js', false],
  ])('%s counts as hashed: %s', (path, hashed) => {
    expect(cacheControlFor(path).includes('immutable')).toBe(hashed);
  });

  it.each(['/', '/profil/randevular/rnd-onay'])(
    'sends the app page %s with its policy, framed by no one, sending no referrer',
    async (url) => {
      const response = await app.inject({ url });
      const policy = String(response.headers['content-security-policy']);
      // The expected text comes from contentPolicy itself, so this proves which settings and which
      // form the sandbox passes; the literal checks after it do not depend on that function.
      expect(policy).toBe(
        contentPolicy({ apiUrl: 'http://localhost/v1', expertSite: 'http://localhost' }, 'header'),
      );
      expect(policy).toContain("frame-ancestors 'none'");
      // The semicolon is part of the check: it ends the directive, so no further script source can
      // follow 'self'.
      expect(policy).toContain("script-src 'self';");
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // No status is checked, because the header must be on refusals and 404s as well as on files.
  it.each([`/${HASHED_SCRIPT}`, '/v1/communities', '/media/experts/uzman-001.svg', '/v1/yok'])(
    'marks %s as of the type it says, whatever it is',
    async (url) => {
      const response = await app.inject({ url });
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('does not serve files outside the build', async () => {
    // With its slashes encoded as %2F, the path is not shortened by URL parsing, so the climbing
    // dots reach the server.
    const response = await app.inject({ url: '/..%2F..%2Fetc%2Fpasswd' });
    expect(response.body).not.toContain('root:');
  });

  it('refuses a folder without index.html', async () => {
    // The subfolder is never created, so this covers a missing folder too: the sandbox fails at
    // its start, not at the first request.
    await expect(testSandbox({ webRoot: join(webRoot, 'yok') })).rejects.toThrow('index.html');
  });
});

describe('cross-origin requests from the development server', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'answers the preflight from %s',
    async (origin) => {
      // A browser sends a preflight without credentials, so it has to be answered before any
      // sign-in check.
      const response = await app.inject({
        method: 'OPTIONS',
        url: '/v1/auth/checkMobile',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(response.headers['access-control-allow-headers']).toMatch(/Authorization/);
      // The request asked only for authorization, so the answer is more than an echo of what was
      // asked.
      expect(response.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    },
  );

  it('marks answers and refusals for a loopback origin', async () => {
    const response = await app.inject({
      url: '/v1/communities',
      headers: { origin: 'http://localhost:8081' },
    });
    // No token is sent, hence the 401. Without the CORS header on it, a browser would hide the
    // status from the page.
    expect(response.statusCode).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  // The second origin catches a check that only compares the start of the host, the third one that
  // ignores the scheme.
  it.each(['http://evil.example', 'http://localhost.evil.example:8081', 'https://localhost:8081'])(
    'gives no CORS grant to %s',
    async (origin) => {
      const response = await app.inject({
        method: 'OPTIONS',
        url: '/v1/auth/login',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

it('says how to serve the app when no web build is given', async () => {
  const bare = await testSandbox();
  const response = await bare.inject({ url: '/' });
  expect(response.body).toContain('SANDBOX_WEB_ROOT');
  expect((await bare.inject({ url: '/Home' })).statusCode).toBe(404);
  // This sandbox is the test's own; afterAll closes only the shared one.
  await bare.close();
});
