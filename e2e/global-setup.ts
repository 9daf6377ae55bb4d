import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

// Builds the web export once, with the sandbox's address inlined, and starts the sandbox on
// that address serving the build. The returned function stops it again.

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'e2e', '.out');
const WEB_ROOT = join(OUT, 'web');
// Metro keeps its transform cache in the temporary folder and does not key it by the inlined
// EXPO_PUBLIC_* values: a cached module would carry another build's address. The build gets a
// temporary folder of its own, emptied each time.
const BUILD_TMP = join(OUT, 'tmp');
const HOST = '127.0.0.1';
const BUILD_LIMIT_MS = 240_000;
const START_LIMIT_MS = 30_000;

export const BASE_URL_ENV = 'VANTIRO_E2E_BASE_URL';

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

function run(command: string, args: string[], env: NodeJS.ProcessEnv, log: string): Promise<void> {
  return new Promise((done, fail) => {
    const output = createWriteStream(log);
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(output);
    child.stderr.pipe(output);
    const limit = setTimeout(() => child.kill('SIGTERM'), BUILD_LIMIT_MS);
    child.on('error', fail);
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      output.end(() => {
        if (code === 0) done();
        else
          fail(
            new Error(
              `${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}); ` +
                `last lines of ${log}:\n${tail(log)}`,
            ),
          );
      });
    });
  });
}

/** The web build inlines its backend address; a stale build would talk to another port. */
function checkInlined(apiUrl: string) {
  const scripts: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) scripts.push(path);
    }
  };
  walk(WEB_ROOT);
  if (!scripts.some((file) => readFileSync(file, 'utf8').includes(apiUrl))) {
    throw new Error(`The web build in ${WEB_ROOT} does not carry the address ${apiUrl}.`);
  }
}

async function buildWeb(origin: string) {
  const apiUrl = `${origin}/v1`;
  rmSync(BUILD_TMP, { recursive: true, force: true });
  mkdirSync(BUILD_TMP, { recursive: true });
  const env = {
    ...process.env,
    TMPDIR: BUILD_TMP,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    NO_COLOR: '1',
    FORCE_COLOR: '0',
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_REDIRECT_AUTH: origin,
  };
  // --clear: the bundler's cache would otherwise keep the address inlined by an earlier build.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT, '--clear'];
  await run('npx', args, env, join(OUT, 'build.log'));
  checkInlined(apiUrl);
  // The page carries its policy, made from the same settings, as a meta tag.
  const stamp = ['--import', 'tsx', join('scripts', 'stamp-content-policy.ts'), WEB_ROOT];
  await run(process.execPath, stamp, env, join(OUT, 'policy.log'));
}

function startSandbox(port: number): Promise<ChildProcess> {
  const log = join(OUT, 'sandbox.log');
  const output = createWriteStream(log);
  const child = spawn(process.execPath, ['--import', 'tsx', join('sandbox', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_HOST: HOST,
      // The build's own address: every address the sandbox hands out starts with it.
      SANDBOX_PUBLIC_ORIGIN: `http://${HOST}:${port}`,
      SANDBOX_WEB_ROOT: WEB_ROOT,
      // The log check of the browser tests reads the sandbox's log (fixtures.ts).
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
      fail(new Error(`The sandbox stopped (${signal ?? `exit ${code}`}):\n${tail(log)}`));
    });
  });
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

export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(OUT, { recursive: true });
  const port = await freePort();
  const origin = `http://${HOST}:${port}`;
  const started = Date.now();
  await buildWeb(origin);
  console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const sandbox = await startSandbox(port);
  // Never leave the sandbox behind, even when the runner is interrupted.
  const kill = () => sandbox.kill('SIGTERM');
  process.once('exit', kill);
  process.env[BASE_URL_ENV] = origin;
  process.env.VANTIRO_E2E_SANDBOX_LOG = join(OUT, 'sandbox.log');
  console.log(`Sandbox for the browser tests at ${origin}`);
  return async () => {
    process.removeListener('exit', kill);
    await stop(sandbox);
  };
}
