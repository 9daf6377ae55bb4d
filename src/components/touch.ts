import { Platform, type ViewStyle } from 'react-native';

import { Palette } from '@/app/config';

/** The smallest touch area of a control, in points, either way (the drawn control may be smaller). */
export const MIN_TOUCH = 44;

/** A control's touch area: at least `MIN_TOUCH` each way, with what it draws in its middle. */
export const touchTarget: ViewStyle = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The app's focus indicator: a dark ring around the control with a white one between them, so
 * that one of the two stands out on any background (the dark one on light pages, the white one
 * on dark ones).
 */
export const FOCUS_RING = {
  colour: Palette.DEEP_INK,
  width: 3,
  offset: 2,
  inner: Palette.WHITE,
} as const;

/**
 * The ring drawn by a view that frames a focused input of its own (the browser draws it around
 * every other focused control; see the web stylesheet in `src/app/focusRing.web.ts`).
 */
export const focusRingStyle: ViewStyle = {
  outlineStyle: 'solid',
  outlineWidth: FOCUS_RING.width,
  outlineOffset: FOCUS_RING.offset,
  outlineColor: FOCUS_RING.colour,
  boxShadow: `0 0 0 ${FOCUS_RING.offset}px ${FOCUS_RING.inner}`,
};

/** The ring of a control that fills the screen, drawn just inside its edges. */
export const insetFocusRingStyle: ViewStyle = { outlineOffset: -FOCUS_RING.width };

/** An input inside such a frame leaves the ring to the frame. */
export const framedInputStyle: ViewStyle =
  Platform.OS === 'web' ? { outlineWidth: 0, boxShadow: 'none' } : {};
