export type HttpMethod = 'GET' | 'POST';

export type FailureKind = 'refused' | 'no-answer' | 'malformed' | 'unsafe-path';

/** The one failure type of the backend client. */
export class BackendFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly method: HttpMethod,
    readonly path: string,
    description: string,
    /** HTTP status, where the server answered at all. */
    readonly status?: number,
    /** The parsed answer body, where the server answered with JSON. */
    readonly body?: unknown,
  ) {
    super(description);
    this.name = 'BackendFailure';
  }

  /** The server's `message` for the user, when its answer carried one. */
  get serverMessage(): string | undefined {
    const body = this.body;
    if (body && typeof body === 'object' && 'message' in body) {
      const message = (body as { message: unknown }).message;
      if (typeof message === 'string') return message;
    }
    return undefined;
  }
}
