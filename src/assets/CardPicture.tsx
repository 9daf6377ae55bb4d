import Svg, { Circle, Rect } from 'react-native-svg';

import { Palette } from '@/app/config';

/** A bank card seen from the front: chip, number groups and the two circles of a card scheme. */
export function CardPicture({ width = 120 }: { width?: number }) {
  return (
    <Svg
      width={width}
      height={(width * 76) / 120}
      viewBox="0 0 120 76"
      accessibilityLabel="Kart"
      accessibilityRole="image"
    >
      <Rect x="1" y="1" width="118" height="74" rx="9" fill={Palette.BOOKING_ACCENT} />
      <Rect x="1" y="15" width="118" height="10" fill="#4a3869" />
      <Rect x="12" y="32" width="18" height="13" rx="3" fill="#e8c66a" />
      {[12, 36, 60, 84].map((x) => (
        <Rect key={x} x={x} y="53" width="20" height="5" rx="2" fill="#ffffff" opacity={0.85} />
      ))}
      <Circle cx="92" cy="37" r="8" fill="#ef6b5b" opacity={0.9} />
      <Circle cx="102" cy="37" r="8" fill="#f4b547" opacity={0.9} />
    </Svg>
  );
}
