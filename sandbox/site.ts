import type { Server } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { refuse } from './http';

/**
 * Where the sandbox is: the port it listens on, the loopback names it answers to there, and the
 * origin every address it hands out starts with (pictures, the bank's form, the Google photo...).
 * None of it is ever taken from a request: a page on another name that resolves to this
 * machine (DNS rebinding) is refused before any route, and nothing a client sends changes an
 * address in an answer.
 */

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

const MISDIRECTED =
  'Bu sunucu yalnızca bu makinedeki adresleriyle (localhost, 127.0.0.1) istek kabul eder.';

export interface SiteSettings {
  /**
   * The origin the app reaches the sandbox by, which every address it hands out starts with:
   * `http://` and a loopback name, with a port. By default `http://localhost:<its port>`.
   */
  publicOrigin?: string;
  /**
   * The port requests name while the sandbox is not listening (requests injected in tests);
   * once it listens, the port it listens on. 80 by default, as injected requests have it.
   */
  port?: number;
}

/** A loopback `http:` origin, as a setting gives it; a malformed one stops the sandbox. */
export function publicOriginSetting(
  value: string | undefined = process.env.SANDBOX_PUBLIC_ORIGIN,
): string | undefined {
  if (value === undefined || value === '') return undefined;
  const expected = `SANDBOX_PUBLIC_ORIGIN must be http:// and localhost, 127.0.0.1 or [::1] with an optional port, nothing after it; got "${value}"`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(expected);
  }
  if (url.protocol !== 'http:' || !LOOPBACK_NAMES.includes(url.hostname)) {
    throw new Error(expected);
  }
  if (value.replace(/\/$/, '') !== url.origin && value !== `${url.origin}:80`) {
    throw new Error(expected);
  }
  return url.origin;
}

export class Site {
  private readonly givenOrigin: string | undefined;

  constructor(
    private readonly server: Server,
    private readonly settings: SiteSettings = {},
  ) {
    this.givenOrigin =
      settings.publicOrigin === undefined ? undefined : publicOriginSetting(settings.publicOrigin);
  }

  /** The port it listens on; before it listens, the one it was given. */
  port(): number {
    const address = this.server.address();
    if (typeof address === 'object' && address) return address.port;
    return this.settings.port ?? 80;
  }

  /** What every address the sandbox hands out starts with. */
  origin(): string {
    return this.givenOrigin ?? new URL(`http://localhost:${this.port()}`).origin;
  }

  /** The `Host` values it answers: its loopback names with its port (bare, too, on port 80). */
  hosts(): Set<string> {
    const port = this.port();
    return new Set(
      LOOPBACK_NAMES.flatMap((name) => (port === 80 ? [`${name}:80`, name] : [`${name}:${port}`])),
    );
  }

  answers(host: string | undefined): boolean {
    return host !== undefined && this.hosts().has(host.toLowerCase());
  }

  /** Whether `origin` is a page of this sandbox: one of its own names, or its public origin. */
  isOwnOrigin(origin: string | undefined): boolean {
    if (origin === undefined) return false;
    if (origin === this.origin()) return true;
    return [...this.hosts()].some((host) => origin.toLowerCase() === `http://${host}`);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    site: Site;
  }
}

/**
 * Installs the site on `app` and refuses, before any other hook, every request whose `Host` is
 * not one of the sandbox's own: REST, control routes, the web build and the relay alike.
 */
export function installSite(app: FastifyInstance, settings: SiteSettings): Site {
  const site = new Site(app.server, settings);
  app.decorate('site', site);
  app.addHook('onRequest', async (request, reply) => {
    if (!site.answers(request.headers.host)) return refuse(reply, 421, MISDIRECTED);
  });
  return site;
}

/** The origin every address in an answer starts with: the sandbox's own, from its settings. */
export function publicOrigin(request: FastifyRequest): string {
  return request.server.site.origin();
}
