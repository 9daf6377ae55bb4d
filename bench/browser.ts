// What the browser measurements share: the machine's Chromium, an export served by the sandbox,
// and the count of the script and font bytes a page fetched.
import type { Page } from '@playwright/test';

import { findChromium, missingChromium } from '../e2e/chromium';
import { buildSandbox } from '../sandbox/server';

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error(missingChromium());
  return path;
}

/**
 * The export served by the sandbox on a free port, compressed as the demo serves the app;
 * `firstCommunityExperts` seeds a long list into the first community. `publicOrigin`: the
 * origin the page is opened at when it is not the sandbox's own (a road routed from the
 * address the export was built for), which the sandbox's picture addresses then start with.
 */
export async function serve(
  webRoot: string,
  firstCommunityExperts?: number,
  publicOrigin?: string,
) {
  const sandbox = await buildSandbox({ webRoot, firstCommunityExperts, publicOrigin });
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
  /** Font bytes as they came over the wire, in all, and per file name. */
  fontBytes: number;
  fonts: { file: string; bytes: number }[];
}

/**
 * Counts the scripts and fonts the page fetches from now on. The returned function adds up
 * those finished when it is called (later ones are left out); a script that came without gzip
 * is an error.
 */
export function countScripts(page: Page): () => Promise<ScriptBytes> {
  const scripts: Promise<number>[] = [];
  const fonts: Promise<{ file: string; bytes: number }>[] = [];
  page.on('requestfinished', (request) => {
    const type = request.resourceType();
    if (type === 'font') {
      const file = new URL(request.url()).pathname.split('/').pop() ?? request.url();
      fonts.push(request.sizes().then((sizes) => ({ file, bytes: sizes.responseBodySize })));
      return;
    }
    if (type !== 'script') return;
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
    const fetched = await Promise.all(fonts.slice());
    return {
      gzipBytes: sizes.reduce((a, b) => a + b, 0),
      scripts: sizes.length,
      fontBytes: fetched.reduce((sum, font) => sum + font.bytes, 0),
      fonts: fetched,
    };
  };
}
