/*
 * Drives useLateEndCheck without a list: the tests play the scroll, drawn-card and end events
 * themselves and count the calls of onEnd. The setup is plain geometry: twenty cards of 100 px
 * with 5 px of padding at both ends make 2010 px, and with 700 px visible the end is reached at
 * offset 1310. A scroll has to come before a drawn card, since without a stored position the hook
 * asks for nothing.
 */
import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useLateEndCheck, type LateEndOptions } from './lateListEnd';

const CARD = 100;
const PADDING = 5;
const VISIBLE = 700;
const twenty = Array.from({ length: 20 }, (_, index) => index);
// Where the user stands when the list's end is at the bottom of the screen.
const END = 2 * PADDING + twenty.length * CARD - VISIBLE;

/**
 * The hook reads only contentOffset.y and layoutMeasurement.height; it works out the length from
 * the card count, not from contentSize.
 */
function scrollTo(offset: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 400, height: VISIBLE },
      contentSize: { width: 400, height: END + VISIBLE },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

function check(options: Partial<LateEndOptions> = {}) {
  const onEnd = jest.fn();
  let cards: readonly number[] = twenty;
  const view = renderHook(
    (props: Partial<LateEndOptions>) =>
      useLateEndCheck({
        // Reads the variable at call time, so setCards reaches the hook without a new render.
        cards: () => cards,
        length: (count) => 2 * PADDING + count * CARD,
        threshold: undefined,
        busy: () => false,
        onEnd,
        ...props,
      }),
    { initialProps: options },
  );
  const setCards = (next: readonly number[]) => {
    cards = next;
  };
  return { end: () => view.result.current, onEnd, setCards };
}

// The distance left is length minus visible minus offset: 2010 - 700 - 1309 = 1 px in the second
// row, within the default 2 px. Half a screen up it is 350 px, near enough for a threshold of 1
// (700 px) but not for the default.
it.each([
  { name: 'at the end, the last card drawn', offset: END, drawn: 19, asks: 1 },
  { name: 'a pixel short of the end', offset: END - 1, drawn: 19, asks: 1 },
  { name: 'three screens above the end', offset: END - 3 * VISIBLE, drawn: 19, asks: 0 },
  { name: 'at the end, a card before the last drawn', offset: END, drawn: 18, asks: 0 },
  { name: 'at the end, a page on its way', offset: END, drawn: 19, busy: true, asks: 0 },
  {
    name: 'half a screen above the end, one screen the distance',
    offset: END - VISIBLE / 2,
    drawn: 19,
    threshold: 1,
    asks: 1,
  },
  { name: 'half a screen above the end, no distance given', offset: END - 350, drawn: 19, asks: 0 },
])('scrolled $name: asks $asks times', ({ offset, drawn, busy = false, threshold, asks }) => {
  const { end, onEnd } = check({ busy: () => busy, threshold });
  end().onScroll(scrollTo(offset));
  end().cardDrawn(drawn);
  expect(onEnd).toHaveBeenCalledTimes(asks);
});

it('before any scroll, leaves the end to the list', () => {
  const { end, onEnd } = check();
  end().cardDrawn(19);
  expect(onEnd).not.toHaveBeenCalled();
});

it('asks once for the same cards, whichever check asked first; again for new cards', () => {
  const { end, onEnd, setCards } = check();
  end().onScroll(scrollTo(END));
  end().onEndReached();
  end().cardDrawn(19);
  expect(onEnd).toHaveBeenCalledTimes(1);

  // The page came empty: the same length in a new list. Drawn again, the last card asks again.
  setCards([...twenty]);
  // The hook compares the arrays by identity, not by length or content.
  end().cardDrawn(19);
  expect(onEnd).toHaveBeenCalledTimes(2);
  end().cardDrawn(19);
  end().onEndReached();
  // The list's own check still asks as it did: this hook only adds the late one.
  expect(onEnd).toHaveBeenCalledTimes(3);
});

it('a new page leaves the user above the end: its last card asks for nothing', () => {
  const { end, onEnd, setCards } = check();
  end().onScroll(scrollTo(END));
  end().cardDrawn(19);
  expect(onEnd).toHaveBeenCalledTimes(1);
  setCards(Array.from({ length: 30 }, (_, index) => index));
  // Thirty cards make 3010 px, so 3010 - 700 - 1310 leaves 1000 px below the user, far over 2 px.
  end().cardDrawn(29);
  expect(onEnd).toHaveBeenCalledTimes(1);
});
