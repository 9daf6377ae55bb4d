/*
 * Shows the support tickets it is given, each with its title, state and day, or a notice when
 * there are none. It fetches nothing itself; the caller passes the list in. `readTicket` turns a
 * raw ticket into the values that the row, the state text and the fallback key use.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { Text } from '@/components/Text';
import { readTicket, type SupportTicket } from '@/stores/ProfileStore';

import { CentredNotice, listRowStyle } from './CentredNotice';

export const NO_TICKETS = 'Henüz talep oluşturmadınız.';

/** "Çözüldü / 2026-03-04" or "Beklemede / 2026-03-04", the day in local time. */
function ticketState(ticket: SupportTicket): string {
  const { solved, createdAt } = readTicket(ticket);
  const day = dayjs(createdAt);
  // The `createdAt` test is needed beside `isValid`, because `dayjs(undefined)` is the current
  // time and valid. Without a usable date the text ends after the slash. At UTC+3,
  // '2026-03-04T22:30:00Z' prints as 2026-03-05.
  return `${solved ? 'Çözüldü / ' : 'Beklemede / '}${createdAt && day.isValid() ? day.format('YYYY-MM-DD') : ''}`;
}

const TicketRow = memo(function TicketRow({ ticket }: { ticket: SupportTicket }) {
  const { title, solved } = readTicket(ticket);
  return (
    <View style={styles.row}>
      <Text step="body" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text step="note" style={[styles.state, solved && styles.solved]}>
        {ticketState(ticket)}
      </Text>
    </View>
  );
});

/**
 * Without a string id the key joins position and creation time, so two such tickets created at the
 * same moment still differ.
 */
const keyOf = (ticket: SupportTicket, index: number) =>
  typeof ticket.id === 'string' ? ticket.id : `${index}:${readTicket(ticket).createdAt}`;

/** The user's support requests; a notice while there is none (or no list yet). */
export const TicketList = observer(function TicketList({
  tickets,
}: {
  /**
   * `false` is handled like an empty list.
   */
  tickets: SupportTicket[] | false;
}) {
  if (!tickets || tickets.length === 0) {
    return <CentredNotice text={NO_TICKETS} />;
  }
  return (
    <FlatList
      data={tickets}
      keyExtractor={keyOf}
      renderItem={({ item }) => <TicketRow ticket={item} />}
      testID="ticket-list"
    />
  );
});

const styles = StyleSheet.create({
  row: listRowStyle,
  title: { flex: 1, color: Palette.INK, marginRight: Space.m },
  state: { color: Palette.TICKET_PENDING },
  solved: { color: Palette.TICKET_SOLVED },
});
