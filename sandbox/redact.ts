// The request log keeps what a test needs to see of a request, never a secret: passwords,
// tokens and provider codes, card data and identity numbers are replaced.

const REDACTED = '[redacted]';

const EXACT_KEYS = new Set([
  'authorizationcode',
  'serverauthcode',
  'cardnumber',
  'number',
  'pan',
  'cvc',
  'cvc2',
  'cvv',
  'cvv2',
  'expiry',
  'expirydate',
  'expiremonth',
  'expireyear',
  'expirymonth',
  'expiryyear',
  'cardexpiry',
  'identitynumber',
  'tcno',
  'tckn',
  'tckimlikno',
]);

function isSecretKey(key: string): boolean {
  const plain = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return (
    EXACT_KEYS.has(plain) ||
    plain.includes('password') ||
    plain.includes('token') ||
    plain.includes('secret')
  );
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 32) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretKey(key) ? REDACTED : redact(item, depth + 1);
  }
  return copy;
}

/** A query record with secret keys replaced. */
export function redactQuery(
  query: Record<string, string | string[]>,
): Record<string, string | string[]> {
  const copy: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(query)) copy[key] = isSecretKey(key) ? REDACTED : value;
  return copy;
}

/** The raw path and query; only when the query carries a secret is it rewritten. */
export function redactUrl(path: string, params: URLSearchParams, url: string): string {
  if (![...params.keys()].some(isSecretKey)) return url;
  const safe = new URLSearchParams();
  for (const [key, value] of params) safe.append(key, isSecretKey(key) ? REDACTED : value);
  return `${path}?${safe.toString()}`;
}
