/*
 * Checks that the web picture draws one `<img>` for an address and none for an empty or null one.
 */
import { render } from '@testing-library/react-native';

import { Picture } from './Picture.web';

it.each([
  { uri: 'http://localhost/media/experts/uzman-001.svg', pictures: 1 },
  // An empty address would make the browser ask for the page itself.
  { uri: '', pictures: 0 },
  { uri: null, pictures: 0 },
])('draws $pictures picture for the address $uri, in its box', ({ uri, pictures }) => {
  const { UNSAFE_root } = render(<Picture uri={uri} style={{ width: 60, height: 60 }} />);
  // Matching the string "img" finds host elements only, so wrapping components are not counted.
  const images = UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'img');
  expect(images).toHaveLength(pictures);
  if (uri) expect(images[0].props).toMatchObject({ src: uri, alt: '' });
});
