import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import { Picture } from '@/components/Picture';
import { StarRow } from '@/components/StarRow';
import type { ShownExpert } from '@/stores/sharedRecords';

/** The coloured top of the expert page: picture, name, community and stars. */
export const ExpertDetailHeader = observer(function ExpertDetailHeader({
  expert,
}: {
  expert: ShownExpert;
}) {
  return (
    <View style={styles.header}>
      <Picture uri={expert.image} style={styles.picture} />
      <Text style={styles.title}>{expert.title}</Text>
      <Text style={styles.community}>{expert.community.title}</Text>
      <StarRow stars={expert.stars} size={15} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    height: 300,
    backgroundColor: Palette.PRIMARY_COLOR,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 30,
  },
  picture: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 5,
    borderColor: Palette.WHITE,
  },
  title: { color: Palette.WHITE, fontWeight: 'bold', fontSize: 25, marginTop: 8 },
  community: { color: Palette.WHITE, fontSize: 20, marginBottom: 4 },
});
