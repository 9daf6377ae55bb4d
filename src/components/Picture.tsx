import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  /** The picture's address; none (or empty) leaves the box empty. */
  uri: string | null | undefined;
  /** Its box: size, corners and border; the picture covers the box. */
  style: StyleProp<ImageStyle>;
}

/** A picture from an address that covers its box, as tiles, cards and list rows show them. */
export function Picture({ uri, style }: PictureProps) {
  if (!uri) return <View style={style} />;
  return <Image source={{ uri }} style={style} resizeMode="cover" />;
}
