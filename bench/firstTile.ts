// Time to the first expert tile of a returning user's start, with the CPU slowed four-fold,
// beside the blank reference app's first paint under the same slowing, in one browser session.
//
// Method: both figures are read off the page's own clock (milliseconds since its navigation
// started). The app's is a check run in the page on every animation frame
// (`waitForFunction`, polling 'raf'): in the first frame in which the newest expert's tile of the
// "Yeni" strip has a box on the page, it sets a performance mark. That frame paints the tile, so
// the figure is at most one frame early. The reference's figure is its `first-contentful-paint`
// entry, read once its text is visible.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { TOKEN_KEY } from '../src/platform/ports/tokenStorage';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/server';

import { chromiumPath, countScripts, serve, type ScriptBytes } from './browser';

export const CPU_SLOWDOWN = 4;
// Alternating runs, each one app start and one reference start: the medians stand firm on a
// loaded machine.
export const RUNS = 15;

const VIEWPORT = { width: 390, height: 844 };
export const WAIT_MS = 60_000;
// The app's first-run flag (FIRST_TIME_KEY of the onboarding slides): set, the slides are skipped.
const FIRST_TIME_KEY = '@first_time';
export const DEMO_USER = 'ayse@vantiro.test';
const NEWEST_EXPERTS = 'experts?limit=10&page=1&sortBy[]=createdAt:desc';
export const TILE_STRIP = 'home-new-experts';
const TILE_MARK = 'bench:first-expert-tile';

export interface FirstTileSeries {
  /** Milliseconds from navigation start, in run order. */
  app: number[];
  reference: number[];
  /** The scripts the first app run fetched until its first tile was shown, and each run's count. */
  appScripts: ScriptBytes;
  scriptCounts: number[];
}

/**
 * The built app talks to `builtOrigin`, the address inlined in its export. Every request of the
 * context to that origin, the page itself included, goes to the sandbox serving the export, so
 * the page and its interface share one origin as where the app is deployed, and nothing is ever
 * sent to that address for real. The reference is opened the same way, so both loads pass the
 * same interception. Sockets are not forwarded (no start opens one): a socket opened to the
 * built origin is closed and named in `sockets`, and the run fails.
 */
async function routeTo(
  context: BrowserContext,
  builtOrigin: string,
  servedOrigin: string,
  sockets: string[],
) {
  const prefix = `${builtOrigin}/`;
  await context.route(
    (url) => url.href.startsWith(prefix),
    (route) =>
      route.continue({ url: servedOrigin + route.request().url().slice(builtOrigin.length) }),
  );
  const socketPrefix = prefix.replace(/^http/, 'ws');
  await context.routeWebSocket(
    (url) => url.href.startsWith(socketPrefix),
    async (socket) => {
      sockets.push(socket.url());
      await socket.close({ code: 1011, reason: 'not forwarded by the bench' });
    },
  );
}

/** A signed-in session of the demo user, and the title of the expert Home shows first. */
export interface FirstTileUser {
  token: string;
  title: string;
}

export async function returningUser(servedOrigin: string): Promise<FirstTileUser> {
  const login = await fetch(`${servedOrigin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // serve() starts the sandbox with its default demo password.
    body: JSON.stringify({ email: DEMO_USER, password: DEFAULT_DEMO_PASSWORD }),
  });
  if (!login.ok) throw new Error(`The demo user's sign-in answered ${login.status}`);
  const { tokens } = (await login.json()) as { tokens: { access: { token: string } } };
  const token = tokens.access.token;
  const list = await fetch(`${servedOrigin}/v1/${NEWEST_EXPERTS}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!list.ok) throw new Error(`The newest experts answered ${list.status}`);
  const { experts } = (await list.json()) as { experts: { results: { title: string }[] } };
  const first = experts.results[0];
  if (!first) throw new Error('The sandbox seed has no expert for Home');
  return { token, title: first.title };
}

/** A fresh page of its own context on the built origin, with the CPU slowed. */
export interface SlowedPage {
  context: BrowserContext;
  page: Page;
  /** The page's uncaught errors, for the message of a wait that ran out. */
  failures: string[];
  cdp: CDPSession;
}

/**
 * Runs `measure` on a slowed page, then closes its context; a socket the page opened fails
 * the run.
 */
export async function onSlowedPage<T>(
  browser: Browser,
  builtOrigin: string,
  servedOrigin: string,
  measure: (slowed: SlowedPage) => Promise<T>,
): Promise<T> {
  // The routing makes the browser take the page for the served origin's while its scripts are
  // asked of the built one, so the page's policy would take them for another site's; deployed,
  // the page and its scripts share one origin. The policy is left unenforced on routed pages.
  const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  try {
    const sockets: string[] = [];
    await routeTo(context, builtOrigin, servedOrigin, sockets);
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const result = await measure({ context, page, failures, cdp });
    if (sockets.length > 0) throw new Error(`The page opened sockets: ${sockets.join(', ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/** Opens the reference app and waits for its text. */
export async function openReference(
  { page, failures }: SlowedPage,
  builtOrigin: string,
  text: string,
) {
  await page.goto(`${builtOrigin}/`, { waitUntil: 'commit' });
  await page
    .getByText(text)
    .waitFor({ state: 'visible', timeout: WAIT_MS })
    .catch(notShown("The reference's text", failures));
}

export function notShown(what: string, failures: string[]) {
  return (error: unknown) => {
    const errors = failures.length > 0 ? `; page errors: ${failures.join('; ')}` : '';
    throw new Error(`${what} did not show${errors}`, { cause: error });
  };
}

/**
 * The web build keeps the token and the first-run flag in local storage: with both there, the
 * start is a returning user's (no token: a returning visitor, signed out).
 */
export async function storeSession(context: BrowserContext, token: string | null) {
  const entries = [[FIRST_TIME_KEY, 'true']];
  if (token) entries.push([TOKEN_KEY, token]);
  await context.addInitScript((pairs: string[][]) => {
    for (const [key, value] of pairs) window.localStorage.setItem(key, value);
  }, entries);
}

async function appRun(
  browser: Browser,
  builtOrigin: string,
  servedOrigin: string,
  user: FirstTileUser,
): Promise<{ ms: number; scripts: ScriptBytes }> {
  return onSlowedPage(browser, builtOrigin, servedOrigin, async ({ context, page, failures }) => {
    await storeSession(context, user.token);
    const scripts = countScripts(page);
    await page.goto(`${builtOrigin}/`, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        ({ strip, title, mark }) => {
          const tiles = document.querySelectorAll(`[data-testid="${strip}"] [role="button"]`);
          for (const tile of Array.from(tiles)) {
            const box = tile.getBoundingClientRect();
            if (box.width > 0 && box.height > 0 && tile.textContent?.includes(title)) {
              performance.mark(mark);
              return true;
            }
          }
          return false;
        },
        { strip: TILE_STRIP, title: user.title, mark: TILE_MARK },
        { polling: 'raf', timeout: WAIT_MS },
      )
      .catch(notShown('The first expert tile on Home', failures));
    const fetched = scripts();
    // The tile the page marked is the one a person sees.
    await page
      .getByTestId(TILE_STRIP)
      .getByRole('button')
      .filter({ hasText: user.title })
      .first()
      .waitFor({ state: 'visible', timeout: WAIT_MS });
    const ms = await page.evaluate(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime,
      TILE_MARK,
    );
    if (typeof ms !== 'number') throw new Error('The page set no mark for its first expert tile');
    return { ms, scripts: await fetched };
  });
}

/** The blank reference app's first paint on a slowed page, in milliseconds. */
export async function referenceRun(
  browser: Browser,
  builtOrigin: string,
  servedOrigin: string,
  text: string,
): Promise<number> {
  return onSlowedPage(browser, builtOrigin, servedOrigin, async (slowed) => {
    await openReference(slowed, builtOrigin, text);
    const paint = await slowed.page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: WAIT_MS },
    );
    return (await paint.jsonValue()) as number;
  });
}

/** RUNS alternating runs (app, reference, app, ...), each in a fresh context of one browser. */
export async function measureFirstTile(
  builtOrigin: string,
  appRoot: string,
  reference: { root: string; text: string },
): Promise<FirstTileSeries> {
  const appServed = await serve(appRoot, undefined, builtOrigin);
  const referenceServed = await serve(reference.root);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const user = await returningUser(appServed.origin);
    const series: FirstTileSeries = {
      app: [],
      reference: [],
      appScripts: { gzipBytes: 0, scripts: 0, fontBytes: 0, fonts: [] },
      scriptCounts: [],
    };
    for (let run = 0; run < RUNS; run++) {
      const app = await appRun(browser, builtOrigin, appServed.origin, user);
      if (run === 0) series.appScripts = app.scripts;
      series.app.push(Math.round(app.ms));
      series.scriptCounts.push(app.scripts.scripts);
      const paint = await referenceRun(
        browser,
        builtOrigin,
        referenceServed.origin,
        reference.text,
      );
      series.reference.push(Math.round(paint));
    }
    return series;
  } finally {
    await browser.close();
    await appServed.close();
    await referenceServed.close();
  }
}
