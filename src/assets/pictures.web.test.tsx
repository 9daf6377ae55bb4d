import { render, screen, waitFor } from '@testing-library/react-native';

import * as drawings from './drawings';
import * as pictures from './pictures.web';

// One module state for the file: the first picture drawn fetches the chunk, which then stays in.

it('stands for every drawing of the one module', () => {
  const { preloadPictures, ...shown } = pictures;
  expect(typeof preloadPictures).toBe('function');
  expect(Object.keys(shown).sort()).toEqual(Object.keys(drawings).sort());
});

it('draws a picture when its chunk comes, and at once once the chunk is in', async () => {
  const late = render(<pictures.Logo size={64} />);
  expect(screen.UNSAFE_queryByType(drawings.Logo)).toBeNull();
  await waitFor(() => expect(screen.UNSAFE_getByType(drawings.Logo).props).toEqual({ size: 64 }));
  late.unmount();

  await pictures.preloadPictures();
  render(<pictures.SlideTime size={120} />);
  // In the very first render: nothing stands in for it meanwhile.
  expect(screen.UNSAFE_getByType(drawings.SlideTime).props).toEqual({ size: 120 });
});
