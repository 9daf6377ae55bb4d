// The web build's Content-Security-Policy, made from the build's own settings: the page may run
// only its own scripts, talk only to its own origin, the backend and the call relay, show
// pictures only of its own, of the backend's media and inline ones, and frame only the expert
// site. The sandbox sends it as a header of the app's pages (with frame-ancestors, which a
// meta tag cannot carry); the export writes it into index.html as a meta tag, so that any host
// serving the build carries it.
import { relayUrl } from '../src/platform/relayPresence';

export interface PolicySettings {
  /** The backend's address, "…/v1" (`EXPO_PUBLIC_API_URL`). */
  apiUrl: string;
  /** The expert site shown in a frame of the staff screens (`EXPO_PUBLIC_REDIRECT_AUTH`). */
  expertSite: string;
}

/**
 * The policy as a header (`frame-ancestors 'none'`: no other site may frame the app) or as the
 * page's meta tag, where browsers ignore frame-ancestors.
 */
export function contentPolicy(settings: PolicySettings, as: 'header' | 'meta'): string {
  const backend = new URL(settings.apiUrl).origin;
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['connect-src', "'self'", backend, relayUrl(settings.apiUrl)],
    ['img-src', "'self'", `${backend}/media/`, 'data:'],
    // react-native-web writes the styles of the views into <style> elements as it draws them.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['frame-src', new URL(settings.expertSite).origin],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ...(as === 'header' ? [['frame-ancestors', "'none'"]] : []),
  ];
  return directives.map((directive) => [...new Set(directive)].join(' ')).join('; ');
}

const POLICY_TAG = /[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>\n?/gi;
const CHARSET_TAG = /<meta charset="[^"]*"\s*\/?>/i;

const attribute = (text: string) =>
  text.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c]!);

/**
 * The page with the policy as its meta tag, right after the charset (before every style and
 * script it governs); a policy tag already there is replaced.
 */
export function withContentPolicy(html: string, policy: string): string {
  const page = html.replace(POLICY_TAG, '');
  const anchor = CHARSET_TAG.exec(page) ?? /<head[^>]*>/i.exec(page);
  if (!anchor) throw new Error('The page has no <head> to put its policy in');
  const at = anchor.index + anchor[0].length;
  const tag = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  return `${page.slice(0, at)}\n    ${tag}${page.slice(at)}`;
}
