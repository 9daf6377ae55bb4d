// What the browser measurements share: the machine's Chromium, an export served by the sandbox,
// and the count of the script bytes a page fetched.
import type { Page } from '@playwright/test';

import { findChromium, missingChromium } from '../e2e/chromium';
import { buildSandbox } from '../sandbox/server';

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error(missingChromium());
  return path;
}

/** The export served by the sandbox on a free port, compressed as the demo serves the app. */
export async function serve(webRoot: string) {
  const sandbox = await buildSandbox({ webRoot });
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return { origin, url: `${origin}/`, close: () => sandbox.close() };
}

export interface ScriptBytes {
  /** Script bytes as they came over the wire (gzip), and their count. */
  gzipBytes: number;
  scripts: number;
}

/**
 * Counts the scripts the page fetches from now on. The returned function adds up those finished
 * when it is called (later ones are left out); a script that came without gzip is an error.
 */
export function countScripts(page: Page): () => Promise<ScriptBytes> {
  const scripts: Promise<number>[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return;
    scripts.push(
      request.response().then(async (response) => {
        const encoding = response ? (await response.allHeaders())['content-encoding'] : '';
        if (encoding !== 'gzip') throw new Error(`${request.url()} came without gzip`);
        return (await request.sizes()).responseBodySize;
      }),
    );
  });
  return async () => {
    const sizes = await Promise.all(scripts.slice());
    return { gzipBytes: sizes.reduce((a, b) => a + b, 0), scripts: sizes.length };
  };
}
