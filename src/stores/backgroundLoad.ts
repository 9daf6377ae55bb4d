import { runInAction } from 'mobx';

import type { BackendClient, JsonObject } from '@/backend';
import { log } from '@/platform/log';

/**
 * A background load of a store with one shared `loading` flag: sets the flag (inside the
 * calling action; not when `raise` is false), and when the answer arrives writes it and clears
 * the flag in one step. A failure is only logged; the fields keep their values and the flag
 * stays as it was. `write` checks the answer's shape: when it throws, nothing of the answer is
 * written and the load counts as failed.
 */
export function backgroundLoad(
  store: { loading: boolean },
  client: BackendClient,
  path: string,
  context: string,
  write: (answer: JsonObject) => void,
  raise = true,
): Promise<void> {
  if (raise) store.loading = true;
  return client
    .get(path)
    .then((answer) =>
      runInAction(() => {
        write(answer);
        store.loading = false;
      }),
    )
    .catch((failure: unknown) => log.failure(context, failure));
}
