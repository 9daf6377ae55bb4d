import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { installCannedAnswers } from './cannedAnswers';
import { installCors } from './cors';
import { installBearerCheck, MESSAGES, refuse } from './http';
import { hashPassword } from './passwords';
import { redactPath } from './redact';
import { installRequestLog } from './requestLog';
import { applicationRoutes } from './routes/application';
import { appointmentRoutes } from './routes/appointments';
import { authRoutes } from './routes/auth';
import { bankRoutes } from './routes/bank';
import { bookingRoutes } from './routes/booking';
import { catalogueRoutes } from './routes/catalogue';
import { controlRoutes } from './routes/control';
import { expertSiteRoutes } from './routes/expertSite';
import { mediaRoutes } from './routes/media';
import { registerRelay } from './routes/relay';
import { staffRoutes } from './routes/staff';
import { profileRoutes } from './routes/profile';
import { qrCodeRoutes } from './routes/qrcodes';
import { registerWebBuild } from './routes/web';
import { firstCommunitySetting } from './seed/experts';
import { DEMO_ACCOUNTS } from './seed/users';
import { installSite, type SiteSettings } from './site';
import { SandboxState } from './state';
import { timeZoneSetting } from './timeZone';

/** The demo accounts' password unless the setting SANDBOX_DEMO_PASSWORD gives another. */
export const DEFAULT_DEMO_PASSWORD = 'vantiro123';

export interface SandboxOptions extends SiteSettings {
  /** Folder of the exported web build, served at "/". */
  webRoot?: string;
  /**
   * Shared by all the demo accounts; when left out, DEFAULT_DEMO_PASSWORD applies.
   */
  demoPassword?: string;
  logger?: boolean;
  /** The zone in which calendar days are counted; by default the setting SANDBOX_TIME_ZONE. */
  timeZone?: string;
  /**
   * How many experts the first community is seeded with (a long list to scroll); by default the
   * setting SANDBOX_FIRST_COMMUNITY_EXPERTS, else the seed's own.
   */
  firstCommunityExperts?: number;
}

/** Log lines name the method and the path only: no query, header or body, no token in the path. */
export const requestSerializer = (request: { method: string; url: string }) => ({
  method: request.method,
  path: redactPath(request.url.split('?')[0]),
});

export async function buildSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword === '') throw new Error('The demo password must not be empty');
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)));
  const state = new SandboxState(
    hashes,
    timeZoneSetting(options.timeZone),
    options.firstCommunityExperts ?? firstCommunitySetting(),
  );

  const app = Fastify({
    logger: options.logger ? { serializers: { req: requestSerializer } } : false,
  });
  // First of all: a request to another host name is answered by nothing else.
  installSite(app, { publicOrigin: options.publicOrigin, port: options.port });
  await installCors(app);
  // Nothing the sandbox sends is to be taken for another type than it says (a picture or an
  // answer run as a script).
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  installRequestLog(app, state);
  installCannedAnswers(app, state);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500 || status < 400) {
      request.log.error({ err: error }, 'request failed');
      return refuse(reply, 500, MESSAGES.serverError);
    }
    return refuse(reply, status, MESSAGES.badRequest);
  });

  await app.register(
    async (v1) => {
      installBearerCheck(v1, state);
      v1.setNotFoundHandler(async (_request, reply) => refuse(reply, 404, MESSAGES.notFound));
      await v1.register(authRoutes, { state });
      await v1.register(catalogueRoutes, { state });
      await v1.register(applicationRoutes, { state });
      await v1.register(bookingRoutes, { state });
      await v1.register(appointmentRoutes, { state });
      await v1.register(staffRoutes, { state });
      await v1.register(profileRoutes, { state });
    },
    { prefix: '/v1' },
  );
  const relay = await registerRelay(app, state);
  await app.register(controlRoutes, { prefix: '/__sandbox', state, relay });
  await app.register(mediaRoutes, { prefix: '/media', state });
  await app.register(bankRoutes, { prefix: '/bank', state });
  await app.register(expertSiteRoutes, { state });
  await app.register(qrCodeRoutes, { prefix: '/media/qrcodes', state });
  await registerWebBuild(app, options.webRoot);
  return app;
}
