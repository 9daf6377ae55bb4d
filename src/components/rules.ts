import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';

/** One check of a field's text; `message` is shown while it fails. */
export interface Rule<V> {
  readonly message: string;
  readonly passes: (value: string, values: V) => boolean;
}

/** The rules of every field of a form, in the order they are checked. */
export type FormRules<V> = { readonly [K in keyof V]: readonly Rule<V>[] };

export function required<V>(message: string): Rule<V> {
  return { message, passes: (value) => value !== '' };
}

export function exactLength<V>(count: number, message: string): Rule<V> {
  return { message, passes: (value) => value.length === count };
}

export function sameAs<V>(other: keyof V, message: string): Rule<V> {
  return { message, passes: (value, values) => value === values[other] };
}

/** The message of the first failing rule of each field; fields that pass are absent. */
function firstFailures<V extends FieldValues>(
  rules: FormRules<V>,
  values: V,
): Partial<Record<keyof V, string>> {
  const failures: Partial<Record<keyof V, string>> = {};
  for (const name of Object.keys(rules) as (keyof V)[]) {
    const failed = rules[name].find((rule) => !rule.passes(String(values[name] ?? ''), values));
    if (failed) failures[name] = failed.message;
  }
  return failures;
}

/** Whether every rule of every field passes on these texts. */
export function allPass<V extends FieldValues>(rules: FormRules<V>, values: V): boolean {
  return Object.keys(firstFailures(rules, values)).length === 0;
}

/** Runs the rules over the whole form, as the form library asks of a resolver. */
export function rulesResolver<V extends FieldValues>(rules: FormRules<V>): Resolver<V> {
  return (values) => {
    const failures = Object.entries(firstFailures(rules, values));
    if (failures.length === 0) return { values, errors: {} };
    const errors = Object.fromEntries(
      failures.map(([name, message]) => [name, { type: 'rule', message }]),
    );
    return { values: {}, errors: errors as FieldErrors<V> };
  };
}
