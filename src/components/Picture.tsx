import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette } from '@/app/config';

/** A picture from an address; without one, a plain shape of the same size in its place. */
export function Picture({
  uri,
  style,
  resizeMode,
}: {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
}) {
  if (uri === undefined) {
    // The image-only members of the style (tint, resize) mean nothing to a plain view.
    return <View style={[styles.none, style as StyleProp<ViewStyle>]} testID="no-picture" />;
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  none: { backgroundColor: Palette.PURPLE_WHITE },
});
