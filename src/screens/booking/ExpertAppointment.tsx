import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';

/** Stands in for the booking wizard: shows whom the booking is for. */
export const ExpertAppointment = observer(function ExpertAppointment() {
  const { BasketStore } = useStores();
  return (
    <View style={styles.page}>
      <Text style={styles.heading}>Randevu</Text>
      <Text style={styles.expert}>{BasketStore.expert?.title ?? ''}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.PAGE },
  heading: { fontSize: 22, fontWeight: 'bold', color: Palette.INK },
  expert: { fontSize: 17, color: Palette.INK, marginTop: 8 },
});
