// The navigation and the first start's slides, each fetched once (a failed fetch is tried anew
// when next asked for). On the web each is a script of its own; on phones the modules are only
// evaluated then. This module imports nothing else but the screens' loaders, which import nothing
// either, so that the start can ask for them before the rest of the app's script has run.
import { once } from '@/app/once';

type Navigation = typeof import('./AppNavigation');
type Slides = typeof import('../onboarding/Slides');

/** The navigation container, the tabs and Home's road. */
export const loadNavigationChunk: () => Promise<Navigation> = once(() => import('./AppNavigation'));

/** The introductory slides of a first start. */
export const loadSlides: () => Promise<Slides> = once(() => import('../onboarding/Slides'));
