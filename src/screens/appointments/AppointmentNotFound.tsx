/*
 * Fills the page with a centred message that the appointment cannot be shown, and one button that
 * calls `onBack`. It does no navigation itself, so the caller decides where the button leads.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { SubmitButton } from '@/components/SubmitButton';
import { Text } from '@/components/Text';

/**
 * Exported so that the detail's tests look for the same wording that is drawn here.
 */
export const APPOINTMENT_NOT_FOUND = 'Randevu bulunamadı.';

/** The detail of an appointment the user cannot see (not theirs, or no longer there). */
export function AppointmentNotFound({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page} testID="appointment-not-found">
      <Text step="title" style={styles.title} role="alert">
        {APPOINTMENT_NOT_FOUND}
      </Text>
      <Text step="body" style={styles.text}>
        Bu randevu size ait değil ya da artık yok.
      </Text>
      <SubmitButton label="Randevularıma dön" enabled onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.m,
    backgroundColor: Palette.PAGE,
  },
  title: { fontWeight: 'bold', color: Palette.INK, textAlign: 'center' },
  text: { color: Palette.INK, textAlign: 'center' },
});
