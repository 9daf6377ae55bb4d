import {
  array,
  boolean,
  fallback,
  finite,
  is,
  maxValue,
  minLength,
  minValue,
  number,
  optional,
  parse,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

import { log } from '@/platform/log';

/**
 * How the records the backend sends are checked and read. A record's schema names the members
 * the app reads; every other member passes (`looseObject`). What identifies a record must be
 * there, or the record is dropped. A member that is only shown reads tolerantly: of another kind,
 * `null` or missing, it reads as absent (an empty text, no picture, no price) and the record
 * stays. The store keeps the very object received, so a record sent back goes unchanged; screens
 * read it through the schema's reading (`reading`), which applies those defaults.
 */

/** A record as received: its identifying members, and whatever else the backend sent. */
export type Received<Id extends string = never> = { [K in Id]: string | number } & {
  [member: string]: unknown;
};

/** An identifier: a text, or a number read as its text. */
export const identifier = union([string(), pipe(number(), finite(), transform(String))]);

/** An identifier that a record can be shown without. */
export const optionalIdentifier = fallback(optional(identifier), undefined);

/** A text shown as it comes; anything else reads as the empty text. */
export const shownText = fallback(string(), '');

/** A text the backend may also send as a number (an identity number): read as its digits. */
export const digits = fallback(identifier, '');

/** The address of a picture, or a colour: anything but a non-empty text reads as none. */
export const shownAddress = fallback(optional(pipe(string(), minLength(1))), undefined);

/** A figure shown as it comes (a price); anything else reads as none. */
export const shownNumber = fallback(optional(pipe(number(), finite())), undefined);

/** A rating of 0 to 5; anything else reads as 0. */
export const shownStars = fallback(pipe(number(), finite(), minValue(0), maxValue(5)), 0);

/**
 * A flag as the backend writes it: a truth value, 1 or 0, "true" or "false". Anything else reads
 * as `otherwise`.
 */
export function flag(otherwise: boolean) {
  return fallback(
    union([
      boolean(),
      pipe(
        picklist([1, 'true']),
        transform(() => true),
      ),
      pipe(
        picklist([0, 'false']),
        transform(() => false),
      ),
    ]),
    otherwise,
  );
}

/** Whether a member is there in the sense the screens read it: not missing, null, false or empty. */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** A member only its presence is read of (an invoice, an approval). */
export const presence = fallback(pipe(optional(unknown()), transform(isPresent)), false);

/** The items of a list that can be read as `item`, each read; a list of another kind reads as none. */
export function shownList<S extends GenericSchema>(item: S) {
  return fallback(
    pipe(
      array(unknown()),
      transform((items) =>
        items.filter((value) => is(item, value)).map((value) => parse(item, value)),
      ),
    ),
    [] as InferOutput<S>[],
  );
}

/** Texts of a list (tags): items of another kind are left out. */
export const shownTexts = shownList(string());

/**
 * What a screen reads of a record that passed `schema`: its shown members with their defaults,
 * and every other member as received. Read once per record object.
 */
export function reading<S extends GenericSchema>(schema: S): (record: object) => InferOutput<S> {
  const read = new WeakMap<object, InferOutput<S>>();
  return (record) => {
    let shown = read.get(record);
    if (shown === undefined) {
      shown = parse(schema, record);
      read.set(record, shown);
    }
    return shown;
  };
}

/** An answer, or a record in it, that is not of the shape the app reads. */
export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`The answer's ${what} is not of the expected shape`);
    this.name = 'AnswerShapeError';
  }
}

/**
 * The value itself when it passes `schema`; otherwise the request counts as failed (throws). For
 * schemas that read nothing tolerantly: the value is typed as what the schema checks.
 */
export function checked<S extends GenericSchema>(
  schema: S,
  value: unknown,
  what: string,
): InferOutput<S> {
  if (!is(schema, value)) throw new AnswerShapeError(what);
  return value as InferOutput<S>;
}

/** What `schema` reads of a value (its defaults applied); a value it cannot read throws. */
export function readAnswer<S extends GenericSchema>(
  schema: S,
  value: unknown,
  what: string,
): InferOutput<S> {
  const result = safeParse(schema, value);
  if (!result.success) throw new AnswerShapeError(what);
  return result.output;
}

/**
 * The record received, when what identifies it can be read (`schema`), typed as the record it is
 * (`T`); otherwise the request counts as failed (throws).
 */
export function readable<T>(schema: GenericSchema, value: unknown, what: string): T {
  if (!isRecord(schema, value)) throw new AnswerShapeError(what);
  return value as T;
}

/** A record (an object, not a list) that `schema` can read. */
function isRecord(schema: GenericSchema, value: unknown): boolean {
  return !Array.isArray(value) && is(schema, value);
}

/**
 * The items of a list that pass `schema`, each the very object received; logs only how many were
 * dropped. A value that is not a list at all makes the request a failure (throws).
 */
export function keepValid<T>(schema: GenericSchema, value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new AnswerShapeError(what);
  const kept = value.filter((item) => isRecord(schema, item)) as T[];
  const dropped = value.length - kept.length;
  if (dropped > 0) log.info(`${what}: ${dropped} record(s) that cannot be shown dropped`);
  return kept;
}
