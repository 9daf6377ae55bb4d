/*
 * Draws a square icon on a fixed 100 by 100 grid, so `size` scales strokes and corners together.
 * Shapes paint in source order: the dot comes last so that its white ring covers the top right
 * corner of the bubble.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Palette } from '@/app/config';

/** The app's mark: a speech bubble holding a "V", with a small light "live" dot. */
export function Logo({ size = 100 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Rect x="6" y="6" width="88" height="88" rx="24" fill={Palette.PRIMARY_COLOR} />
      <Path
        d="M26 30h48a8 8 0 0 1 8 8v22a8 8 0 0 1-8 8H48l-12 10v-10h-10a8 8 0 0 1-8-8V38a8 8 0 0 1 8-8z"
        fill="#ffffff"
      />
      <Path
        d="M36 39l14 21 14-21"
        fill="none"
        stroke={Palette.PRIMARY_COLOR}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle
        cx="76"
        cy="24"
        r="7"
        fill={Palette.PRIMARY_LIGHT_COLOR}
        stroke="#ffffff"
        strokeWidth={3}
      />
    </Svg>
  );
}
