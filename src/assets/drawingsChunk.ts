// The web build's one chunk of pictures (drawings.ts), fetched once; a failed fetch is tried
// anew next time. This module imports nothing else, so that the start can ask for the chunk
// before the rest of the app's script has run.

type Drawings = typeof import('./drawings');

let drawings: Drawings | null = null;
let pending: Promise<Drawings> | null = null;

export function loadDrawings(): Promise<Drawings> {
  pending ??= import('./drawings').then(
    (module) => (drawings = module),
    (failure: unknown) => {
      pending = null;
      throw failure;
    },
  );
  return pending;
}

/** The pictures once fetched, else null. */
export const loadedDrawings = (): Drawings | null => drawings;

/** Fetches the pictures ahead of the screens that show them; a failure is left to them. */
export function preloadPictures(): Promise<void> {
  return loadDrawings().then(
    () => undefined,
    () => undefined,
  );
}
