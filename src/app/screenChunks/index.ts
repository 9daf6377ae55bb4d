// The screens' later chunks, each fetched once (a failed fetch is tried anew when next asked
// for). On the web each is a script of its own; on phones the modules are only evaluated then.
// The navigators register the screens of these chunks lazily, and a screen may ask for one ahead
// of its showing (the booking wizard, for its payment step): both take the loaders from here,
// below the navigators. This module imports nothing else but `once`, so that the start can ask
// for them before the rest of the app's script has run.
import { once } from '@/app/once';

type Later = typeof import('./laterScreens');
type Forms = typeof import('./formScreens');

/** The screens of laterScreens.ts, which Home's road does not need. */
export const loadLaterScreens: () => Promise<Later> = once(() => import('./laterScreens'));

/** The screens of formScreens.ts, fetched when one of them is about to show. */
export const loadFormScreens: () => Promise<Forms> = once(() => import('./formScreens'));
