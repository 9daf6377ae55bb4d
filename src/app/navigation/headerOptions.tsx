import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BackButton } from '@/components/BackButton';

/**
 * Stack options shared by every stack of the tabs. Only a pushed screen gets the back control:
 * the header's `canGoBack` counts the screens below it in its own stack and in the stacks it is
 * nested in, but not the tab history, so a tab's first screen has none.
 */
export function stackScreenOptions({
  navigation,
}: {
  navigation: { goBack(): void };
}): NativeStackNavigationOptions {
  return {
    headerBackVisible: false,
    headerTitleAlign: 'center',
    headerLeft: ({ canGoBack }) => (canGoBack ? <BackButton onPress={navigation.goBack} /> : null),
  };
}

export const hidden = (title: string): NativeStackNavigationOptions => ({
  headerShown: false,
  title,
});
