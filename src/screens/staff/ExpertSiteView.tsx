import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { onSite } from '@/backend/staffSite';

/**
 * The expert site in a web view. Pages of the site open inside; any other address goes to the
 * system browser. The address carries the access token: it is never logged.
 */
export function ExpertSiteView({ uri, siteOrigin }: { uri: string; siteOrigin: string }) {
  return (
    <WebView
      source={{ uri }}
      style={styles.view}
      originWhitelist={[siteOrigin]}
      incognito
      onShouldStartLoadWithRequest={(request) => {
        if (onSite(siteOrigin, request.url)) return true;
        if (/^https?:/i.test(request.url)) Linking.openURL(request.url).catch(() => undefined);
        return false;
      }}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
