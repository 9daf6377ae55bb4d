// Helpers for the sandbox's own tests (never imported by the server).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import WebSocket from 'ws';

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
  /** How many files (sockets included) the process has open now (Linux). */
  openFiles(): number;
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
        openFiles: () => readdirSync(`/proc/${child.pid}/fd`).length,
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

/** A session of a demo account of a sandbox process (started with the default password). */
export async function signInOver(origin: string, email: string): Promise<string> {
  const answer = await httpRequest(origin, '/v1/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: process.env.SANDBOX_DEMO_PASSWORD || 'vantiro123' }),
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
  return (JSON.parse(answer.text) as { tokens: { access: { token: string } } }).tokens.access.token;
}

/** A socket to a sandbox process's relay, as the tests of the relay use one. */
export interface RelaySocket {
  ws: WebSocket;
  /** Every frame received, as text. */
  received: string[];
  /** The code the socket closed with. */
  closed: Promise<number>;
  /** The next message not yet asked for; fails after 20 s without one. */
  next(): Promise<Record<string, unknown>>;
  send(data: string | Buffer): void;
}

/** Opens a socket to the relay of the sandbox at `origin`, as a page of `page` (null: none). */
export function openRelaySocket(
  origin: string,
  page: string | null = origin,
): Promise<RelaySocket> {
  const ws = new WebSocket(
    `${origin.replace(/^http/, 'ws')}/relay`,
    page === null ? {} : { origin: page },
  );
  const received: string[] = [];
  // Messages not yet asked for wait here, so none is lost to a slow test.
  const queue: Record<string, unknown>[] = [];
  const waiting: ((message: Record<string, unknown>) => void)[] = [];
  ws.on('message', (data: Buffer) => {
    const text = data.toString();
    received.push(text);
    const message = JSON.parse(text) as Record<string, unknown>;
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  const next = () => {
    const queued = queue.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      const late = setTimeout(() => reject(new Error('No message from the relay in 20 s')), 20_000);
      waiting.push((message) => {
        clearTimeout(late);
        resolve(message);
      });
    });
  };
  ws.on('error', () => undefined);
  const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)));
  return new Promise((done, fail) => {
    ws.once('open', () =>
      done({
        ws,
        received,
        closed,
        next,
        send: (data) => {
          if (ws.readyState === WebSocket.OPEN) ws.send(data, () => undefined);
        },
      }),
    );
    ws.once('unexpected-response', () => fail(new Error('The relay refused the upgrade')));
    ws.once('error', fail);
  });
}
