/*
 * Draws the picture on a 160 by 160 grid in painting order: disc, page, header band, rings, day
 * cells, then the seal over the page's lower right corner. Screen readers get one image with a
 * Turkish label.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Palette } from '@/app/config';

/** The confirmation picture: a calendar page with a tick in a green seal. */
export function PaymentDone({ size = 160 }: { size?: number }) {
  // The cells sit 16 apart across and 14 down: columns start at x = 44, 60, 76 and 92, rows at y =
  // 66, 80 and 94. The last cell ends at 102 by 102, inside the page, which ends at 114 by 116.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 160 160"
      accessibilityLabel="Ödeme tamamlandı"
      accessibilityRole="image"
    >
      <Circle cx="80" cy="80" r="76" fill={Palette.PURPLE_WHITE} />
      <Rect
        x="34"
        y="38"
        width="80"
        height="78"
        rx="10"
        fill="#ffffff"
        stroke={Palette.BOOKING_ACCENT}
        strokeWidth={4}
      />
      <Rect x="34" y="38" width="80" height="20" rx="10" fill={Palette.BOOKING_ACCENT} />
      <Rect x="50" y="30" width="6" height="16" rx="3" fill={Palette.PRIMARY_LIGHT_COLOR} />
      <Rect x="92" y="30" width="6" height="16" rx="3" fill={Palette.PRIMARY_LIGHT_COLOR} />
      {[0, 1, 2].map((row) =>
        [0, 1, 2, 3].map((column) => (
          <Rect
            key={`${row}-${column}`}
            x={44 + column * 16}
            y={66 + row * 14}
            width="10"
            height="8"
            rx="2"
            fill={Palette.PRIMARY_LIGHT_COLOR}
            opacity={0.6}
          />
        )),
      )}
      <Circle
        cx="112"
        cy="110"
        r="24"
        fill={Palette.SUCCESS_GREEN}
        stroke="#ffffff"
        strokeWidth={4}
      />
      <Path
        d="M101 110l8 8 15-16"
        fill="none"
        stroke="#ffffff"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
