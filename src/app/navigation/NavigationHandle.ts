import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/routes';

/** The global handle on the navigation container, for code that is not itself a screen. */
export const NavigationHandle = createNavigationContainerRef<RootStackParamList>();
