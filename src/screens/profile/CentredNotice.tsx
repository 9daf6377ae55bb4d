import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { Text } from '@/components/Text';

/** A line of text in the middle of an empty page. */
export function CentredNotice({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <Text step="body" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/** A row of a profile list: white, with a hairline under it. */
export const listRowStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingVertical: Space.l,
  paddingHorizontal: Space.l,
  backgroundColor: Palette.WHITE,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: Palette.DIVIDER,
} as const;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    backgroundColor: Palette.PAGE,
  },
  text: { color: Palette.INK, textAlign: 'center' },
});
