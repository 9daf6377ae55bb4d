import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** Outside development the bank's pages must come over https. */
const ALLOWED_ORIGINS = __DEV__ ? ['https://*', 'http://*'] : ['https://*'];

/**
 * The bank's page in a web view with no bridge to the app: no message handler, nothing
 * injected, and the library's safe defaults (no file access, no mixed content) kept.
 */
export function ThreeDsPage({ html }: { html: string }) {
  return (
    <WebView
      style={styles.page}
      source={{ html }}
      originWhitelist={ALLOWED_ORIGINS}
      testID="three-ds-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
