/*
 * Shows a loading indicator that fills its parent and announces itself in Turkish.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/app/config';

/** A spinner in the middle of the space it is given. */
export function Spinner({
  size = 'large',
  style,
}: {
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.center, style]}>
      <ActivityIndicator
        size={size}
        color={Palette.PRIMARY_COLOR}
        accessibilityLabel="Yükleniyor"
      />
    </View>
  );
}

/**
 * The caller's `style` is applied after this one and wins, so `{ flex: 0 }` would stop the spinner
 * from filling the space.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
