/*
 * Checks the app's text component: the size and line height each step gives, the caller's style
 * winning over them, other props reaching the platform text, and nesting.
 */
import { render, screen } from '@testing-library/react-native';

import { Type } from '@/app/theme';

import { Text } from './Text';

describe('Text', () => {
  // Sizes are written out while line heights are read from the scale, so changing one of these
  // sizes in the theme fails here and changing a line height does not.
  it.each([
    { step: 'caption', fontSize: 10 },
    { step: 'body', fontSize: 15 },
    { step: 'display', fontSize: 25 },
  ] as const)('draws $step at its size and line height', ({ step, fontSize }) => {
    render(<Text step={step}>Merhaba</Text>);
    expect(screen.getByText('Merhaba')).toHaveStyle({
      fontSize,
      lineHeight: Type[step].lineHeight,
    });
  });

  // The style is itself an array, nested in the component's own. Later entries win property by
  // property: 19 replaces the step's font size, while the title's line height stays.
  it('takes colour and weight from its style, which wins over the step', () => {
    render(
      <Text step="title" style={[{ color: '#313c48', fontWeight: 'bold' }, { fontSize: 19 }]}>
        Yetenekler
      </Text>,
    );
    expect(screen.getByText('Yetenekler')).toHaveStyle({
      color: '#313c48',
      fontWeight: 'bold',
      fontSize: 19,
      lineHeight: Type.title.lineHeight,
    });
  });

  it('passes the platform text its role, label, lines and test id', () => {
    const onPress = jest.fn();
    render(
      <Text
        step="display"
        accessibilityRole="header"
        accessibilityLabel="Bölümler başlığı"
        numberOfLines={1}
        testID="heading"
        onPress={onPress}
      >
        Bölümler
      </Text>,
    );
    const heading = screen.getByRole('header', { name: 'Bölümler başlığı' });
    expect(heading).toBe(screen.getByTestId('heading'));
    expect(heading.props.numberOfLines).toBe(1);
    heading.props.onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('sets a text inside another as part of the same line', () => {
    render(
      <Text step="display" testID="price">
        45 Dakika{' '}
        <Text step="display" style={{ fontWeight: 'bold' }}>
          150₺
        </Text>
      </Text>,
    );
    // The explicit `{' '}` supplies the space, as JSX drops whitespace that contains a line break.
    expect(screen.getByTestId('price')).toHaveTextContent('45 Dakika 150₺');
    expect(screen.getByText('150₺')).toHaveStyle({ fontWeight: 'bold', fontSize: 25 });
  });
});
