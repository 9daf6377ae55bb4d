// The pieces of the navigation, each fetched once (a failed fetch is tried anew when next asked
// for). On the web each is a script of its own; on phones the modules are only evaluated then.

type Later = typeof import('./laterScreens');
type Navigation = typeof import('./AppNavigation');

/** A load that keeps its answer, or forgets its failure so that the next call tries again. */
function once<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return () => {
    pending ??= load().catch((failure: unknown) => {
      pending = null;
      throw failure;
    });
    return pending;
  };
}

/** The navigation container, the tabs and Home's road. */
export const loadNavigation: () => Promise<Navigation> = once(() => import('./AppNavigation'));

/** Every other screen of the navigators (laterScreens.ts). */
export const loadLaterScreens: () => Promise<Later> = once(() => import('./laterScreens'));
