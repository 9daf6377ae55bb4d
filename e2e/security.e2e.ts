import { createServer } from 'node:http';

import { chromium } from '@playwright/test';

import { sandboxControlHeaders } from '../src/platform/sandboxControl';
import { findChromium } from './chromium';
import { expect, FIRST_SLIDE_TITLE, openApp, startSignedIn, test } from './fixtures';

// What a hostile page finds: the app's page keeps out what its policy does not name, no other
// site may frame it, and a page on another name for this machine gets nothing of the sandbox.

/** A name of somebody else's that the browser of the last test takes for this machine. */
const FOREIGN_NAME = 'vantiro.kotu.example';

test("the app's page carries its policy as a header and in the page itself", async ({ page }) => {
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The same policy; only the header can say who may frame the page.
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  await expect(page.getByText(FIRST_SLIDE_TITLE)).toBeVisible();
});

test("a script, a picture or a connection of another origin is refused; the app's own load", async ({
  page,
  baseURL,
  policyRefusals,
}) => {
  // The sandbox under its other name: a server that would answer all three, were they let out.
  const other = new URL(baseURL ?? '');
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  policyRefusals.expect(new RegExp(other.origin.replace(/[.[\]]/g, '\\$&')));
  policyRefusals.expect(/inline script/);
  await startSignedIn(page);
  await page.evaluate(
    ({ foreign, own }) => {
      const seen: string[] = [];
      Object.assign(window, { __refused: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
      const image = (src: string, id: string) => {
        const element = document.createElement('img');
        element.id = id;
        element.src = src;
        document.body.append(element);
      };
      image(`${foreign}/media/experts/uzman-001.svg`, 'foreign-picture');
      image(`${own}/media/experts/uzman-001.svg`, 'own-picture');
      const script = document.createElement('script');
      script.src = `${foreign}/_expo/static/js/web/none.js`;
      document.body.append(script);
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.body.append(inline);
      void fetch(`${foreign}/v1/communities`).catch(() => undefined);
    },
    { foreign: other.origin, own: new URL(baseURL ?? '').origin },
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused))
    .toEqual(
      expect.arrayContaining([
        `img-src ${other.origin}/media/experts/uzman-001.svg`,
        `script-src-elem ${other.origin}/_expo/static/js/web/none.js`,
        'script-src-elem inline',
        `connect-src ${other.origin}/v1/communities`,
      ]),
    );
  expect(await page.evaluate(() => '__inlineRan' in window)).toBe(false);
  await expect
    .poll(() => page.locator('#own-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test('no page of another site can frame the app', async ({ page, baseURL, policyRefusals }) => {
  policyRefusals.expect(/frame-ancestors/);
  // Another site on this machine (a page of the internet may not frame a local one at all).
  const site = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(`<!doctype html><title>Kötü</title><iframe src="${baseURL}/"></iframe>`);
  });
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  try {
    const address = site.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const refused = page.waitForEvent('console', (message) =>
      /frame-ancestors 'none'/.test(message.text()),
    );
    await page.goto(`http://127.0.0.1:${port}/`);
    await refused;
    await expect(page.frameLocator('iframe').getByText(FIRST_SLIDE_TITLE)).toHaveCount(0);
  } finally {
    site.close();
  }
});

test('a page on another name for this machine gets a refusal, and nothing of the sandbox', async ({
  baseURL,
  page,
}) => {
  // The same sandbox, as the app sees it.
  await openApp(page);
  await expect(page.getByText(FIRST_SLIDE_TITLE)).toBeVisible();

  // A name that resolves to this machine (DNS rebinding does this to a page of its own).
  const { port } = new URL(baseURL ?? '');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--host-resolver-rules=MAP ${FOREIGN_NAME} 127.0.0.1`],
  });
  try {
    const foreign = await browser.newPage();
    const response = await foreign.goto(`http://${FOREIGN_NAME}:${port}/`);
    expect(response?.status()).toBe(421);
    await expect(foreign.getByText('yalnızca bu makinedeki adresleriyle')).toBeVisible();
    await expect(foreign.getByText(FIRST_SLIDE_TITLE)).toHaveCount(0);
    // What such a page would do next: read the request log, reset the sandbox, open the relay.
    const answers = await foreign.evaluate(async (headers) => {
      const log = await fetch('/__sandbox/requests', { headers });
      const reset = await fetch('/__sandbox/reset', { method: 'POST', headers });
      const relay = await new Promise<string>((done) => {
        const socket = new WebSocket(`ws://${location.host}/relay`);
        socket.onopen = () => done('open');
        socket.onerror = () => done('refused');
      });
      return { log: log.status, reset: reset.status, relay };
    }, sandboxControlHeaders);
    expect(answers).toEqual({ log: 421, reset: 421, relay: 'refused' });
  } finally {
    await browser.close();
  }
});
