/*
 * Presses a link rendered by `AboutMarkdown` and counts the calls that reach `Linking.openURL`, to
 * pin down which schemes open and which do nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AboutMarkdown } from './AboutMarkdown';

describe("links in an expert's text", () => {
  // One spy serves all cases and opens nothing real. `mockClear` drops the recorded calls but
  // keeps the resolved value, so each count starts at zero.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  beforeEach(() => open.mockClear());

  it.each([
    { name: 'a web page', href: 'https://uzman.example/makale', opened: true },
    { name: 'a plain web page', href: 'http://uzman.example', opened: true },
    { name: 'an e-mail address', href: 'mailto:uzman@ornek.test', opened: true },
    { name: 'a phone call', href: 'tel:+905551112233', opened: false },
    { name: "another app's address", href: 'vantiro://profile', opened: false },
    { name: 'an Android intent', href: 'intent://scan#Intent;scheme=zxing;end', opened: false },
  ])('$name opens: $opened', ({ href, opened }) => {
    // The address goes through real Markdown parsing, so the press takes the same path as in an
    // expert's text.
    render(<AboutMarkdown body={`Bkz. [bağlantı](${href}).`} />);
    fireEvent.press(screen.getByText('bağlantı'));
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
