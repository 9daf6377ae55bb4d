import { useMemo, useState } from 'react';
import {
  useForm,
  useWatch,
  type Control,
  type DefaultValues,
  type FieldValues,
} from 'react-hook-form';

import { allPass, rulesResolver, type FormRules } from './rules';

export interface RuleForm<V extends FieldValues> {
  control: Control<V>;
  /** Runs every rule of the form on the current texts. */
  check(): void;
  /** Whether the field's rules failed when they last ran. */
  fails(name: keyof V & string): boolean;
  /** Off while a rule fails (shown or not) and while the action runs. */
  canSubmit: boolean;
  submitting: boolean;
  /** Runs all rules, marks every field touched, and calls the action only when all pass. */
  submit(): void;
}

/**
 * A form of text fields checked by `rules`. The rules run on every change and every blur;
 * before they first run (a fresh form) nothing counts as failing, so submit is offered and a
 * press shows what is missing. Fields start empty, or with the texts `initial` gives them.
 */
export function useRuleForm<V extends FieldValues>(
  rules: FormRules<V>,
  action: (values: V) => unknown,
  initial?: Partial<Record<keyof V, string>>,
): RuleForm<V> {
  return useFormOf(rules, action, initial, false);
}

/**
 * A form that shows no message for a rule it breaks, so a press could not say what is missing:
 * submit is offered only while every rule passes on the texts as they stand, from the first
 * render on, and a submit hands them over at once (nothing while a rule fails). Fields start
 * empty.
 */
export function useSilentRuleForm<V extends FieldValues>(
  rules: FormRules<V>,
  action: (values: V) => unknown,
): RuleForm<V> {
  return useFormOf(rules, action, undefined, true);
}

function useFormOf<V extends FieldValues>(
  rules: FormRules<V>,
  action: (values: V) => unknown,
  initial: Partial<Record<keyof V, string>> | undefined,
  silent: boolean,
): RuleForm<V> {
  const resolver = useMemo(() => rulesResolver(rules), [rules]);
  const [defaultValues] = useState(
    () =>
      Object.fromEntries(
        Object.keys(rules).map((name) => [name, initial?.[name as keyof V] ?? '']),
      ) as DefaultValues<V>,
  );
  const { control, trigger, handleSubmit, getValues, setValues, formState } = useForm<V>({
    mode: 'all',
    defaultValues,
    resolver,
    shouldFocusError: false,
  });
  // A silent form is redrawn when its texts start or stop passing, in the turn they change.
  const passing = useWatch({
    control,
    compute: (values: V) => allPass(rules, values),
    disabled: !silent,
  });
  const { errors, isSubmitting } = formState;
  const failing = Object.keys(errors).length > 0;

  return {
    control,
    check: () => void trigger(),
    fails: (name) => errors[name] !== undefined,
    canSubmit: silent ? passing : !failing && !isSubmitting,
    submitting: isSubmitting,
    submit() {
      if (silent) {
        const values = getValues();
        if (allPass(rules, values)) void action(values);
        return;
      }
      setValues(getValues(), { shouldTouch: true });
      void handleSubmit(async (values) => {
        await action(values);
      })();
    },
  };
}
