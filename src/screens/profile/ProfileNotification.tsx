/*
 * Requests the notifications when the screen starts and shows them as a list, or a notice while
 * the store holds none. As an observer it swaps the notice for the list once `notifications`
 * fills. Entries pass through `readNotification` before their text is drawn or used in a key.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space, circle } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
import { useStartBeforePaint } from '@/components/useStartBeforePaint';
import { readNotification, type NotificationEntry } from '@/stores/ProfileStore';

import { CentredNotice, listRowStyle } from './CentredNotice';

export const NO_NOTIFICATIONS = 'Bildiri almadınız.';

/**
 * Takes the text instead of the entry, so `memo` compares strings by value and a refetched list
 * with the same texts redraws no row.
 */
const NotificationRow = memo(function NotificationRow({ note }: { note: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.dot} />
      <Text step="body" style={styles.note}>
        {note}
      </Text>
    </View>
  );
});

/**
 * The index keeps two equal notes apart: "0:Merhaba" and "1:Merhaba".
 */
const keyOf = (entry: NotificationEntry, index: number) =>
  `${index}:${readNotification(entry).note}`;

/** The user's notifications, in the order the backend lists them. */
export const ProfileNotification = observer(function ProfileNotification() {
  const { ProfileStore } = useStores();
  useStartBeforePaint(() => void ProfileStore.getNotifications());
  const { notifications } = ProfileStore;

  if (notifications.length === 0) {
    return <CentredNotice text={NO_NOTIFICATIONS} />;
  }
  return (
    <FlatList
      style={styles.page}
      data={notifications}
      keyExtractor={keyOf}
      renderItem={({ item }) => <NotificationRow note={readNotification(item).note} />}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  row: listRowStyle,
  dot: {
    ...circle(8),
    backgroundColor: Palette.CONTACT_GREEN,
    marginRight: Space.m,
  },
  note: { flex: 1, color: Palette.INK },
});
