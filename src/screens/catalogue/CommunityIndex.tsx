/*
 * Lists the communities held by the category store as large coloured blocks and opens the pressed
 * one. Mounting the index asks the store to load, and the observer wrapper redraws the list when
 * the store's observable data changes. Each block derives its display values from the community
 * but hands the original object back on a press, and that object travels on as the route's
 * parameter.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { circle } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
import type { CommunityStackScreenProps } from '@/app/routes';
import { readCommunity, type Community } from '@/stores/CategoryStore';

const CommunityBlock = observer(function CommunityBlock({
  community,
  onOpen,
}: {
  community: Community;
  onOpen: (community: Community) => void;
}) {
  // Colour and picture may be missing. The colour then falls back to the palette, and an empty
  // circle of the same style takes the picture's place, so the text keeps its position.
  const shown = readCommunity(community);
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.block, { backgroundColor: shown.color ?? Palette.PRIMARY_LIGHT_COLOR }]}
      onPress={() => onOpen(community)}
    >
      {shown.image ? (
        <Image source={{ uri: shown.image }} style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
      <View>
        <Text step="display" style={styles.title}>
          {shown.title}
        </Text>
        <Text step="caption" style={styles.body}>
          {shown.body}
        </Text>
      </View>
    </Pressable>
  );
});

/** The community tab's first screen: one block per community. */
export const CommunityIndex = observer(function CommunityIndex({
  navigation,
}: CommunityStackScreenProps<'CommunityIndex'>) {
  const { CategoryStore } = useStores();

  // Whatever the store already holds is drawn at once, without waiting for this request; an empty
  // list gives an empty scroll view.
  useEffect(() => {
    CategoryStore.getCategory();
  }, [CategoryStore]);
  // Keeps its identity between renders, so the blocks, which observer also memoizes, are not
  // redrawn merely because the index was.
  const open = useCallback(
    (category: Community) => navigation.navigate('CommunitySelected', { category }),
    [navigation],
  );

  // The id serves as the key and must be unique within the list.
  return (
    <ScrollView testID="community-index">
      {CategoryStore.list.map((community) => (
        <CommunityBlock key={String(community.id)} community={community} onOpen={open} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  block: {
    width: '100%',
    height: 300,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  picture: { ...circle(150), backgroundColor: Palette.WHITE_30 },
  title: { color: Palette.WHITE },
  body: { color: Palette.WHITE, width: 150 },
});
