/*
 * Checks how the deployment's addresses become a policy string and how that string gets into the
 * exported HTML. The first block compares the policy's text in its header and meta forms; the
 * second writes the meta form into a small page and looks at its place, its repetition and its
 * replacement. All inputs are constants, so the tests do not depend on each other's order.
 */
import { contentPolicy, withContentPolicy } from './contentPolicy';

const DEPLOYED = {
  apiUrl: 'https://api.vantiro.example/v1',
  expertSite: 'https://uzman.vantiro.example',
};

describe('the web build’s policy', () => {
  it('names only the app, the backend, its media, its relay and the expert site', () => {
    // Comparing the whole list makes an added source or directive fail. The address's /v1 is
    // dropped, leaving the bare origin.
    expect(contentPolicy(DEPLOYED, 'header').split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "connect-src 'self' https://api.vantiro.example wss://api.vantiro.example/relay",
      "img-src 'self' https://api.vantiro.example/media/ data:",
      "style-src 'self' 'unsafe-inline'",
      "font-src 'self'",
      'frame-src https://uzman.vantiro.example',
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
    ]);
  });

  it('leaves frame-ancestors to the header: a meta tag cannot carry it', () => {
    const meta = contentPolicy(DEPLOYED, 'meta');
    expect(meta).not.toContain('frame-ancestors');
    expect(contentPolicy(DEPLOYED, 'header')).toBe(`${meta}; frame-ancestors 'none'`);
  });
});

describe('the policy in the exported page', () => {
  const PAGE = `<!doctype html>
<html lang="tr">
  <head>
    <meta charset="utf-8" />
    <title>Vantiro</title>
    <style id="expo-reset">body { margin: 0 }</style>
  </head>
  <body><script src="/index.js" defer></script></body>
</html>`;

  it('stands before the styles and scripts it governs, once however often it is written', () => {
    const policy = contentPolicy(DEPLOYED, 'meta');
    const once = withContentPolicy(PAGE, policy);
    expect(withContentPolicy(once, policy)).toBe(once);
    // The policy holds only single quotes, which the attribute escaping leaves alone, so it can be
    // searched for as it is.
    const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
    expect(once.indexOf(tag)).toBeGreaterThan(once.indexOf('<meta charset'));
    expect(once.indexOf(tag)).toBeLessThan(once.indexOf('<style'));
    // Taking out the tag with its line break and indent must give back the page unchanged.
    expect(once.replace(`\n    ${tag}`, '')).toBe(PAGE);
  });

  it('replaces the policy of an earlier build', () => {
    const old = withContentPolicy(PAGE, "default-src 'none'");
    const now = withContentPolicy(old, contentPolicy(DEPLOYED, 'meta'));
    expect(now).not.toContain("default-src 'none'");
    expect(now.match(/Content-Security-Policy/g)).toHaveLength(1);
  });

  it('refuses a page without a head', () => {
    // The text has neither a charset tag nor a head, the two places the policy could follow.
    expect(() => withContentPolicy('<p>Vantiro</p>', 'x')).toThrow(/head/);
  });
});
