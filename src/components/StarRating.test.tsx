/*
 * Drives the rating control with simulated layout, touch and accessibility events, then checks the
 * values it reports, announces and draws. `Rated` plays the parent that owns the value, and
 * `renderRating` mounts it and hands back the control, the spy and a touch helper. The layout
 * event has to come before any touch, because the control measures touches against the width it
 * was last given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { StarRating } from './StarRating';

// Five stars of 32 drawn in slots a thumb wide: the row is 5 × 44 = 220 across.
const SLOT = 44;

/**
 * Feeds each reported value back as the `value` prop. The control compares a new value with the
 * one it shows, so with a fixed prop the release of a tap would report the same value a second
 * time.
 */
function Rated({ start = 0, onChange }: { start?: number; onChange: (value: number) => void }) {
  const [value, setValue] = useState(start);
  return (
    <StarRating
      label="Dialog puanı"
      color="#f39c12"
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

function renderRating(start = 0) {
  const onChange = jest.fn();
  render(<Rated start={start} onChange={onChange} />);
  const control = screen.getByRole('adjustable', { name: 'Dialog puanı' });
  // The test renderer lays nothing out, so the width is supplied by hand; at its initial width of
  // 0 the control would read every touch as 0.
  fireEvent(control, 'layout', { nativeEvent: { layout: { width: 5 * SLOT, height: SLOT } } });
  const touch = (name: 'responderGrant' | 'responderMove' | 'responderRelease', x: number) =>
    act(() => fireEvent(control, name, { nativeEvent: { locationX: x } }));
  return { control, onChange, touch };
}

describe('StarRating', () => {
  // Worked through: x = 100 is 12 into the third slot, under half of 44, so 2 + 0.5 = 2.5. At x =
  // 250 the slot index 5 is capped at 4, which gives 5.
  it.each([
    { where: "on the first star's centre", x: SLOT / 2, value: 1 },
    { where: "on the fourth star's centre", x: 3.5 * SLOT, value: 4 },
    { where: "on the last star's centre", x: 4.5 * SLOT, value: 5 },
    { where: "on the third star's right edge", x: 3 * SLOT - 1, value: 3 },
    { where: "on the first star's left half", x: 5, value: 0.5 },
    { where: "on the third star's left half", x: 2 * SLOT + 12, value: 2.5 },
    { where: "just left of the fifth star's centre", x: 4.5 * SLOT - 1, value: 4.5 },
    { where: 'beyond the last star', x: 5 * SLOT + 30, value: 5 },
  ])('a tap $where gives $value', ({ x, value }) => {
    const { control, onChange, touch } = renderRating();

    touch('responderGrant', x);
    touch('responderRelease', x);

    // Grant and release both run the handler, yet one call is expected: by the release the value
    // is already shown.
    expect(onChange.mock.calls).toEqual([[value]]);
    expect(control).toHaveAccessibilityValue({ min: 0, max: 5, now: value });
  });

  it('follows a drag along the stars and leaves it where it was let go', () => {
    const { onChange, touch } = renderRating(3);

    touch('responderGrant', 4.5 * SLOT);
    touch('responderMove', 2.2 * SLOT);
    touch('responderMove', 2.4 * SLOT);
    touch('responderMove', -10);
    touch('responderRelease', -10);

    // Five touches, three calls: 96.8 and 105.6 both fall in the third star's left half (2.5), and
    // the release repeats 0.
    expect(onChange.mock.calls).toEqual([[5], [2.5], [0]]);
  });

  it('says its value, and a screen reader adjusts it by half a star within 0 to 5', () => {
    const { control, onChange } = renderRating(4.5);
    const adjust = (actionName: string) =>
      act(() => fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName } }));

    expect(control).toHaveAccessibilityValue({ text: '4,5 yıldız' });
    expect(control.props.accessibilityActions).toEqual([
      { name: 'increment', label: 'Artır' },
      { name: 'decrement', label: 'Azalt' },
    ]);
    adjust('increment');
    expect(control).toHaveAccessibilityValue({ now: 5, text: '5 yıldız' });
    // Asks for 5.5, which is cut back to 5 and equals the value shown, so this step adds no call
    // to the list below.
    adjust('increment');
    adjust('decrement');
    adjust('decrement');
    expect(control).toHaveAccessibilityValue({ now: 4, text: '4 yıldız' });
    expect(onChange.mock.calls).toEqual([[5], [4.5], [4]]);
  });

  it('draws the value in half stars', () => {
    renderRating(2.5);
    expect(screen.getAllByTestId(/^star-/).map((star) => star.props.testID)).toEqual([
      'star-full',
      'star-full',
      'star-half',
      'star-empty',
      'star-empty',
    ]);
  });
});
