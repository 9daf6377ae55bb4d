/*
 * Serves a known user's id as an SVG QR code, and builds the path under which a profile answer
 * points to it.
 */
import type { FastifyPluginAsync } from 'fastify';

import { qrCodeSvg } from '../media/qrcode';
import type { SandboxState } from '../state';

/**
 * Encoding keeps an id with a "/" inside one path segment; the route receives it decoded again.
 */
export function qrCodePath(userId: string): string {
  return `/media/qrcodes/${encodeURIComponent(userId)}.svg`;
}

/** The users' QR-code pictures, drawn here: nothing points outside the machine. */
export const qrCodeRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (app, { state }) => {
  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    const match = /^(.+)\.svg$/.exec(request.params.file);
    const user = match ? state.users.get(match[1]) : undefined;
    if (!user) return reply.callNotFound();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(qrCodeSvg(user.id));
  });
};
