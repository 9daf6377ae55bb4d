import * as v from 'valibot';

import { log } from '@/platform/log';

/**
 * Checks on the records the backend sends. A schema names only the members the app reads, with
 * their kinds (`v.looseObject`, so every other member passes); a record that passes is kept as the
 * very object received, never the copy the checker builds, so records sent back stay unchanged.
 */
export { v };

/** An answer, or a record in it, that is not of the shape the app reads. */
export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`The answer's ${what} is not of the expected shape`);
    this.name = 'AnswerShapeError';
  }
}

/** The record itself when it passes `schema`; otherwise the request counts as failed (throws). */
export function checked<T>(schema: v.GenericSchema<unknown, T>, value: unknown, what: string): T {
  if (!v.is(schema, value)) throw new AnswerShapeError(what);
  return value as T;
}

/**
 * The items of a list that pass `schema`, each the very object received; logs only how many were
 * dropped. A value that is not a list at all makes the request a failure (throws).
 */
export function keepValid<T>(
  schema: v.GenericSchema<unknown, T>,
  value: unknown,
  what: string,
): T[] {
  if (!Array.isArray(value)) throw new AnswerShapeError(what);
  const kept = value.filter((item): item is T => v.is(schema, item));
  const dropped = value.length - kept.length;
  if (dropped > 0) log.info(`${what}: ${dropped} malformed record(s) dropped`);
  return kept;
}
