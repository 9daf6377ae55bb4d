import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform, Pressable } from 'react-native';

import { Palette } from '@/app/config';

import { MIN_TOUCH, touchTarget } from './touch';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** How far a header icon stands in from the screen's edge. */
const EDGE_INSET = 16;

interface HeaderIconProps {
  glyph: Glyph;
  label: string;
  onPress: () => void;
  size?: number;
  /**
   * The icon nearest the screen's edge on that side. The phones' native headers set it in from
   * the edge themselves; the browser's header puts it flush against the edge, so there it gets
   * the same inset.
   */
  edge?: 'left' | 'right';
}

/** An icon-only control of a screen's header, with a touch area a thumb can hit. */
export function HeaderIcon({ glyph, label, onPress, size = 30, edge }: HeaderIconProps) {
  const inset = EDGE_INSET - (MIN_TOUCH - size) / 2;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        touchTarget,
        Platform.OS === 'web' && edge === 'left' && { marginLeft: inset },
        Platform.OS === 'web' && edge === 'right' && { marginRight: inset },
      ]}
    >
      <Ionicons name={glyph} size={size} color={Palette.PRIMARY_COLOR} />
    </Pressable>
  );
}
