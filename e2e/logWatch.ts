import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';

import {
  expect,
  test as base,
  type APIRequestContext,
  type APIResponse,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

import {
  CVC_LABELS,
  describeLeaks,
  findLeaks,
  secretsIn,
  type Leak,
  type LogLine,
  type Secret,
} from './logScan';
import { controlGet } from './sandboxControl';
import { workerSandbox } from './workers';

// Every browser test records what was written to a log while it ran (the console of every page of
// every browser context, uncaught page errors, the sandbox's log and request log) and fails when a
// secret of the run reached any of it. Secrets are registered as they appear: passwords typed into
// password fields, what the pages send under secret member names (passwords, tokens, card data,
// identity numbers, WebRTC descriptions), the bearer header, tokens in answers and in the pages'
// storage; tests add their own through the `secrets` fixture.

const TYPED_BINDING = '__vantiroTypedSecret';
/** How Chromium tells, on the page's console, that the page's policy kept something out. */
const POLICY_REFUSAL = /violates the following Content Security Policy directive/;
const MASKED = /^(\[redacted\]|\*+|•+)$/;
// A cap for reading answers and arguments of pages that may be gone; not a wait for the app.
const READ_LIMIT_MS = 5_000;

function within<T>(promise: Promise<T>, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<T>((done) => {
    timer = setTimeout(() => done(fallback), READ_LIMIT_MS);
  });
  return Promise.race([promise.catch(() => fallback), limit]).finally(() => clearTimeout(timer));
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class LogWatch {
  private readonly lines: LogLine[] = [];
  private readonly secrets = new Map<string, Secret>();
  private readonly pending: Promise<unknown>[] = [];
  private readonly contexts = new Set<BrowserContext>();
  private readonly pages = new Set<Page>();
  /** The last value of each secret field typed into, per page. */
  private readonly typed = new Map<Page, Map<number, Secret>>();
  private readonly sandboxFrom: number;
  private readonly expectedRefusals: RegExp[] = [];

  /** `sandboxLog`: the sandbox's log file; only what is written to it from now on is read. */
  constructor(private readonly sandboxLog: string) {
    if (!existsSync(sandboxLog)) throw new Error(`The sandbox log ${sandboxLog} does not exist`);
    this.sandboxFrom = statSync(sandboxLog).size;
  }

  /** Registers a value that must reach no log line ("password", "card number", ...). */
  addSecret(value: string, what: string, labels?: readonly string[]): void {
    // A value already masked ("[redacted]" in the sandbox's request log) hides nothing.
    if (value.trim() === '' || MASKED.test(value) || this.secrets.has(value)) return;
    this.secrets.set(value, { value, what, ...(labels ? { labels } : {}) });
  }

  /** Records a line written elsewhere (a log a test reads itself). */
  record(source: string, text: string): void {
    this.lines.push({ source, text });
  }

  private addSecrets(found: Secret[]) {
    for (const secret of found) this.addSecret(secret.value, secret.what, secret.labels);
  }

  /** Watches every page of the context, those open now and those opened later. */
  async watchContext(context: BrowserContext): Promise<void> {
    if (this.contexts.has(context)) return;
    this.contexts.add(context);
    context.on('console', (message) => this.onConsole(message));
    context.on('weberror', (webError) => {
      const error = webError.error();
      this.record('browser page error', `${error.message}\n${error.stack ?? ''}`);
    });
    context.on('request', (request) => {
      const authorization = request.headers()['authorization'];
      const bearer = authorization && /^Bearer\s+(\S+)/i.exec(authorization)?.[1];
      if (bearer) this.addSecret(bearer, 'bearer token');
      this.addSecrets(secretsIn(parseJson(request.postData())));
      const query = Object.fromEntries(new URL(request.url()).searchParams);
      this.addSecrets(secretsIn(query));
    });
    context.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (!type.includes('json')) return;
      this.pending.push(
        within(response.text(), '').then((text) => this.addSecrets(secretsIn(parseJson(text)))),
      );
    });
    context.on('page', (page) => this.watchPage(page));
    for (const page of context.pages()) this.watchPage(page);
    // What is typed into a password field is a secret even if it is never sent. Each field's
    // last value counts: the letters typed one by one pass through prefixes ("vantir") that
    // ordinary lines hold.
    await context.exposeBinding(
      TYPED_BINDING,
      (source, field: unknown, value: unknown, what: unknown) => {
        if (typeof field !== 'number' || typeof value !== 'string' || typeof what !== 'string')
          return;
        const fields = this.typed.get(source.page) ?? new Map<number, Secret>();
        this.typed.set(source.page, fields.set(field, { value, what }));
      },
    );
    await context.addInitScript((binding: string) => {
      const ids = new WeakMap<EventTarget, number>();
      document.addEventListener(
        'input',
        (event) => {
          const report = (window as unknown as Record<string, unknown>)[binding];
          const field = event.target;
          if (!(field instanceof HTMLInputElement) || typeof report !== 'function') return;
          const what =
            field.type === 'password'
              ? 'password'
              : field.autocomplete === 'cc-number'
                ? 'card number'
                : null;
          if (what === null) return;
          if (!ids.has(field)) ids.set(field, Math.random());
          report(ids.get(field), field.value, what);
        },
        true,
      );
    }, TYPED_BINDING);
  }

  private watchPage(page: Page) {
    if (this.pages.has(page)) return;
    this.pages.add(page);
    page.on('websocket', (socket) => {
      const onFrame = ({ payload }: { payload: string | Buffer }) => {
        const text = typeof payload === 'string' ? payload : payload.toString('utf8');
        const parsed = parseJson(text);
        this.addSecrets(secretsIn(parsed === undefined ? { sdp: text } : parsed));
      };
      socket.on('framesent', onFrame);
      socket.on('framereceived', onFrame);
    });
  }

  private onConsole(message: ConsoleMessage) {
    const text = message.text();
    this.record('browser console', text);
    // The text shows objects abridged; their whole values are recorded as well.
    const args = message.args();
    if (args.length === 0) return;
    this.pending.push(
      within(
        Promise.all(args.map((arg) => arg.jsonValue() as Promise<unknown>)).then((values) => {
          const whole = values
            .map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))
            .join(' ');
          if (whole !== text) this.record('browser console', whole);
        }),
        undefined,
      ),
    );
  }

  /** Tokens the pages keep in their storage. */
  private async readStorage() {
    for (const page of this.pages) {
      if (page.isClosed()) continue;
      const entries = await within(
        page.evaluate(() => {
          const all: [string, string][] = [];
          for (const store of [window.localStorage, window.sessionStorage]) {
            for (let i = 0; i < store.length; i++) {
              const key = store.key(i);
              if (key !== null) all.push([key, store.getItem(key) ?? '']);
            }
          }
          return all;
        }),
        [] as [string, string][],
      );
      for (const [key, value] of entries) {
        if (/token/i.test(key)) this.addSecret(value, 'stored token');
        this.addSecrets(secretsIn(parseJson(value)));
      }
    }
  }

  /** Waits until the sandbox's log holds everything it wrote so far, and reads this test's part. */
  private async readSandboxLog(request: APIRequestContext) {
    // Short enough that the sandbox does not take it for a token and mask it.
    const mark = `log-mark-${randomBytes(8).toString('hex')}`;
    const answer = await controlGet(request, mark);
    expect(answer.status(), 'the sandbox answers the log mark').toBe(404);
    const read = () => {
      const whole = readFileSync(this.sandboxLog);
      return whole.subarray(Math.min(this.sandboxFrom, whole.length)).toString('utf8');
    };
    await expect
      .poll(() => read().includes(mark), {
        message: `the sandbox logs requests (SANDBOX_LOG=1) to ${this.sandboxLog}`,
      })
      .toBe(true);
    for (const line of read().split('\n')) {
      if (line.trim() !== '' && !line.includes(mark)) this.record('sandbox log', line);
    }
    const requests = await controlGet(request, 'requests');
    expect(requests.ok(), 'the sandbox request log answers 2xx').toBe(true);
    for (const entry of (await requests.json()) as unknown[]) {
      this.record('sandbox request log', JSON.stringify(entry));
    }
  }

  /** Registers the secrets of a request a test sends itself, and of its answer. */
  async noteApiCall(options: unknown, response: APIResponse): Promise<void> {
    if (typeof options === 'object' && options !== null) {
      const { data, headers, params } = options as {
        data?: unknown;
        headers?: Record<string, string>;
        params?: unknown;
      };
      const authorization = Object.entries(headers ?? {}).find(
        ([name]) => name.toLowerCase() === 'authorization',
      )?.[1];
      const bearer = authorization && /^Bearer\s+(\S+)/i.exec(authorization)?.[1];
      if (bearer) this.addSecret(bearer, 'bearer token');
      this.addSecrets(secretsIn(typeof data === 'string' ? parseJson(data) : data));
      this.addSecrets(secretsIn(params));
    }
    const type = response.headers()['content-type'] ?? '';
    if (type.includes('json')) {
      this.addSecrets(secretsIn(parseJson(await within(response.text(), ''))));
    }
  }

  /**
   * What the browser refused to load or run under the page's Content-Security-Policy (it says
   * so on the console), but for the refusals the test set out to cause.
   */
  policyRefusals(): string[] {
    return this.lines
      .filter((line) => line.source === 'browser console' && POLICY_REFUSAL.test(line.text))
      .map((line) => line.text)
      .filter((text) => !this.expectedRefusals.some((pattern) => pattern.test(text)));
  }

  /** A refusal the test causes on purpose (a foreign picture, say). */
  expectRefusal(pattern: RegExp): void {
    this.expectedRefusals.push(pattern);
  }

  /** Everything recorded up to now, with the secrets registered up to now. */
  async leaks(request: APIRequestContext): Promise<Leak[]> {
    await this.readStorage();
    while (this.pending.length > 0) await Promise.all(this.pending.splice(0));
    for (const fields of this.typed.values()) this.addSecrets([...fields.values()]);
    await this.readSandboxLog(request);
    return findLeaks(this.lines, [...this.secrets.values()]);
  }
}

const SENDING = new Set(['get', 'post', 'put', 'patch', 'delete', 'head', 'fetch']);

/** The test's own request context, whose requests and answers register their secrets. */
export function watchRequests(request: APIRequestContext, watch: LogWatch): APIRequestContext {
  return new Proxy(request, {
    get(target, name, receiver) {
      const member: unknown = Reflect.get(target, name, receiver);
      if (typeof member !== 'function') return member;
      if (typeof name !== 'string' || !SENDING.has(name)) return member.bind(target);
      return async (url: unknown, options?: unknown) => {
        const response = (await member.call(target, url, options)) as APIResponse;
        await watch.noteApiCall(options, response);
        return response;
      };
    },
  });
}

/** Makes the contexts and pages a test opens itself watched too; returns the undo. */
export function watchNewContexts(browser: Browser, watch: LogWatch): () => void {
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watch.watchContext(context);
    return context;
  };
  browser.newPage = async (options) => {
    const page = await newPage(options);
    await watch.watchContext(page.context());
    return page;
  };
  return () => {
    Reflect.deleteProperty(browser, 'newContext');
    Reflect.deleteProperty(browser, 'newPage');
  };
}

export function sandboxLogPath(): string {
  // Started by the global setup: the file this worker's sandbox writes its log to.
  const path = workerSandbox()?.log;
  if (!path) {
    throw new Error(`No sandbox for this worker: run the browser tests through their global setup`);
  }
  return path;
}

/** What a test may tell the log check. */
export interface Secrets {
  /** A value the test typed or made that must reach no log ("card number", "CVC", ...). */
  add(value: string, what: string): void;
}

/** What a test may tell the check of the page's policy. */
export interface PolicyRefusals {
  /** The page's policy is to refuse what this matches in the test: it is no fault. */
  expect(pattern: RegExp): void;
}

/**
 * The verdict of the log check on what it found: null when it passes. A test of the check itself
 * names the leaks it makes (`expectedLeaks`, by what `findLeaks` calls them), and then passes only
 * when exactly those are found; every other test passes only when none is.
 */
function leakVerdict(leaks: Leak[], expected: readonly string[]): string | null {
  const found = [...new Set(leaks.map((leak) => leak.what))].sort();
  const wanted = [...new Set(expected)].sort();
  if (found.join('\n') === wanted.join('\n')) return null;
  if (wanted.length === 0)
    return `Sensitive values reached a log in this test:\n${describeLeaks(leaks)}`;
  return (
    `The log check was to find ${wanted.join(', ')} in this test; it found ` +
    (found.length === 0 ? 'nothing' : `:\n${describeLeaks(leaks)}`)
  );
}

export const test = base
  .extend<{
    logWatch: LogWatch;
    secrets: Secrets;
    policyRefusals: PolicyRefusals;
    expectedLeaks: string[];
  }>({
    expectedLeaks: [[], { option: true }],
    logWatch: [
      async ({ browser, context, playwright, baseURL, expectedLeaks }, provide) => {
        const watch = new LogWatch(sandboxLogPath());
        watch.addSecret(process.env.SANDBOX_DEMO_PASSWORD || 'vantiro123', 'demo password');
        await watch.watchContext(context);
        const undo = watchNewContexts(browser, watch);
        try {
          await provide(watch);
        } finally {
          undo();
        }
        // A request context of its own: the test's `request` is watched by this fixture.
        const sandbox = await playwright.request.newContext({ baseURL });
        const leaks = await watch.leaks(sandbox).finally(() => sandbox.dispose());
        const verdict = leakVerdict(leaks, expectedLeaks);
        if (verdict !== null) throw new Error(verdict);
        // The app's pages load nothing their own policy refuses: a refusal is something broken.
        const refused = watch.policyRefusals();
        if (refused.length > 0) {
          throw new Error(`The page's policy refused:\n${refused.join('\n')}`);
        }
      },
      { auto: true },
    ],
    policyRefusals: async ({ logWatch }, provide) => {
      await provide({ expect: (pattern) => logWatch.expectRefusal(pattern) });
    },
    secrets: async ({ logWatch }, provide) => {
      await provide({
        add: (value, what) =>
          logWatch.addSecret(value, what, /cvc|cvv/i.test(what) ? CVC_LABELS : undefined),
      });
    },
  })
  .extend({
    // Tokens the sandbox issues to a test's own requests are secrets of the run as well.
    request: async ({ request, logWatch }, provide) => {
      await provide(watchRequests(request, logWatch));
    },
  });
