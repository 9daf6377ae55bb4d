/*
 * Draws SVG pictures for experts, communities and user avatars on request. Each route turns the
 * file name into a key, looks the key up in the sandbox state and draws from the name and colour
 * it finds; a key that leads nowhere goes to the app's not-found handler.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { avatarSvg, colourFor, communitySvg } from '../media/svg';
import { GOOGLE_DEMO_ACCOUNT } from '../seed/users';
import type { SandboxState } from '../state';

type PictureParams = { Params: { file: string } };

/** "uzman-001.svg" → "uzman-001"; anything else is not a picture of ours. */
function keyOf(file: string): string | null {
  // The greedy group stops at the last ".svg": "a.svg.svg" gives "a.svg", while ".svg" alone gives
  // null.
  const match = /^(.+)\.svg$/.exec(file);
  return match ? match[1] : null;
}

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(svg);
}

export const mediaRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (app, { state }) => {
  app.get<PictureParams>('/experts/:file', async (request, reply) => {
    const expert = state.expert(keyOf(request.params.file) ?? '');
    if (!expert) return reply.callNotFound();
    // The generated colour is used only when the expert's community, or its color, is missing.
    const colour = state.community(expert.communityId)?.color ?? colourFor(expert.id);
    return sendSvg(reply, avatarSvg(expert.title, colour));
  });

  app.get<PictureParams>('/communities/:file', async (request, reply) => {
    const community = state.community(keyOf(request.params.file) ?? '');
    if (!community) return reply.callNotFound();
    return sendSvg(reply, communitySvg(community.title, community.color));
  });

  app.get<PictureParams>('/avatars/:file', async (request, reply) => {
    const key = keyOf(request.params.file) ?? '';
    // A user id wins over the demo account's key, which has a picture even without a user record.
    const name =
      state.users.get(key)?.displayName ??
      (key === GOOGLE_DEMO_ACCOUNT.avatarKey ? GOOGLE_DEMO_ACCOUNT.name : undefined);
    if (name === undefined) return reply.callNotFound();
    return sendSvg(reply, avatarSvg(name, colourFor(key)));
  });
};
