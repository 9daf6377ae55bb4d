/**
 * Values from the backend or the user enter a path only through these helpers, so a value can
 * never change which endpoint is asked.
 */

/** One path segment: "/", "?", "#", spaces and non-ASCII letters are percent-encoded. */
export function segment(value: string | number): string {
  const text = String(value);
  const encoded = encodeURIComponent(text);
  // "." and ".." would be folded into the path by URL parsers; their encoded form is refused by
  // the client (see `hasDotSegment`), so such an identifier can only fail, never go elsewhere.
  return /^\.+$/.test(text) ? encoded.replace(/\./g, '%2E') : encoded;
}

/** One query value. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** True when the path part holds an empty, "." or ".." segment, plain or percent-encoded. */
export function hasDotSegment(path: string): boolean {
  const pathPart = path.split(/[?#]/, 1)[0] ?? '';
  return pathPart.split('/').some((part) => /^(\.|%2e){1,2}$/i.test(part) || part === '');
}
