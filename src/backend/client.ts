import { BackendFailure, type HttpMethod } from './failure';
import { hasDotSegment } from './paths';

export type JsonObject = Record<string, unknown>;

/** What the client hands to `fetch` with each request. */
export interface FetchInit {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
}

/** What the client reads of an answer: its status and its body as text. */
export interface FetchAnswer {
  status: number;
  text(): Promise<string>;
}

/** The part of the platform's `fetch` the client uses; tests hand in a fake one. */
export type Fetch = (address: string, init: FetchInit) => Promise<FetchAnswer>;

/** Read at each request, so the client works with whatever `fetch` the platform has by then. */
const platformFetch: Fetch = (address, init) => fetch(address, init);

/** A scheme ("https:", "javascript:"), a rooted or protocol-relative path, or a backslash. */
const NOT_A_PLAIN_PATH = /^[a-z][a-z0-9+.-]*:|^\/|\\/i;

/**
 * The one HTTP client of the app, on the platform's `fetch`. JSON in and out. Requests name a
 * path under the base address and nothing else: a path that could lead anywhere else (another
 * host, a scheme, a dot segment) is refused before it leaves, so the bearer token only ever goes
 * to the backend.
 */
export class BackendClient {
  private baseUrl: string | null = null;
  private token: string | null = null;
  private onFailure: ((status: number | undefined) => void) | null = null;

  constructor(private readonly fetchAnswer: Fetch = platformFetch) {}

  /** Sets the base address once, at start, before any request leaves. */
  setBaseUrl(url: string): void {
    if (this.baseUrl !== null && this.baseUrl !== url) {
      throw new Error('The backend address is set once, at start');
    }
    this.baseUrl = url;
  }

  /** The common `Authorization` header: "Bearer " + token, or none. */
  setAuthToken(token: string | null): void {
    this.token = token || null;
  }

  get authorization(): string | undefined {
    return this.token === null ? undefined : `Bearer ${this.token}`;
  }

  /**
   * Installs the one failure handler: `onFailure` sees every failure with an answer (its status)
   * or without one (undefined), before the caller's own handling; the failure is then handed on
   * unchanged.
   */
  installFailureInterceptor(onFailure: (status: number | undefined) => void): void {
    if (this.onFailure) throw new Error('The response interceptor is installed once');
    this.onFailure = onFailure;
  }

  get<T extends object = JsonObject>(path: string): Promise<T> {
    return this.send<T>('GET', path);
  }

  post<T extends object = JsonObject>(path: string, body: object = {}): Promise<T> {
    return this.send<T>('POST', path, body);
  }

  private async send<T>(method: HttpMethod, path: string, body?: object): Promise<T> {
    if (this.baseUrl === null) {
      throw new BackendFailure('no-answer', method, path, 'The backend address is not set');
    }
    if (hasDotSegment(path) || NOT_A_PLAIN_PATH.test(path)) {
      throw new BackendFailure('unsafe-path', method, path, 'The request path is not a plain path');
    }
    // The header in force when the request leaves is the one it carries.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    const init: FetchInit = { method, headers };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }

    let answer: FetchAnswer;
    try {
      answer = await this.fetchAnswer(`${this.baseUrl.replace(/\/+$/, '')}/${path}`, init);
    } catch (error) {
      this.onFailure?.(undefined);
      const description = error instanceof Error ? error.message : 'Request failed';
      throw new BackendFailure('no-answer', method, path, description);
    }
    const { status } = answer;
    // A body cut off on its way is read as no body: the status still says what happened.
    const parsed = parseJson(await answer.text().catch(() => ''));
    if (status < 200 || status > 299) {
      this.onFailure?.(status);
      const description = `Request failed with status code ${status}`;
      throw new BackendFailure('refused', method, path, description, status, parsed);
    }
    if (!isJsonObject(parsed)) {
      throw new BackendFailure(
        'malformed',
        method,
        path,
        'The server answered with something other than a JSON object',
        status,
      );
    }
    return parsed as T;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
