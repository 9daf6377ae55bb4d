/*
 * Shows the time left as days, hours, minutes and seconds, and reports when it runs out. An effect
 * fixes a deadline, each tick works out the remainder from it, and `splitSeconds` turns that into
 * the four figures.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { Text } from '@/components/Text';

import { splitSeconds } from './appointmentStatus';

/**
 * Counts down from `seconds`, once a second, against the clock (a screen that was paused
 * catches up), and calls `onDone` once at zero. Its timer ends with it; a new figure needs a
 * new key.
 */
export function Countdown({ seconds, onDone }: { seconds: number; onDone: () => void }) {
  const [left, setLeft] = useState(seconds);
  // Holds the latest callback, so a parent passing a new function does not restart the interval
  // and its deadline.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const deadline = Date.now() + seconds * 1000;
    const timer = setInterval(() => {
      // With 10 seconds, a tick 1.02 s after the start leaves 8.98 and shows 9. A tick after the
      // deadline is held at 0.
      const remaining = Math.max(0, Math.round((deadline - Date.now()) / 1000));
      setLeft(remaining);
      if (remaining === 0) {
        // Stopped before the callback runs, so `onDone` is not repeated if the component stays
        // mounted.
        clearInterval(timer);
        done.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);

  const parts = splitSeconds(left);
  const units: [number, string][] = [
    [parts.days, 'Gün'],
    [parts.hours, 'Saat'],
    [parts.minutes, 'Dakika'],
    [parts.seconds, 'Saniye'],
  ];
  return (
    <View style={styles.row} testID="countdown" accessibilityRole="timer">
      {units.map(([value, label]) => (
        <View key={label} style={styles.unit}>
          <Text step="display" style={styles.digits}>
            {String(value).padStart(2, '0')}
          </Text>
          <Text step="small" style={styles.label}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  unit: { alignItems: 'center', marginHorizontal: Space.xxs },
  digits: {
    color: Palette.WHITE,
    backgroundColor: Palette.PRIMARY_COLOR,
    borderRadius: Radius.s,
    paddingHorizontal: Space.xs,
    paddingVertical: Space.xxs,
    overflow: 'hidden',
    fontVariant: ['tabular-nums'],
  },
  label: { color: Palette.INK, marginTop: Space.xxs },
});
