import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { allowsBankAddress } from './bankPageRule';

// Every address reaches the rule below, which refuses what it does not allow; the library would
// otherwise hand an address outside its list to the system browser.
const EVERY_ORIGIN = ['*'];

const allows = (request: WebViewNavigation) => allowsBankAddress(request.url, __DEV__);

/**
 * The bank's page in a web view with no bridge to the app: no message handler, nothing
 * injected, and the library's safe defaults (no file access, no mixed content) kept. Outside
 * development it only goes to https pages. It opens no other window (scripts may not open one
 * by themselves, the library's default): on Android a `target=_blank` link or `window.open`
 * loads in this view, through the same rule.
 */
export function ThreeDsPage({ html }: { html: string }) {
  return (
    <WebView
      style={styles.page}
      source={{ html }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={allows}
      setSupportMultipleWindows={false}
      testID="three-ds-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
