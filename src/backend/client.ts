import {
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';

import { BackendFailure, type HttpMethod } from './failure';
import { hasDotSegment } from './paths';

export type JsonObject = Record<string, unknown>;

/**
 * The one HTTP client of the app. JSON in and out; paths are relative to the base address and
 * can never name another host (`allowAbsoluteUrls: false`).
 */
export class BackendClient {
  /** Exposed for tests, which put a fake backend on this very instance. */
  readonly http: AxiosInstance;
  private baseUrl: string | null = null;
  private interceptorInstalled = false;

  constructor() {
    this.http = create({
      allowAbsoluteUrls: false,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      // Answers are parsed here, strictly: a body that is not JSON is never handed on as text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
  }

  /** Sets the base address once, at start, before any request leaves. */
  setBaseUrl(url: string): void {
    if (this.baseUrl !== null && this.baseUrl !== url) {
      throw new Error('The backend address is set once, at start');
    }
    this.baseUrl = url;
    this.http.defaults.baseURL = url;
  }

  setAuthToken(token: string | null): void {
    const common = this.http.defaults.headers.common;
    if (token) common.Authorization = `Bearer ${token}`;
    else delete common.Authorization;
  }

  get authorization(): string | undefined {
    const value = this.http.defaults.headers.common.Authorization;
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * Installs the one response interceptor: `onFailure` sees every failure with an answer or
   * without, before the caller's own handling; the failure is then handed on unchanged.
   */
  installFailureInterceptor(onFailure: (status: number | undefined) => void): void {
    if (this.interceptorInstalled) throw new Error('The response interceptor is installed once');
    this.interceptorInstalled = true;
    this.http.interceptors.response.use(undefined, (error: AxiosError) => {
      onFailure(error.response?.status);
      return Promise.reject(error);
    });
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
    if (hasDotSegment(path) || /^[a-z][a-z0-9+.-]*:|^\/|\\/i.test(path)) {
      throw new BackendFailure('unsafe-path', method, path, 'The request path is not a plain path');
    }
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request({ method, url: path, data: body });
    } catch (error) {
      throw toFailure(method, path, error);
    }
    const parsed = parseJson(response.data);
    if (!isJsonObject(parsed)) {
      throw new BackendFailure(
        'malformed',
        method,
        path,
        'The server answered with something other than a JSON object',
        response.status,
      );
    }
    return parsed as T;
  }
}

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toFailure(method: HttpMethod, path: string, error: unknown): BackendFailure {
  if (isAxiosError(error)) {
    if (error.response) {
      return new BackendFailure(
        'refused',
        method,
        path,
        error.message,
        error.response.status,
        parseJson(error.response.data),
      );
    }
    return new BackendFailure('no-answer', method, path, error.message);
  }
  const description = error instanceof Error ? error.message : 'Request failed';
  return new BackendFailure('no-answer', method, path, description);
}
