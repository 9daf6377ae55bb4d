import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/app/config';

// Both variants of Picture draw this shape; it stands in a module of its own because on the web
// "./Picture" names Picture.web.tsx itself.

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

const styles = StyleSheet.create({
  none: { backgroundColor: Palette.PURPLE_WHITE },
});
