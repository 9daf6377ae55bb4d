import { StyleSheet, View } from 'react-native';

import { NoPicture, type PictureProps } from './NoPicture';

export type { PictureProps };

/**
 * The web's picture: a plain `<img>` filling its box. react-native-web's Image keeps a loading
 * state of its own, so that each picture draws again when it starts loading and again when it
 * has loaded: on a screen of twenty tiles, or in a long list, those are commits and work for
 * nothing.
 */
export function Picture({ uri, style, resizeMode = 'cover' }: PictureProps) {
  // An empty address would make the browser ask for the page itself.
  if (!uri) return <NoPicture style={style} />;
  return (
    <View style={[styles.box, style]}>
      <img src={uri} alt="" draggable={false} style={{ ...FILL, objectFit: resizeMode }} />
    </View>
  );
}

const FILL = { display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
