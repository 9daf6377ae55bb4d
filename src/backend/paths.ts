/**
 * Values from the backend or the user enter a path only through these helpers, so a value can
 * never change which endpoint is asked.
 */

/**
 * Stands for a value that cannot be encoded (a lone UTF-16 surrogate has no UTF-8 form). A
 * backslash never comes out of the encoder and the client refuses every path holding one, so
 * such a request fails as an unsafe path instead of throwing out of the operation.
 */
const UNENCODABLE = '\\';

function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return UNENCODABLE;
  }
}

/** One path segment: "/", "?", "#", spaces and non-ASCII letters are percent-encoded. */
export function segment(value: string | number): string {
  const text = String(value);
  const encoded = encode(text);
  // "." and ".." would be folded into the path by URL parsers; their encoded form is refused by
  // the client (see `hasDotSegment`), so such an identifier can only fail, never go elsewhere.
  return /^\.+$/.test(text) ? encoded.replace(/\./g, '%2E') : encoded;
}

/** One query value. */
export function queryValue(value: string | number): string {
  return encode(String(value));
}

/** True when the path part holds an empty, "." or ".." segment, plain or percent-encoded. */
export function hasDotSegment(path: string): boolean {
  const pathPart = path.split(/[?#]/, 1)[0] ?? '';
  return pathPart.split('/').some((part) => /^(\.|%2e){1,2}$/i.test(part) || part === '');
}
