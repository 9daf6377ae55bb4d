import Ionicons from '@expo/vector-icons/Ionicons';

import { once } from '@/app/once';

import { loadNavigationChunk } from './chunks';

/**
 * The navigation with the icon font the tab bar and Home draw: an icon drawn before its font has
 * arrived draws again when it comes, in a commit of its own. A font that cannot be had holds
 * nothing up; the icons then wait for it themselves.
 */
export const loadNavigation = once(() =>
  Promise.all([loadNavigationChunk(), Ionicons.loadFont().catch(() => undefined)]).then(
    ([navigation]) => navigation,
  ),
);
