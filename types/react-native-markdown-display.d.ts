import type { ComponentType } from 'react';
import type { ImageProps } from 'react-native';

declare module 'react-native-markdown-display' {
  /** The display's own picture: as wide as the text, as tall as the picture's proportions. */
  export const FitImage: ComponentType<ImageProps & { indicator?: boolean }>;
}
