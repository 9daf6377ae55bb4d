import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { StarRow } from './StarRow';

describe('StarRow', () => {
  it.each([
    { stars: 4.74, full: 4, half: 1, label: '4,5' },
    { stars: 4.76, full: 5, half: 0, label: '5' },
    { stars: 3.2, full: 3, half: 0, label: '3' },
    { stars: 0, full: 0, half: 0, label: '0' },
    { stars: 7, full: 5, half: 0, label: '5' },
    { stars: Number.NaN, full: 0, half: 0, label: '0' },
  ])('$stars is drawn as $full full and $half half stars', ({ stars, full, half, label }) => {
    render(<StarRow stars={stars} />);
    expect(screen.queryAllByTestId('star-full')).toHaveLength(full);
    expect(screen.queryAllByTestId('star-half')).toHaveLength(half);
    expect(screen.queryAllByTestId('star-empty')).toHaveLength(5 - full - half);
    // The icon font's own glyphs, in reading order.
    expect(screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name)).toEqual([
      ...Array<string>(full).fill('star'),
      ...Array<string>(half).fill('star-half'),
      ...Array<string>(5 - full - half).fill('star-outline'),
    ]);
    expect(screen.getByLabelText(`5 üzerinden ${label} yıldız`)).toBeOnTheScreen();
  });
});
