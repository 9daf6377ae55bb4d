/*
 * Renders the native page and reads the props handed to the web view, calling its navigation
 * callback directly instead of driving a real navigation.
 */
import { render, screen } from '@testing-library/react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { ThreeDsPage } from './ThreeDsPage';

describe("the bank's page on the phone", () => {
  it('opens no new window, so every address it moves to passes the navigation rule', () => {
    render(<ThreeDsPage html="<form></form>" />);
    const props = screen.getByTestId('three-ds-page').props as {
      setSupportMultipleWindows: boolean;
      javaScriptCanOpenWindowsAutomatically?: boolean;
      onShouldStartLoadWithRequest: (request: Partial<WebViewNavigation>) => boolean;
    };
    expect(props.setSupportMultipleWindows).toBe(false);
    // The page leaves this prop unset, so the check accepts undefined as well as false; comparing
    // with false would fail.
    expect(props.javaScriptCanOpenWindowsAutomatically).not.toBe(true);
    // What a `target=_blank` link or `window.open` asks for meets the rule like any address.
    expect(props.onShouldStartLoadWithRequest({ url: 'intent://pay#Intent;end' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://3ds.banka.example/acs' })).toBe(true);
  });
});
