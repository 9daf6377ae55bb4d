import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import { SubmitButton } from '@/components/SubmitButton';

export const APPOINTMENT_NOT_FOUND = 'Randevu bulunamadı.';

/** The detail of an appointment the user cannot see (not theirs, or no longer there). */
export function AppointmentNotFound({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page} testID="appointment-not-found">
      <Text style={styles.title} role="alert">
        {APPOINTMENT_NOT_FOUND}
      </Text>
      <Text style={styles.text}>Bu randevu size ait değil ya da artık yok.</Text>
      <SubmitButton label="Randevularıma dön" enabled onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: Palette.PAGE,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.INK, textAlign: 'center' },
  text: { fontSize: 16, color: Palette.INK, textAlign: 'center' },
});
