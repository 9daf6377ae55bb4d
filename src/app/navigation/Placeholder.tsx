import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';

/** Stands in for a screen that is not built yet, so its route can already be registered. */
function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

export function placeholder(title: string) {
  return function PlaceholderScreen() {
    return <Placeholder title={title} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.PAGE },
  text: { fontSize: 16, color: Palette.INK },
});
