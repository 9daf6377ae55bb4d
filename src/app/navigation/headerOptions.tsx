import { Ionicons } from '@expo/vector-icons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import { Palette } from '@/app/config';

/** The back control every pushed screen carries at the left of its header. */
function HeaderBack({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Geri" onPress={onPress} hitSlop={8}>
      <Ionicons name="chevron-back-outline" size={30} color={Palette.PRIMARY_COLOR} />
    </Pressable>
  );
}

/** Stack options shared by every stack of the tabs. */
export function stackScreenOptions({
  navigation,
}: {
  navigation: { canGoBack(): boolean; goBack(): void };
}): NativeStackNavigationOptions {
  return {
    headerBackVisible: false,
    headerTitleAlign: 'center',
    headerLeft: () => (navigation.canGoBack() ? <HeaderBack onPress={navigation.goBack} /> : null),
  };
}

export const hidden = (title: string): NativeStackNavigationOptions => ({
  headerShown: false,
  title,
});
