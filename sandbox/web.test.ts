/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { testSandbox } from './testSupport';

let webRoot: string;
let app: FastifyInstance;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'vantiro-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantiro</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log("vantiro")');
  app = await testSandbox({ webRoot });
});
afterAll(async () => {
  await app.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the web build', () => {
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

  it.each(['/v1/yok', '/__sandbox/yok', '/media/yok.svg', '/media/experts/yok.svg'])(
    'keeps %s a JSON 404',
    async (url) => {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: expect.any(String) });
    },
  );

  it('does not serve files outside the build', async () => {
    const response = await app.inject({ url: '/..%2F..%2Fetc%2Fpasswd' });
    expect(response.body).not.toContain('root:');
  });

  it('refuses a folder without index.html', async () => {
    await expect(testSandbox({ webRoot: join(webRoot, 'yok') })).rejects.toThrow('index.html');
  });
});

describe('cross-origin requests from the development server', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'answers the preflight from %s',
    async (origin) => {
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
      expect(response.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    },
  );

  it('marks answers and refusals for a loopback origin', async () => {
    const response = await app.inject({
      url: '/v1/communities',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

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
  await bare.close();
});
