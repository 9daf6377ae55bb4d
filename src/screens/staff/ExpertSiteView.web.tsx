import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The expert site in a frame of the web build. Its links that leave the site open in a new
 * browser tab; the address carries the access token and is sent without a referrer.
 */
export function ExpertSiteView({ uri }: { uri: string; siteOrigin: string }) {
  return (
    <View style={styles.view}>
      {createElement('iframe', {
        src: uri,
        title: 'Uzman Ayarları',
        referrerPolicy: 'no-referrer',
        'data-testid': 'expert-site',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
