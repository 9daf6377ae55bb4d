import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette } from '@/app/config';

export interface PictureProps {
  /** The picture's address; without one (or an empty one), a plain shape in its place. */
  uri: string | null | undefined;
  /** Its box: size, corners and border. */
  style: StyleProp<ImageStyle>;
  /** How the picture fills its box; it covers it unless told otherwise. */
  resizeMode?: 'cover' | 'contain';
}

/** The plain shape drawn where a record has no picture. */
export function NoPicture({ style }: { style: StyleProp<ImageStyle> }) {
  // The image-only members of the style (tint, resize) mean nothing to a plain view.
  return <View style={[styles.none, style as StyleProp<ViewStyle>]} testID="no-picture" />;
}

/** A picture from an address, as tiles, cards and list rows show them. */
export function Picture({ uri, style, resizeMode }: PictureProps) {
  if (!uri) return <NoPicture style={style} />;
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
