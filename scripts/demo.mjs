// Installs the packages when needed, builds the web export against the local sandbox and serves
// both from one origin: `npm run demo`, then open the address printed. Ctrl-C stops it.
// SANDBOX_PORT alone sets the address: the two EXPO_PUBLIC_* addresses are made from it.
import { spawn, spawnSync } from 'node:child_process';

import { ensureInstalled } from './setup.mjs';

const port = process.env.SANDBOX_PORT || '4010';
if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`SANDBOX_PORT must be a port number; got "${port}"`);
  process.exit(1);
}
const origin = `http://localhost:${port}`;
const listenHost = process.env.SANDBOX_HOST || '127.0.0.1';
const probeHost = listenHost === '0.0.0.0' ? '127.0.0.1' : listenHost === '::' ? '::1' : listenHost;
const probe = `http://${probeHost.includes(':') ? `[${probeHost}]` : probeHost}:${port}`;

ensureInstalled();
console.log(`Building the web app for ${origin}...`);
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: `${origin}/v1`,
      EXPO_PUBLIC_REDIRECT_AUTH: origin,
    },
  },
);
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(build.status ?? 1);
}
// The page's Content-Security-Policy, made from the same two addresses, as a meta tag.
const stamp = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'scripts/stamp-content-policy.ts', 'dist/web'],
  {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: `${origin}/v1`, EXPO_PUBLIC_REDIRECT_AUTH: origin },
  },
);
if (stamp.status !== 0) process.exit(stamp.status ?? 1);

// Its own process group (npx, tsx and the server), so that one signal reaches all of them.
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  stdio: 'inherit',
  detached: true,
  env: {
    ...process.env,
    SANDBOX_PORT: port,
    SANDBOX_PUBLIC_ORIGIN: origin,
    SANDBOX_WEB_ROOT: 'dist/web',
  },
});
let stopping = false;

sandbox.on('exit', (code, signal) => {
  if (!stopping) console.error(`The sandbox stopped (${signal ?? `exit code ${code}`}).`);
  process.exit(stopping ? 0 : (code ?? 1));
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (sandbox.exitCode === null && sandbox.pid !== undefined)
      process.kill(-sandbox.pid, 'SIGINT');
  });
}

// Waits until the sandbox answers (for at most a minute), then says where to go.
const deadline = Date.now() + 60_000;
let ready = false;
while (!ready && Date.now() < deadline && sandbox.exitCode === null) {
  try {
    // The control routes answer only with their header (src/platform/sandboxControl.ts).
    ready = (await fetch(`${probe}/__sandbox/health`, { headers: { 'x-sandbox-control': '1' } }))
      .ok;
  } catch {
    // not listening yet
  }
  if (!ready) await new Promise((resolve) => setTimeout(resolve, 250));
}
if (ready) console.log(`Open ${origin} in a browser`);
else if (sandbox.exitCode === null) console.error(`The sandbox did not answer on ${probe}.`);
