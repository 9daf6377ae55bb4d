import { runInAction } from 'mobx';

import type { BackendClient } from '@/backend';
import { log } from '@/platform/log';

/**
 * A background load of a store with one shared `loading` flag: sets the flag (inside the
 * calling action; not when `raise` is false), and when the answer arrives writes it and clears
 * the flag in one step. A failure is only logged; the fields keep their values and the flag
 * stays as it was.
 */
export function backgroundLoad<T extends object>(
  store: { loading: boolean },
  client: BackendClient,
  path: string,
  context: string,
  write: (answer: T) => void,
  raise = true,
): Promise<void> {
  if (raise) store.loading = true;
  return client
    .get<T>(path)
    .then((answer) =>
      runInAction(() => {
        write(answer);
        store.loading = false;
      }),
    )
    .catch((failure: unknown) => log.failure(context, failure));
}

/** A list member of an answer; an answer without it counts as a failed request. */
export function requireList<T>(value: T[] | undefined, what: string): T[] {
  if (!Array.isArray(value)) throw new Error(`The answer holds no ${what}`);
  return value;
}
