/*
 * Checks the image's aspect ratio before and after a simulated load event, and that the caller's
 * `onLoad` still runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import FitImage from './fitImage.web';

/**
 * The component passes its styles as an array, so they are merged before reading.
 */
const aspectRatio = () => StyleSheet.flatten(screen.getByTestId('picture').props.style).aspectRatio;

it.each([
  ['takes the proportions of the loaded picture', { width: 400, height: 100 }, 4],
  ['keeps its box when the picture gives no size', { width: 0, height: 0 }, 16 / 9],
])('%s', (_name, source, ratio) => {
  const onLoad = jest.fn();
  render(
    <FitImage testID="picture" source={{ uri: 'https://example.test/a.png' }} onLoad={onLoad} />,
  );
  expect(aspectRatio()).toBeCloseTo(16 / 9);
  // 400 by 100 gives 4; 0 by 0 leaves 16 / 9.
  fireEvent(screen.getByTestId('picture'), 'load', { nativeEvent: { source } });
  expect(aspectRatio()).toBeCloseTo(ratio);
  expect(onLoad).toHaveBeenCalledTimes(1);
});
