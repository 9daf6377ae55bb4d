import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { contentPolicy } from '../../scripts/contentPolicy';
import { MESSAGES, refuse } from '../http';
import type { Site } from '../site';

/** Prefixes that are never part of the web build: an unknown path there is a plain 404. */
const RESERVED = ['/v1', '/__sandbox', '/media', '/relay', '/redirectStaff'];

function isReserved(path: string): boolean {
  return RESERVED.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * A file of the build whose name carries a hash of its content ("index-<hash>.js",
 * "Ionicons.<hash>.ttf", "back-icon.<hash>@2x.png"): a new content comes under a new name.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Hashed files are kept for a year; everything else (index.html) is checked on every use. */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The app's page's policy, with the sandbox as its backend, its expert site and its relay. */
function pagePolicy(site: Site): string {
  const origin = site.origin();
  return contentPolicy({ apiUrl: `${origin}/v1`, expertSite: origin }, 'header');
}

/**
 * Serves the exported web build at "/", and its index.html for every other page address, so
 * that the app's own routes survive a reload. Without a build, "/" says how to get one.
 */
export async function registerWebBuild(app: FastifyInstance, webRoot?: string): Promise<void> {
  const root = webRoot ? resolve(webRoot) : null;
  if (root && !existsSync(join(root, 'index.html'))) {
    throw new Error(`No index.html in the web build folder ${root}`);
  }
  if (root) {
    // Compressed as a web host does; gzip, which every browser takes.
    await app.register(fastifyCompress, { global: true, encodings: ['gzip', 'deflate'] });
    await app.register(fastifyStatic, {
      root,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('cache-control', cacheControlFor(path));
        // The app's addresses (an appointment's, say) go to no other site.
        response.setHeader('referrer-policy', 'no-referrer');
        if (path.endsWith('.html')) {
          response.setHeader('content-security-policy', pagePolicy(app.site));
        }
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('Vantiro sandbox. Set SANDBOX_WEB_ROOT to the exported web build to serve the app.'),
    );
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (root && page && !isReserved(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return refuse(reply, 404, MESSAGES.notFound);
  });
}
