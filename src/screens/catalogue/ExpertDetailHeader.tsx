/*
 * Draws the fixed-height top of the expert page from a record that has already been read into its
 * display form. It fetches nothing and handles no presses.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space, circle } from '@/app/theme';
import { Picture } from '@/components/Picture';
import { StarRow } from '@/components/StarRow';
import { Text } from '@/components/Text';
import type { ShownExpert } from '@/stores/sharedRecords';

/** The coloured top of the expert page: picture, name, community and stars. */
export const ExpertDetailHeader = observer(function ExpertDetailHeader({
  expert,
}: {
  /**
   * The result of `readExpert`, not the raw record: the page converts it once and shares it with
   * the other sections.
   */
  expert: ShownExpert;
}) {
  return (
    <View style={styles.header}>
      <Picture uri={expert.image} style={styles.picture} />
      <Text step="display" style={styles.title}>
        {expert.title}
      </Text>
      <Text step="title" style={styles.community}>
        {expert.community.title}
      </Text>
      <StarRow stars={expert.stars} size={15} />
    </View>
  );
});

/**
 * The content is centred in what the bottom padding leaves of the 300 height. That strip is kept
 * free because the button row is pulled up over it by the same amount.
 */
const styles = StyleSheet.create({
  header: {
    height: 300,
    backgroundColor: Palette.PRIMARY_COLOR,
    borderBottomLeftRadius: Radius.l,
    borderBottomRightRadius: Radius.l,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: Space.xxxl,
  },
  picture: {
    ...circle(120),
    borderWidth: 5,
    borderColor: Palette.WHITE,
  },
  title: { color: Palette.WHITE, fontWeight: 'bold', marginTop: Space.xs },
  community: { color: Palette.WHITE, marginBottom: Space.xxs },
});
