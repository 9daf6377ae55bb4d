import { useState } from 'react';
import { Image, type ImageLoadEvent, type ImageProps } from 'react-native';

/**
 * A Markdown image on the web: as wide as the text, as tall as its own proportions ask once it
 * has loaded (a 16:9 box until then).
 */
export default function FitImage({ style, onLoad, ...props }: ImageProps) {
  const [ratio, setRatio] = useState(16 / 9);
  const loaded = (event: ImageLoadEvent) => {
    const { width, height } = event.nativeEvent.source ?? {};
    if (width > 0 && height > 0) setRatio(width / height);
    onLoad?.(event);
  };
  return (
    <Image {...props} style={[{ width: '100%', aspectRatio: ratio }, style]} onLoad={loaded} />
  );
}
