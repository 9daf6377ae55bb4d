import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  StatusBar as SystemStatusBar,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import { Radius, Space, Type } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
import type { HomeIndexScreenProps } from '@/app/routes';
import type { Community } from '@/stores/CategoryStore';
import { readUser } from '@/stores/AuthStore';

import { HomeCommunities } from './HomeCommunities';
import { HomeNewExperts, HomePopularExperts } from './HomeExperts';

/** What the search field holds until the user types. */
const SEARCH_START = 'Arama...';

/** The first screen of the home tab: greeting, search, communities, newest and popular experts. */
export const Home = observer(function Home({ navigation }: HomeIndexScreenProps<'Home'>) {
  const { AuthStore, CategoryStore, ExpertStore } = useStores();
  // The field's content, not a hint: an untouched field searches for this very text.
  const [sentence, setSentence] = useState(SEARCH_START);
  // Android draws a coloured strip under its status bar; elsewhere the page starts below it.
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    ExpertStore.getNewExperts();
    ExpertStore.getPopularExperts();
    CategoryStore.getCategory();
    void AuthStore.registerForPush();
    // Runs once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Made once, so that a keystroke or a new user record redraws none of the strips' tiles.
  const openExpert = useCallback(
    (id: string) => navigation.navigate('ExpertDetail', { id }),
    [navigation],
  );
  // The community tab on its first screen, even when it was left on a community's list.
  const openCommunityTab = useCallback(
    () => navigation.navigate('Community', { screen: 'CommunityIndex', pop: true }),
    [navigation],
  );
  const openCategory = useCallback(
    (category: Community) => navigation.navigate('ExpertCategory', { category }),
    [navigation],
  );
  // The button and the keyboard's search key both search for the field's text as it stands.
  const search = () => navigation.navigate('Search', { sentence });

  return (
    <ScrollView
      testID="home"
      style={styles.page}
      contentContainerStyle={Platform.OS === 'android' ? null : { paddingTop: top }}
      showsVerticalScrollIndicator={false}
    >
      {Platform.OS === 'android' ? (
        <View style={[styles.statusStrip, { height: SystemStatusBar.currentHeight ?? 0 }]} />
      ) : null}
      <Text step="display" style={styles.greeting} numberOfLines={1} ellipsizeMode="tail">
        {'Merhaba, ' + readUser(AuthStore.auth).data.displayName + ' '}
      </Text>
      <Text step="title" style={styles.question}>
        Arayarak istediğin uzmana ulaşabilirsin. Bugün ne öğrenmek istiyorsun?{' '}
      </Text>
      <View style={styles.searchRow}>
        <TextInput
          accessibilityLabel="Arama"
          style={styles.searchField}
          value={sentence}
          // Only the starting text makes way for typing; what the user typed stays.
          onFocus={() => setSentence((text) => (text === SEARCH_START ? '' : text))}
          onChangeText={setSentence}
          returnKeyType="search"
          onSubmitEditing={search}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ara"
          style={styles.searchButton}
          onPress={search}
        >
          <Ionicons name="search" size={26} color={Palette.WHITE} />
        </Pressable>
      </View>
      <HomeCommunities onOpen={openCategory} />
      <HomeNewExperts onOpenExpert={openExpert} onMore={openCommunityTab} />
      <HomePopularExperts onOpenExpert={openExpert} onMore={openCommunityTab} />
      <View style={styles.end} />
    </ScrollView>
  );
});

const SEARCH_BUTTON = 60;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  statusStrip: { backgroundColor: Palette.PRIMARY_COLOR },
  greeting: {
    color: Palette.INK,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: Space.xxl,
    marginHorizontal: Space.l,
  },
  question: {
    color: Palette.INK,
    textAlign: 'center',
    marginTop: Space.xs,
    marginHorizontal: Space.l,
  },
  searchRow: { marginTop: Space.xl, marginHorizontal: Space.l, justifyContent: 'center' },
  searchField: {
    height: 60,
    borderRadius: Radius.l,
    backgroundColor: Palette.WHITE,
    paddingLeft: Space.l,
    // The text stops short of the button laid over the field's right end.
    paddingRight: SEARCH_BUTTON + Space.s,
    fontSize: Type.body.fontSize,
    color: Palette.INK,
  },
  searchButton: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: SEARCH_BUTTON,
    borderRadius: Radius.l,
    backgroundColor: Palette.PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: { height: 30 },
});
