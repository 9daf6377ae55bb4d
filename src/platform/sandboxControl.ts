/**
 * The header that the sandbox's control routes ("/__sandbox/...") ask of every request: a
 * browser page of another site cannot send it without the sandbox's consent, which it never
 * gives. The web build's stand-ins that use those routes, and the tests, send it.
 */
export const SANDBOX_CONTROL_HEADER = 'x-sandbox-control';

/** The header as a request's headers. */
export const sandboxControlHeaders = { [SANDBOX_CONTROL_HEADER]: '1' } as const;
