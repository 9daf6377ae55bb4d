import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// The list facility's distance when no threshold is given.
const DEFAULT_END_PX = 2;

export interface LateEndOptions {
  /** The list's cards now: a new page or a new first page makes a new array. */
  cards: () => readonly unknown[];
  /** The list's whole length when it holds `count` cards: its cards have fixed lengths. */
  length: (count: number) => number;
  /** How near the end, in visible lengths, the next page is asked for; undefined: 2 px. */
  threshold: number | undefined;
  /** A page of the list is on its way. */
  busy: () => boolean;
  /** Asks for the next page. */
  onEnd: () => void;
}

export interface LateEndCheck {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onEndReached: () => void;
  /** Called by every card once it is drawn, with its index. */
  cardDrawn: (index: number) => void;
}

/**
 * The web's list facility looks for its end at a scroll or layout event, and only once the last
 * card is drawn. A user who scrolls faster than the cards are drawn reaches the end first; when
 * the last card is then drawn, nothing looks again (the cards take the room their placeholder
 * held, so no size changes either), and the list stands at its end with no next page asked for
 * until the user scrolls once more. This looks again when the last card is drawn: where the user
 * stands comes from the last scroll, the list's length from its cards' fixed lengths. The phones'
 * list looks again by itself; either way the next page is asked for once for the same cards.
 */
export function useLateEndCheck(options: LateEndOptions): LateEndCheck {
  const latest = useRef(options);
  // Layout effects run before any card's drawn effect, so a card drawn with a new page reads it.
  useLayoutEffect(() => {
    latest.current = options;
  });
  const scrolled = useRef<{ offset: number; visible: number } | null>(null);
  // The cards for which the next page was last asked.
  const askedFor = useRef<readonly unknown[] | null>(null);

  const onEndReached = useCallback(() => {
    askedFor.current = latest.current.cards();
    latest.current.onEnd();
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    scrolled.current = { offset: contentOffset.y, visible: layoutMeasurement.height };
  }, []);

  const cardDrawn = useCallback(
    (index: number) => {
      const { cards, length, threshold, busy } = latest.current;
      const shown = cards();
      const at = scrolled.current;
      // Before the first scroll the facility's own checks at layout do the work.
      if (!at || index !== shown.length - 1 || askedFor.current === shown || busy()) return;
      const distance = length(shown.length) - at.visible - at.offset;
      const near = threshold == null ? DEFAULT_END_PX : threshold * at.visible;
      if (distance <= near) onEndReached();
    },
    [onEndReached],
  );

  return { onScroll, onEndReached, cardDrawn };
}

/** Tells the list when its card is drawn; draws nothing of its own. */
export function DrawnCard({
  index,
  onDrawn,
  children,
}: {
  index: number;
  onDrawn: (index: number) => void;
  children: ReactNode;
}) {
  useEffect(() => onDrawn(index), [index, onDrawn]);
  return children;
}
