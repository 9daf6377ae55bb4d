// Finds what must never reach a log line: the secrets a test typed or the run issued (registered
// by value), and anything that has the shape of a bearer token, a card number, an identity number,
// a WebRTC session description or a password field, whoever made it.

export interface LogLine {
  /** Where the line was written: "browser console", "sandbox log", ... */
  source: string;
  text: string;
}

export interface Secret {
  value: string;
  /** What it is, for the report: "password", "bearer token", "CVC", ... */
  what: string;
  /**
   * Words one of which must stand just before a short value for it to count (a three-digit CVC
   * alone matches far too many numbers). Long values are looked for everywhere.
   */
  labels?: readonly string[];
}

export interface Leak {
  source: string;
  what: string;
  /** The line with the secret masked, so the report itself leaks nothing. */
  line: string;
}

/** Values shorter than this are matched only after one of their labels. */
const SHORT_SECRET = 6;
const LABEL_REACH = 12;

export const CVC_LABELS = ['cvc', 'cvv', 'cvc2', 'cvv2', 'güvenlik', 'security'] as const;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Digits with single spaces or dashes between them closed up: "4111 1111" -> "41111111". */
function closeDigitGroups(text: string): string {
  return text.replace(/(?<=\d)[ -](?=\d)/g, '');
}

/** The forms a value takes once written into a line: as is, JSON-escaped, URL-encoded. */
function writtenForms(value: string): string[] {
  const forms = new Set([value, JSON.stringify(value).slice(1, -1), encodeURIComponent(value)]);
  return [...forms];
}

function holdsSecret(text: string, secret: Secret): boolean {
  const value = secret.value;
  if (value.length < SHORT_SECRET) {
    if (!secret.labels?.length) return false;
    const labels = secret.labels.map(escapeRegExp).join('|');
    const pattern = new RegExp(
      `(?:${labels})[^\\n]{0,${LABEL_REACH}}?(?<![\\w.-])${escapeRegExp(value)}(?![\\w.-])`,
      'iu',
    );
    return pattern.test(text);
  }
  if (writtenForms(value).some((form) => text.includes(form))) return true;
  const digits = value.replace(/[ -]/g, '');
  return /^\d{11,}$/.test(digits) && closeDigitGroups(text).includes(digits);
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Prefixes of the card schemes taken here (Visa, Mastercard, Amex, Troy, Discover/UnionPay). */
function cardScheme(digits: string): boolean {
  return /^(4|5[1-5]|2[2-7]|3[47]|9792|6)/.test(digits);
}

/** A Turkish identity number: eleven digits, no leading zero, two check digits. */
export function isIdentityNumber(digits: string): boolean {
  if (!/^[1-9]\d{10}$/.test(digits)) return false;
  const d = [...digits].map(Number);
  const odd = d[0] + d[2] + d[4] + d[6] + d[8];
  const even = d[1] + d[3] + d[5] + d[7];
  const tenth = (((odd * 7 - even) % 10) + 10) % 10;
  const eleventh = d.slice(0, 10).reduce((a, b) => a + b, 0) % 10;
  return d[9] === tenth && d[10] === eleventh;
}

interface Shape {
  what: string;
  find(text: string): string | null;
}

function byPattern(what: string, pattern: RegExp): Shape {
  return { what, find: (text) => pattern.exec(text)?.[0] ?? null };
}

// Digit runs stand alone: not inside a longer number or a decimal fraction (timings).
const CARD_CANDIDATE = /(?<![\d.])\d(?:[ -]?\d){12,18}(?![\d.])/g;
const IDENTITY_CANDIDATE = /(?<![\d.])[1-9]\d{10}(?![\d.])/g;
// Member names only: Turkish prose ("Yeni şifre: en az 8 karakter") is no field.
const SECRET_FIELD =
  /["']?\b(password|passwordConfirm(?:ation)?|newPassword|cvc2?|cvv2?|cardNumber|identityNumber|tckn|tcNo)\b["']?\s*[:=]\s*["']?(?!\[redacted\]|\*{3,}|["',}\s])[^\s"',}\]]+/iu;

const SHAPES: readonly Shape[] = [
  byPattern('a bearer token', /\bBearer\s+[A-Za-z0-9\-._~+/]{8,}=*/),
  // "v=0" followed by the origin line, with a real or an escaped line break between.
  byPattern('a WebRTC session description', /v=0(?:\r?\n|\\r\\n|\\n)o=/),
  byPattern('a WebRTC session description', /a=(?:fingerprint|ice-pwd|ice-ufrag):/),
  byPattern('a WebRTC candidate', /\bcandidate:\d+ \d+ (?:udp|tcp) \d+ /i),
  byPattern('a password, CVC, card or identity field', SECRET_FIELD),
  {
    what: 'a card number',
    find(text) {
      for (const [match] of text.matchAll(CARD_CANDIDATE)) {
        const digits = match.replace(/[ -]/g, '');
        if (digits.length >= 13 && digits.length <= 19 && cardScheme(digits) && luhn(digits)) {
          return match;
        }
      }
      return null;
    },
  },
  {
    what: 'an identity number',
    find(text) {
      for (const [match] of text.matchAll(IDENTITY_CANDIDATE)) {
        if (isIdentityNumber(match)) return match;
      }
      return null;
    },
  },
];

function mask(text: string, secret: string): string {
  const shown = secret.length > 8 ? `${secret.slice(0, 4)}…` : '…';
  let masked = text;
  for (const form of writtenForms(secret)) masked = masked.split(form).join(shown);
  return masked.length > 300 ? `${masked.slice(0, 300)}…` : masked;
}

/** Every leak in the lines: one per line and kind of secret. */
export function findLeaks(lines: readonly LogLine[], secrets: readonly Secret[]): Leak[] {
  const leaks: Leak[] = [];
  const usable = secrets.filter((secret) => secret.value.trim() !== '');
  for (const { source, text } of lines) {
    const seen = new Set<string>();
    const report = (what: string, found: string) => {
      if (seen.has(what)) return;
      seen.add(what);
      leaks.push({ source, what, line: mask(text, found) });
    };
    for (const secret of usable) {
      if (holdsSecret(text, secret)) report(`the ${secret.what} of this run`, secret.value);
    }
    for (const shape of SHAPES) {
      const found = shape.find(text);
      if (found !== null) report(shape.what, found);
    }
  }
  return leaks;
}

/** One line per leak, for a failure message. */
export function describeLeaks(leaks: readonly Leak[]): string {
  return leaks.map((leak) => `- ${leak.what} in the ${leak.source}: ${leak.line}`).join('\n');
}

// Member names whose values are secrets, in requests the app sends and answers it receives
// (compared without case and without anything but letters and digits).
const SECRET_MEMBERS: readonly {
  names: RegExp;
  what: string;
  numeric?: boolean;
  labels?: readonly string[];
}[] = [
  {
    names:
      /^(password|newpassword|oldpassword|currentpassword|passwordconfirm(ation)?|passwordrepeat|şifre|sifre)$/iu,
    what: 'password',
  },
  {
    names:
      /^(token|accesstoken|refreshtoken|idtoken|identitytoken|authorizationcode|serverauthcode|pushtoken|fcmtoken|devicetoken)$/i,
    what: 'token',
  },
  { names: /^(cardnumber|pan)$/i, what: 'card number', numeric: true },
  { names: /^(cvc2?|cvv2?|securitycode)$/i, what: 'CVC', numeric: true, labels: CVC_LABELS },
  { names: /^(identitynumber|tckn|tcno|tckimlikno)$/i, what: 'identity number', numeric: true },
  { names: /^sdp$/i, what: 'WebRTC description' },
  { names: /^candidate$/i, what: 'WebRTC candidate' },
];
const CARD_NUMBER = SECRET_MEMBERS[2];

/**
 * The secrets a JSON value carries under secret member names. A plain "number" counts as a card
 * number only inside a member that names a card.
 */
export function secretsIn(value: unknown, inCard = false, depth = 0): Secret[] {
  if (depth > 16 || typeof value !== 'object' || value === null) return [];
  const found: Secret[] = [];
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item, i) => [String(i), item])
    : Object.entries(value);
  for (const [key, item] of entries) {
    const plain = key.replace(/[^\p{L}\p{N}]/gu, '');
    if (typeof item === 'string' || typeof item === 'number') {
      const kind =
        inCard && plain.toLowerCase() === 'number'
          ? CARD_NUMBER
          : SECRET_MEMBERS.find((member) => member.names.test(plain));
      if (kind && (typeof item === 'string' || kind.numeric)) {
        found.push(...secretsOfValue(String(item), kind.what, kind.labels));
      }
    } else {
      found.push(...secretsIn(item, inCard || /card|kart/i.test(plain), depth + 1));
    }
  }
  return found;
}

/** A WebRTC description is registered by its telling parts, which are what a log would show. */
function secretsOfValue(value: string, what: string, labels?: readonly string[]): Secret[] {
  if (what !== 'WebRTC description' && what !== 'WebRTC candidate') {
    return [{ value, what, ...(labels ? { labels } : {}) }];
  }
  const parts: Secret[] = [];
  const telling = /a=(fingerprint|ice-pwd|ice-ufrag):(?:sha-\d+ )?(\S+)/g;
  for (const [, attribute, part] of value.matchAll(telling)) {
    parts.push({ value: part, what, labels: [attribute.replace('ice-', '')] });
  }
  if (what === 'WebRTC candidate') parts.push({ value, what });
  return parts;
}
