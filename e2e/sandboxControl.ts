import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { sandboxControlHeaders } from '../src/platform/sandboxControl';

// The sandbox's control routes ("/__sandbox/...") answer only requests that carry its control
// header; every test and helper that uses them goes through here.

const CONTROL = sandboxControlHeaders;

export function controlGet(request: APIRequestContext, path: string) {
  return request.get(`/__sandbox/${path}`, { headers: CONTROL });
}

export function controlPost(request: APIRequestContext, path: string, data?: object) {
  return request.post(`/__sandbox/${path}`, { headers: CONTROL, data });
}

/** Puts the sandbox back to its seed. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const answer = await controlPost(request, 'reset');
  expect(answer.ok(), 'the sandbox reset answers 2xx').toBe(true);
}

/** Opens a quiet page of the sandbox's own origin (its health answer), without the app. */
export async function openQuietPage(page: Page): Promise<void> {
  await page.setExtraHTTPHeaders(CONTROL);
  try {
    await page.goto('/__sandbox/health');
  } finally {
    await page.setExtraHTTPHeaders({});
  }
}
