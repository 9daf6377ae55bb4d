import { segment } from './paths';

// The expert site: the backend's own web site, whose page for the signed-in expert the staff
// screens open in a web view. Its address carries the access token, so it is built here, with
// the encoding every path of the backend takes, and the view keeps to that site.

/** The expert site's settings page for a signed-in expert; the token is one path segment. */
export function staffSiteAddress(siteOrigin: string, token: string): string {
  return `${siteOrigin}/redirectStaff/${segment(token)}`;
}

/** True when `url` stays on the expert site (same scheme, host and port). */
export function onSite(siteOrigin: string, url: string): boolean {
  try {
    return new URL(url).origin === new URL(siteOrigin).origin;
  } catch {
    return false;
  }
}
