import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, createWriteStream, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { filesUnder, takeOrMakeExport, WEB_BUILT_ORIGIN } from '../scripts/exports';
import { nameSandboxes, type WorkerSandbox } from './workers';

// Takes the web export (made here, or by an earlier step of the run when VANTIRO_E2E_REUSE=1)
// and starts one sandbox for each worker, each on a port of its own and serving a copy of the
// export that carries its address. The returned function stops them again.

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'e2e', '.out');
const HOST = '127.0.0.1';
const START_LIMIT_MS = 30_000;
// Another program may take a free port before the sandbox does: it tries another.
const PORT_TRIES = 3;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? done(port) : fail(new Error('no free port'))));
    });
  });
}

function tail(file: string, lines = 40): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/** Text files of the web build: the scripts, the page, the manifests and the source maps. */
const TEXT_FILE = /\.(js|html|json|map|css)$/;

/**
 * A copy of the web export at `to` whose every mention of the address it was made for names
 * `origin` instead: the build inlines its backend's address, and each sandbox has its own. The
 * host is what is replaced, so the relay's `ws:` address in the page's policy follows as well.
 */
function copyExportFor(from: string, to: string, origin: string): void {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const built = `//${new URL(WEB_BUILT_ORIGIN).host}`;
  const own = `//${new URL(origin).host}`;
  let found = false;
  for (const path of filesUnder(to, '').filter((file) => TEXT_FILE.test(file))) {
    const text = readFileSync(path, 'utf8');
    if (!text.includes(built)) continue;
    found ||= path.endsWith('.js') && text.includes(WEB_BUILT_ORIGIN);
    writeFileSync(path, text.split(built).join(own));
  }
  if (!found) throw new Error(`No script of the web export in ${from} names ${WEB_BUILT_ORIGIN}.`);
}

/** Starts a sandbox on `port` serving `webRoot`, its log in `log`; resolves once it listens. */
function startSandbox(port: number, webRoot: string, log: string): Promise<ChildProcess> {
  const output = createWriteStream(log);
  const child = spawn(process.execPath, ['--import', 'tsx', join('sandbox', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_HOST: HOST,
      SANDBOX_WEB_ROOT: webRoot,
      // The build's own address: every address the sandbox hands out starts with it.
      SANDBOX_PUBLIC_ORIGIN: `http://${HOST}:${port}`,
      // The log check of the browser tests reads the sandbox's log (logWatch.ts).
      SANDBOX_LOG: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr?.pipe(output);
  return new Promise((done, fail) => {
    let seen = '';
    const limit = setTimeout(() => {
      child.kill('SIGTERM');
      fail(new Error(`The sandbox did not start within ${START_LIMIT_MS} ms; see ${log}.`));
    }, START_LIMIT_MS);
    const onData = (chunk: Buffer) => {
      output.write(chunk);
      seen += chunk.toString();
      if (seen.includes(`Sandbox listening on http://${HOST}:${port}`)) {
        clearTimeout(limit);
        done(child);
      }
    };
    child.stdout?.on('data', onData);
    child.on('error', (error) => {
      clearTimeout(limit);
      fail(error);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(limit);
      output.end(() =>
        fail(new Error(`The sandbox stopped (${signal ?? `exit ${code}`}):\n${tail(log)}`)),
      );
    });
  });
}

interface Started extends WorkerSandbox {
  child: ChildProcess;
}

/** The sandbox of worker `index`, with its own copy of the export, on a free port. */
async function startWorkerSandbox(index: number, webExport: string): Promise<Started> {
  const dir = join(OUT, `sandbox-${index}`);
  mkdirSync(dir, { recursive: true });
  const log = join(dir, 'sandbox.log');
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const origin = `http://${HOST}:${port}`;
    copyExportFor(webExport, join(dir, 'web'), origin);
    try {
      return { origin, log, child: await startSandbox(port, join(dir, 'web'), log) };
    } catch (error) {
      const taken = error instanceof Error && error.message.includes('EADDRINUSE');
      if (!taken || attempt === PORT_TRIES) throw error;
    }
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  mkdirSync(OUT, { recursive: true });
  const started = Date.now();
  const reuse = process.env.VANTIRO_E2E_REUSE === '1';
  const webExport = await takeOrMakeExport('web', reuse, join(OUT, 'build.log'));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(reuse ? `Web build taken from ${webExport}` : `Web build ready in ${seconds} s`);
  const workers = Array.from({ length: config.workers }, (_, index) => index);
  const settled = await Promise.allSettled(workers.map((i) => startWorkerSandbox(i, webExport)));
  const sandboxes = settled.flatMap((result) =>
    result.status === 'fulfilled' ? [result.value] : [],
  );
  // Never leave a sandbox behind, even when the runner is interrupted.
  const kill = () => sandboxes.forEach(({ child }) => child.kill('SIGTERM'));
  process.once('exit', kill);
  const stopAll = async () => {
    process.removeListener('exit', kill);
    await Promise.all(sandboxes.map(({ child }) => stop(child)));
  };
  const failed = settled.find((result) => result.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  nameSandboxes(sandboxes.map(({ origin, log }) => ({ origin, log })));
  const origins = sandboxes.map(({ origin }) => origin).join(', ');
  console.log(`Sandboxes for ${sandboxes.length} workers of the browser tests at ${origins}`);
  return stopAll;
}
