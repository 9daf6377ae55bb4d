/*
 * Draws the card with the one thing a user can do about an appointment now, or the time left until
 * then. `detailAction` makes the choice from the appointment, and the card turns it into a button
 * or a `Countdown` and passes presses and the countdown's end to its parent. It keeps no state of
 * its own, so it moves on only when the parent passes new props.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { Text } from '@/components/Text';
import type { ShownAppointment } from '@/stores/sharedRecords';

import { detailAction } from './appointmentStatus';
import { Countdown } from './Countdown';

/** The seconds the countdown adds to the backend's figure before it starts. */
const COUNTDOWN_MARGIN = 5;

/** The white card under the header: rate, start, the countdown, or nothing. */
export function ActionCard({
  appointment,
  onRate,
  onStart,
  onCountdownDone,
}: {
  appointment: ShownAppointment;
  onRate: () => void;
  /** Absent when the appointment's channel cannot be named: then there is nothing to start. */
  onStart: (() => void) | undefined;
  onCountdownDone: () => void;
}) {
  const { width } = useWindowDimensions();
  // An action without what it needs, such as a start with no `onStart`, leaves `content` null, and
  // the card is drawn empty.
  const action = detailAction(appointment);
  let content = null;
  if (action === 'rate') {
    content = <CardButton label="Değerlendir" color={Palette.RATE_BUTTON} onPress={onRate} />;
  } else if (action === 'start' && onStart) {
    content = <CardButton label="Başla" color={Palette.STATUS_DONE} onPress={onStart} />;
  } else if (action === 'countdown' && typeof appointment.countdown === 'number') {
    // A figure of 60 runs for 65 seconds, and 0 still runs for 5, since the check is for a number
    // and not for a truthy value. The key is the backend's figure: a new one starts a fresh
    // countdown, while a render with the same one lets it run on.
    content = (
      <Countdown
        key={appointment.countdown}
        seconds={appointment.countdown + COUNTDOWN_MARGIN}
        onDone={onCountdownDone}
      />
    );
  }
  // Leaves 50 on each side: a window 390 wide gives a card of 290. Below 100 the width stops at 0
  // instead of going negative.
  return (
    <View style={[styles.card, { width: Math.max(0, width - 100) }]} testID="action-card">
      {content}
    </View>
  );
}

function CardButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: color }]}
      onPress={onPress}
    >
      <Text step="lead" style={styles.buttonLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The negative top margin pulls the card up over what is above it, and `minHeight` keeps it
 * visible without content. `elevation` draws the shadow on Android.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginTop: -Space.huge,
    minHeight: 80,
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    padding: Space.l,
    justifyContent: 'center',
    shadowColor: Palette.BLACK,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  button: { borderRadius: Radius.m, paddingVertical: Space.m, alignItems: 'center' },
  buttonLabel: { color: Palette.WHITE, fontWeight: 'bold' },
});
