/** A load that keeps its answer, or forgets its failure so that the next call tries again. */
export function once<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return () => {
    pending ??= load().catch((failure: unknown) => {
      pending = null;
      throw failure;
    });
    return pending;
  };
}

/**
 * A module of the web build fetched when first needed, as `once` does, whose value is also at
 * hand without waiting once it has come (null before).
 */
export function keptOnce<T>(load: () => Promise<T>): {
  load: () => Promise<T>;
  loaded: () => T | null;
} {
  let value: T | null = null;
  return {
    load: once(() => load().then((got) => (value = got))),
    loaded: () => value,
  };
}
