import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { MESSAGES, refuse } from '../http';

/** Prefixes that are never part of the web build: an unknown path there is a plain 404. */
const RESERVED = ['/v1', '/__sandbox', '/media', '/relay', '/redirectStaff'];

function isReserved(path: string): boolean {
  return RESERVED.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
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
    await app.register(fastifyStatic, { root, dotfiles: 'deny' });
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
