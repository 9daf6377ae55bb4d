// Helpers for the sandbox's own tests (never imported by the server).
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildSandbox, type SandboxOptions } from './server';

/** Not the default demo password, so the tests show that the setting is honoured. */
export const TEST_PASSWORD = 'deneme-parola-42';

export function testSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  return buildSandbox({ demoPassword: TEST_PASSWORD, ...options });
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

export function json<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return response.json() as T;
}

export async function signIn(app: FastifyInstance, email: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/v1/auth/login',
    payload: { email, password: TEST_PASSWORD },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return json<{ tokens: { access: { token: string } } }>(response).tokens.access.token;
}

/** GET on a REST path with the token of the demo user. */
export async function getAs<T>(app: FastifyInstance, token: string, url: string) {
  const response = await app.inject({ method: 'GET', url, headers: bearer(token) });
  return { status: response.statusCode, body: json<T>(response) };
}
