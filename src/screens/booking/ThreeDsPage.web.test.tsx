/*
 * Renders the web build's page and checks the props of its iframe, no real frame being loaded.
 */
import { render } from '@testing-library/react-native';

import { ThreeDsPage } from './ThreeDsPage.web';

it('puts the bank page in a frame that may only run scripts and send forms', () => {
  const html = '<form action="https://banka.example/acs"><button>Onayla</button></form>';
  const view = render(<ThreeDsPage html={html} />);
  const frame = view.UNSAFE_getByType('iframe' as never);
  expect(frame.props.srcDoc).toBe(html);
  // The whole string is compared, because adding allow-same-origin would give the frame the app's
  // origin.
  expect(frame.props.sandbox).toBe('allow-forms allow-scripts');
  expect(frame.props.src).toBeUndefined();
});
