// The pieces of the navigation, each fetched once (a failed fetch is tried anew when next asked
// for). On the web each is a script of its own; on phones the modules are only evaluated then.
import Ionicons from '@expo/vector-icons/Ionicons';

type Later = typeof import('./laterScreens');
type Forms = typeof import('./formScreens');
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

/**
 * The navigation container, the tabs and Home's road, with the icon font the tab bar and Home
 * draw: an icon drawn before its font has arrived draws again when it comes, in a commit of
 * its own. A font that cannot be had holds nothing up; the icons then wait for it themselves.
 */
export const loadNavigation: () => Promise<Navigation> = once(() =>
  Promise.all([import('./AppNavigation'), Ionicons.loadFont().catch(() => undefined)]).then(
    ([navigation]) => navigation,
  ),
);

/** The screens of laterScreens.ts, which Home's road does not need. */
export const loadLaterScreens: () => Promise<Later> = once(() => import('./laterScreens'));

/** The screens of formScreens.ts, fetched when one of them is about to show. */
export const loadFormScreens: () => Promise<Forms> = once(() => import('./formScreens'));
