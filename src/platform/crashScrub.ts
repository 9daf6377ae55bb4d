import { BackendFailure } from '@/backend/failure';

/** The longest message a report keeps: enough to tell one crash from another. */
const MESSAGE_LIMIT = 300;
/** How much of an error's text is looked at; what lies beyond is never reported. */
const READ_LIMIT = 2000;

// An address keeps its host and path; its query and fragment may carry anything.
const QUERY: [RegExp, string] = [/\b(https?:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1?[query]'];

// What may stand in an error's text and must not leave the phone, each replaced by its kind.
// In this order: a body first (it may hold all the rest), a token before the digits in it.
const SECRETS: [RegExp, string][] = [
  // A JSON text or object literal: a request or answer body.
  [/[{[][^]*[}\]]/g, '[body]'],
  QUERY,
  [/\bBearer\s+[^\s"',;]+/gi, 'Bearer [token]'],
  [/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, '[email]'],
  // Tokens and keys, as tokens, hashes and Base64 are written: long runs of letters and digits
  // (a JSON web token's parts joined by dots).
  [
    /(?:[\w+/=-]{32,}|(?=[\w+/=-]*\d)(?=[\w+/=-]*[A-Za-z])[\w+/=-]{20,})(?:\.[\w+/=-]+)*/g,
    '[secret]',
  ],
  // Card numbers, identity numbers, CVCs, expiry dates, phone numbers: any run of digits
  // (blanks, dashes, dots or slashes between them) longer than a small count.
  [/\d(?:[\s./-]?\d){2,}/g, '[number]'],
];

/** An error's text with every secret it may carry replaced by its kind, and cut short. */
export function scrubText(text: string): string {
  // Cut where a token or number may have been split in two, so none of it stays.
  let scrubbed =
    text.length > READ_LIMIT ? text.slice(0, READ_LIMIT).replace(/[\w+/=.-]*$/, '') : text;
  for (const [pattern, replacement] of SECRETS) scrubbed = scrubbed.replace(pattern, replacement);
  return scrubbed.length > MESSAGE_LIMIT ? `${scrubbed.slice(0, MESSAGE_LIMIT)}…` : scrubbed;
}

/** What a failed request may say of itself: its kind, status and the server's message. */
function requestMessage(failure: BackendFailure): string {
  const status = failure.status === undefined ? 'no answer' : `status ${failure.status}`;
  const server = failure.serverMessage;
  return server === undefined
    ? `${failure.kind}, ${status}`
    : `${failure.kind}, ${status}: ${scrubText(server)}`;
}

/**
 * The frames of a stack (where in the code: functions, files, lines), without the message line
 * it starts with; a file's address loses its query.
 */
function frames(stack: string | undefined): string[] {
  return (stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line))
    .map((line) => line.replace(QUERY[0], QUERY[1]));
}

/**
 * The error a crash report may carry: its kind, its frames, and a message from which tokens,
 * card data, identity numbers, addresses' queries and bodies are gone. A value thrown that is
 * not an error is reported by its type alone.
 */
export function scrubbedError(thrown: unknown): Error {
  const original = thrown instanceof Error ? thrown : undefined;
  const name = original ? scrubText(original.name || 'Error') : 'NonError';
  const message = !original
    ? `a thrown ${thrown === null ? 'null' : typeof thrown}`
    : original instanceof BackendFailure
      ? requestMessage(original)
      : scrubText(original.message);
  const error = new Error(message);
  error.name = name;
  error.stack = [`${name}: ${message}`, ...frames(original?.stack)].join('\n');
  return error;
}
