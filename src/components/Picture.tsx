import { Image } from 'react-native';

import { NoPicture, type PictureProps } from './NoPicture';

export type { PictureProps };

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
