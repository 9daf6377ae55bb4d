/*
 * Runs the sandbox as its own process: reads the settings from environment variables, builds the
 * app, listens, and closes it on a stop signal. A failed start prints its message and exits with
 * code 1.
 */
import { buildSandbox } from './server';
import { publicOriginSetting } from './site';

function portSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 4010;
  const port = Number(value);
  // The digits test refuses forms that Number accepts, such as "1e3". Port 0 passes and lets the
  // system choose a free port.
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number (0-65535); got "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portSetting(process.env.SANDBOX_PORT);
  const host = process.env.SANDBOX_HOST || '127.0.0.1';
  const app = await buildSandbox({
    webRoot: process.env.SANDBOX_WEB_ROOT || undefined,
    demoPassword: process.env.SANDBOX_DEMO_PASSWORD || undefined,
    logger: process.env.SANDBOX_LOG === '1',
    publicOrigin: publicOriginSetting(),
  });
  await app.listen({ port, host });
  const address = app.server.address();
  // After port 0, only the bound address tells the real port.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Sandbox listening on http://${shownHost}:${actualPort}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
