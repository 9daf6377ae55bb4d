/*
 * Paints a decorative backdrop on a 400 by 800 grid: an opaque gradient first, then translucent
 * circles and two waves whose overlap looks brighter.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { Palette } from '@/app/config';

/** A soft purple gradient with light rounded shapes; it fills whatever holds it. */
export function WelcomeBackground() {
  // "slice" scales the drawing until it covers the box and crops the rest. In a box of 400 by 900
  // the scale is 1.125, so the drawing is 450 wide and loses 25 on each side. The two
  // accessibility props hide it from screen readers on iOS and Android.
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox="0 0 400 800"
      preserveAspectRatio="xMidYMid slice"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Defs>
        <LinearGradient id="welcome-sky" x1="0" y1="0" x2="0.4" y2="1">
          <Stop offset="0" stopColor={Palette.PRIMARY_COLOR} />
          <Stop offset="1" stopColor={Palette.PRIMARY_LIGHT_COLOR} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="400" height="800" fill="url(#welcome-sky)" />
      <Circle cx="360" cy="90" r="140" fill="#ffffff" opacity={0.1} />
      <Circle cx="40" cy="330" r="90" fill="#ffffff" opacity={0.08} />
      <Circle cx="330" cy="520" r="60" fill={Palette.PRIMARY_COLOR} opacity={0.18} />
      <Path
        d="M0 640 C 110 580 230 700 400 620 L 400 800 L 0 800 Z"
        fill="#ffffff"
        opacity={0.14}
      />
      <Path
        d="M0 700 C 140 650 260 760 400 700 L 400 800 L 0 800 Z"
        fill="#ffffff"
        opacity={0.16}
      />
    </Svg>
  );
}
