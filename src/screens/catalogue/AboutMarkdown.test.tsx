/*
 * Checks what an expert's Markdown may open, load and cost by rendering the real component and
 * looking at the result. Link cases press the link and count calls to a replaced system opener.
 * Picture cases look either for a drawn image with its resolved address or for the bare
 * description. The last test puts a time limit on a hostile text. The backend's addresses are
 * derived from the app's configuration, so the cases follow it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { AppConfig } from '@/app/config';

import { AboutMarkdown } from './AboutMarkdown';

describe("links in an expert's text", () => {
  // The replacement keeps the tests from opening anything. Clearing it before each case resets the
  // call count but keeps the resolved value, so a count of 1 belongs to that case alone.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  beforeEach(() => open.mockClear());

  // The scheme alone decides: "tel:" is a harmless-looking, well-known scheme, yet it is not among
  // the three allowed ones and stays inert.
  it.each([
    { name: 'a web page', href: 'https://uzman.example/makale', opened: true },
    { name: 'a plain web page', href: 'http://uzman.example', opened: true },
    { name: 'an e-mail address', href: 'mailto:uzman@ornek.test', opened: true },
    { name: 'a phone call', href: 'tel:+905551112233', opened: false },
    { name: "another app's address", href: 'vantiro://profile', opened: false },
    { name: 'an Android intent', href: 'intent://scan#Intent;scheme=zxing;end', opened: false },
  ])('$name opens: $opened', ({ href, opened }) => {
    render(<AboutMarkdown body={`Bkz. [bağlantı](${href}).`} />);
    fireEvent.press(screen.getByText('bağlantı'));
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe("pictures in an expert's text", () => {
  const media = new URL('/media/', AppConfig.API_URL);
  // An origin ends without a slash, so text appended to it extends the host name. The look-alike
  // host below relies on this to share the backend's prefix while being another host.
  const backend = new URL(AppConfig.API_URL).origin;
  // The picture asks for its size first; jest-expo's stand-in for that lookup answers an older
  // call shape than React Native's own.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, found) => found?.(640, 360));

  // Both spellings must resolve to one address: a path from the root replaces the media folder's
  // own path, and a full address stands as it is.
  it.each([
    { name: 'a picture of the backend', src: `${media.href}experts/kapak.png` },
    { name: 'one named from the root', src: '/media/experts/kapak.png' },
  ])('$name is drawn from the backend', ({ src }) => {
    render(<AboutMarkdown body={`Önce\n\n![Kapak resmi](${src})\n\nSonra`} />);
    const picture = screen.getByLabelText('Kapak resmi');
    expect(picture.props.source).toEqual({ uri: `${media.href}experts/kapak.png` });
  });

  // Several cases pass all checks but one. The protocol-relative address has a path under the
  // media folder and fails on its origin; the one with ".." has the right origin, but its path
  // resolves to "/v1/auth/checkMobile". Credentials are not part of an origin, so only the user
  // name and password checks stop that one.
  it.each([
    { name: 'another host', src: 'https://izleyici.example/piksel.png' },
    { name: 'a protocol-relative address', src: '//izleyici.example/media/piksel.png' },
    {
      name: "a host that starts like the backend's",
      src: `${backend}.izleyici.example/media/a.png`,
    },
    { name: 'the backend outside its pictures', src: `${backend}/v1/auth/checkMobile` },
    { name: 'a way out of the pictures', src: `${media.href}../v1/auth/checkMobile` },
    {
      name: 'an address with credentials',
      src: media.href.replace('//', '//ayse:gizli@') + 'a.png',
    },
    { name: 'an inline picture', src: 'data:image/png;base64,iVBORw0KGgo=' },
  ])('$name is shown as its description only', ({ src }) => {
    render(<AboutMarkdown body={`Önce\n\n![Kapak resmi](${src})\n\nSonra`} />);
    // The description must be found as text and not as a label, since a drawn picture carries it
    // as its accessibility label.
    expect(screen.getByText('Kapak resmi')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Kapak resmi')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('Sonra')).toBeOnTheScreen();
  });

  it('a picture from elsewhere without a description leaves nothing behind', () => {
    render(<AboutMarkdown body={'Önce ![](https://izleyici.example/piksel.png) sonra'} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText(/Önce/)).toBeOnTheScreen();
  });
});

it('a text built to stall the parser is drawn at once', () => {
  // Trailing blanks after a long run of blanks: a parser before the fix took seconds on it,
  // growing with the square of its length, and the page hung meanwhile.
  const body = `a${' '.repeat(150_000)}b  \nson satır`;
  const started = performance.now();
  render(<AboutMarkdown body={body} />);
  // The limit is in milliseconds and covers the whole render, not the parsing alone.
  expect(performance.now() - started).toBeLessThan(1500);
  expect(screen.getByText('son satır')).toBeOnTheScreen();
});
