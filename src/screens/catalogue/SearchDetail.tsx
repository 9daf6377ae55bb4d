import { observer } from 'mobx-react-lite';
import { StyleSheet, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import type { HomeIndexScreenProps } from '@/app/routes';
import { Spinner } from '@/components/Spinner';

import { useFallbackWhen } from '@/components/routeParams';
import { useSearchHitParam } from './routeParams';

/** One search hit as the search handed it over, with the experts related to it. */
export const SearchDetail = observer(function SearchDetail({
  route,
  navigation,
}: HomeIndexScreenProps<'SearchDetail'>) {
  const result = useSearchHitParam(route.params?.result);
  useFallbackWhen(result === null, navigation);
  if (!result) return <Spinner />;
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.block}>
        <Text style={styles.title}>{result.title}</Text>
        <Text style={styles.body}>{result.body}</Text>
      </View>
      <View style={styles.block}>
        <Text style={styles.heading}>İlgili Uzmanlar</Text>
        {result.expert.map((related, index) => (
          <Pressable
            key={`${index}-${related.id}`}
            accessibilityRole="button"
            style={styles.row}
            // ExpertDetail belongs to the home tab's stack, the parent of this one.
            onPress={() => navigation.navigate('ExpertDetail', { id: related.id })}
          >
            <Text style={styles.name}>{related.name}</Text>
          </Pressable>
        ))}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  block: { padding: 10 },
  title: { fontWeight: 'bold', fontSize: 20, color: Palette.INK },
  body: { fontSize: 13, color: Palette.INK, marginTop: 6 },
  heading: { fontWeight: 'bold', fontSize: 20, color: Palette.INK },
  row: { backgroundColor: Palette.WHITE, borderRadius: 10, marginVertical: 10, padding: 10 },
  name: { fontSize: 16, color: Palette.INK },
});
