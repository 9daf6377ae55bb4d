/*
 * Draws an icon and a word side by side on a 168 by 48 grid, sized by height alone.
 */
import Svg, { Circle, Line, Rect, Text as SvgText } from 'react-native-svg';

import { Palette } from '@/app/config';

/** The mark of the expert search: a magnifier in a rounded square, then the word "arama". */
export function SearchLogo({ height = 48 }: { height?: number }) {
  // The factor 3.5 is 168 / 48, the proportion of the viewBox, so a height of 24 gives a width of
  // 84. Change both together, or the drawing no longer fills its box.
  return (
    <Svg
      width={height * 3.5}
      height={height}
      viewBox="0 0 168 48"
      accessibilityRole="image"
      accessibilityLabel="Uzman araması"
    >
      <Rect x="0" y="0" width="48" height="48" rx="12" fill={Palette.PRIMARY_COLOR} />
      <Circle cx="21" cy="21" r="10" fill="none" stroke="#ffffff" strokeWidth={4} />
      <Line
        x1="28.5"
        y1="28.5"
        x2="37"
        y2="37"
        stroke="#ffffff"
        strokeWidth={5}
        strokeLinecap="round"
      />
      <SvgText x="58" y="33" fontSize="26" fontWeight="bold" fill="#313c48">
        arama
      </SvgText>
    </Svg>
  );
}
