import Svg, { Line, Path, Rect } from 'react-native-svg';

import { Palette } from '@/app/config';

/**
 * A camera crossed out, for a call's picture that is off. Drawn rather than taken from an icon
 * font: the font's glyph map would otherwise be shared with the screens and load with the app's
 * first screen.
 */
export function CameraOff() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Rect x="3" y="9" width="18" height="14" rx="3" fill={Palette.WHITE} />
      <Path d="M22 14l7-4v12l-7-4z" fill={Palette.WHITE} />
      <Line x1="4" y1="4" x2="28" y2="28" stroke={Palette.BLACK} strokeWidth={5} />
      <Line x1="4" y1="4" x2="28" y2="28" stroke={Palette.WHITE} strokeWidth={2.5} />
    </Svg>
  );
}
