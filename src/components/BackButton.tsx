import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { Palette } from '@/app/config';

/** The back chevron at the left of a pushed screen's header. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Geri" onPress={onPress} hitSlop={8}>
      <Ionicons name="chevron-back-outline" size={30} color={Palette.PRIMARY_COLOR} />
    </Pressable>
  );
}
