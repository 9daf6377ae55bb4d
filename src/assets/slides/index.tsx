/*
 * Three independent drawings share a 200 by 200 grid and take only a size. Each is hidden from iOS
 * screen readers, so any meaning must come from the text around it.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

// The slides' own illustrations, drawn in white and soft tints over each slide's colour.

/** Two people talking through a screen. */
export function SlideExperts({ size }: { size: number }) {
  // Each figure is a head and a shoulder curve 40 wide, centred under it: the left curve runs from
  // x = 49 to 89 around the head at 69. The right figure is the same shape moved by 62.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityElementsHidden>
      <Rect x="30" y="40" width="140" height="96" rx="12" fill="#ffffff" opacity={0.95} />
      <Rect x="42" y="52" width="54" height="72" rx="8" fill="#e6f4f3" />
      <Rect x="104" y="52" width="54" height="72" rx="8" fill="#e6f4f3" />
      <Circle cx="69" cy="78" r="12" fill="#59b2ab" />
      <Path d="M49 120c4-16 36-16 40 0z" fill="#59b2ab" />
      <Circle cx="131" cy="78" r="12" fill="#3d8c86" />
      <Path d="M111 120c4-16 36-16 40 0z" fill="#3d8c86" />
      <Rect x="88" y="136" width="24" height="14" fill="#ffffff" opacity={0.9} />
      <Rect x="66" y="150" width="68" height="8" rx="4" fill="#ffffff" opacity={0.9} />
    </Svg>
  );
}

/** A clock with a sparkle. */
export function SlideTime({ size }: { size: number }) {
  // Both hands start at the clock's centre, 100 by 104, and take their stroke from the group. The
  // hub is drawn after them to cover the joint.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityElementsHidden>
      <Circle cx="100" cy="104" r="66" fill="#ffffff" />
      <Circle cx="100" cy="104" r="56" fill="#fff3d6" />
      <G stroke="#c98d00" strokeWidth={6} strokeLinecap="round">
        <Path d="M100 104V70" />
        <Path d="M100 104l26 16" />
      </G>
      <Circle cx="100" cy="104" r="6" fill="#c98d00" />
      <Path d="M160 36l5 12 12 5-12 5-5 12-5-12-12-5 12-5z" fill="#ffffff" />
    </Svg>
  );
}

/** A rising staircase with a star on top. */
export function SlideGrow({ size }: { size: number }) {
  // The steps share a base line, since y plus height is 170 for each. The star's feet reach y =
  // 73, just inside the top step at 70; both are white, so the tinted outline keeps them apart
  // there.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityElementsHidden>
      <Rect x="36" y="130" width="40" height="40" rx="4" fill="#ffffff" opacity={0.7} />
      <Rect x="80" y="100" width="40" height="70" rx="4" fill="#ffffff" opacity={0.85} />
      <Rect x="124" y="70" width="40" height="100" rx="4" fill="#ffffff" />
      <Path
        d="M144 22l8 17 18 3-13 13 3 18-16-9-16 9 3-18-13-13 18-3z"
        fill="#ffffff"
        stroke="#ffd6d9"
        strokeWidth={2}
      />
    </Svg>
  );
}
