// Helpers for the sandbox's own tests (never imported by the server).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { sandboxControlHeaders } from '../src/platform/sandboxControl';
import { buildSandbox, type SandboxOptions } from './server';

/** The header the control routes ask for, as a test's request headers. */
export const CONTROL = sandboxControlHeaders;

/** A POST to a control route ("/__sandbox/..."), with the control header. */
export function controlPost(
  app: FastifyInstance,
  url: string,
  payload?: object,
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload, headers: CONTROL });
}

/** A GET of a control route, with the control header. */
export function controlGet(app: FastifyInstance, url: string): Promise<LightMyRequestResponse> {
  return app.inject({ url, headers: CONTROL });
}

/** Puts the sandbox back to its seed. */
export async function reset(app: FastifyInstance): Promise<void> {
  const answer = await controlPost(app, '/__sandbox/reset');
  if (answer.statusCode !== 200) throw new Error(`reset failed: ${answer.statusCode}`);
}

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

/** A sandbox in a process of its own on a free loopback port, as `npm run sandbox` starts it. */
export interface SandboxProcess {
  origin: string;
  /** The process's resident memory now, in MB (Linux). */
  rssMb(): number;
  /** Whether the process is still running. */
  alive(): boolean;
  stop(): Promise<void>;
}

export function startSandboxProcess(): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_HOST: '127.0.0.1', SANDBOX_LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = false;
  child.on('exit', () => (exited = true));
  return new Promise((done, fail) => {
    let seen = '';
    const limit = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error('The sandbox process did not start within 30 s'));
    }, 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const port = /Sandbox listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(seen)?.[1];
      if (!port) return;
      clearTimeout(limit);
      done({
        origin: `http://127.0.0.1:${port}`,
        rssMb: () => {
          const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
          return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
        },
        alive: () => !exited,
        stop: () =>
          exited
            ? Promise.resolve()
            : new Promise<void>((stopped) => {
                child.once('exit', () => stopped());
                child.kill('SIGTERM');
              }),
      });
    });
    child.on('exit', (code) => {
      clearTimeout(limit);
      fail(new Error(`The sandbox process stopped (exit ${code})`));
    });
  });
}

/** One HTTP request over loopback with Node's own client (the test setup replaces `fetch`). */
export function httpRequest(
  origin: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const call = request(
      `${origin}${path}`,
      { method: options.method ?? 'GET', headers: options.headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          done({ status: answer.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        answer.on('error', fail);
      },
    );
    call.on('error', fail);
    call.end(options.body);
  });
}
