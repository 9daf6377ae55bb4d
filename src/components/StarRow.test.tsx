/*
 * Renders the read-only star row for sample values and checks its spoken label, its characters and
 * their font. The character check relies on the icon font counting as loaded, since the row is
 * otherwise empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { StarRow } from './StarRow';

const glyph = (name: 'star' | 'star-half' | 'star-outline') =>
  String.fromCodePoint(Number(Ionicons.getRawGlyphMap()[name]));

describe('StarRow', () => {
  // Rounding turns at the quarter: 4.74 × 2 = 9.48 rounds to 9, so 4.5, while 4.76 × 2 = 9.52
  // rounds to 10, so 5.
  it.each([
    { stars: 4.74, full: 4, half: 1, label: '4,5' },
    { stars: 4.76, full: 5, half: 0, label: '5' },
    { stars: 3.2, full: 3, half: 0, label: '3' },
    { stars: 0, full: 0, half: 0, label: '0' },
    { stars: 7, full: 5, half: 0, label: '5' },
    { stars: Number.NaN, full: 0, half: 0, label: '0' },
  ])('$stars is drawn as $full full and $half half stars', ({ stars, full, half, label }) => {
    render(<StarRow stars={stars} />);
    const row = screen.getByLabelText(`5 üzerinden ${label} yıldız`);
    // The icon font's own glyphs, in reading order, in its family.
    expect(row).toHaveTextContent(
      glyph('star').repeat(full) +
        glyph('star-half').repeat(half) +
        glyph('star-outline').repeat(5 - full - half),
    );
    expect(row).toHaveStyle({ fontFamily: Ionicons.getFontFamily() });
  });
});
