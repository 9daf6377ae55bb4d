/*
 * Draws an expert's page from the id in the route. The id starts `ExpertStore.getDetail`, and
 * `ExpertStore.detailFor` is asked for the record of that same id. `readExpert` turns the record
 * into the form the header, buttons and boxes take, while the booking and call stores are handed
 * the record itself. While there is no record, a spinner takes the place of the page.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { useServices, useStores } from '@/app/StoresProvider';
import type { ExpertPagesScreenProps } from '@/app/routes';
import { Spinner } from '@/components/Spinner';
import { readExpert } from '@/stores/sharedRecords';

import { ExpertDetailActions } from './ExpertDetailActions';
import { AboutBox, CommentsBox, PriceBar, ServicesBox } from './ExpertDetailBoxes';
import { ExpertDetailHeader } from './ExpertDetailHeader';
import { idParam, useFallbackWhen } from '@/components/routeParams';
import { useStartBeforePaint } from '@/components/useStartBeforePaint';

export const MESSAGE_INACTIVE = 'Üzgünüm, şu anda uzmanın mesaj özelliği pasif durumda.';

/** An expert's own page; it shows only the expert that this opening asked for. */
export const ExpertDetail = observer(function ExpertDetail({
  route,
  navigation,
}: ExpertPagesScreenProps<'ExpertDetail'>) {
  const { ExpertStore, BasketStore, CallStore } = useStores();
  const { alerts } = useServices();
  const id = idParam(route.params?.id);
  useFallbackWhen(id === null, navigation);
  // These hooks must stay above the early return below, since React needs the same hooks in the
  // same order on each render. A null id sends no request.
  useStartBeforePaint(() => {
    if (id !== null) ExpertStore.getDetail(id);
  });
  // A null id gives null here too, so it ends in the same spinner branch as a record not yet held.
  const expert = id === null ? null : ExpertStore.detailFor(id);

  if (!expert) return <Spinner />;
  const shown = readExpert(expert);

  // The record goes to the booking whole, as received.
  const book = () => {
    // The basket is filled before the navigation, so the booking screen finds the expert there
    // when it opens.
    BasketStore.setExpert(expert);
    navigation.navigate('ExpertAppointment', { id: shown.id });
  };

  // A direct call: the call modal opens in the expert's own room.
  const onOnline = () => CallStore.openModal(expert);

  return (
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
      <ExpertDetailHeader expert={shown} />
      <ExpertDetailActions
        freeCall={shown.freeCall}
        onOnline={onOnline}
        onMessage={() => alerts.show({ title: MESSAGE_INACTIVE })}
        onAppointment={book}
      />
      <View style={styles.column}>
        <ServicesBox tags={shown.tags} />
        <AboutBox body={shown.body} />
        <PriceBar price={shown.price} onPress={book} />
        <CommentsBox />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  column: { padding: Space.l },
});
