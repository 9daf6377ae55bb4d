import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import type { ProfileStackScreenProps } from '@/app/routes';
import { useStores } from '@/app/StoresProvider';
import { HeaderIcon } from '@/components/HeaderIcon';
import { Spinner } from '@/components/Spinner';
import { useStartBeforePaint } from '@/components/useStartBeforePaint';

import { EMPTY_TICKET, TicketForm, type TicketText } from './TicketForm';
import { TicketList } from './TicketList';

function AddButton({ onPress }: { onPress: () => void }) {
  return <HeaderIcon glyph="add" label="Yeni talep" onPress={onPress} edge="right" />;
}

/** The support requests: the list, or (after the add button) the form for a new one. */
export const ProfileHelp = observer(function ProfileHelp({
  navigation,
}: ProfileStackScreenProps<'ProfileHelp'>) {
  const { ProfileStore } = useStores();
  /** True while the list is shown, false while the form is. */
  const [add, setAdd] = useState(true);
  // The draft outlives the form: it stays until it is sent or this screen is left.
  const [draft, setDraft] = useState<TicketText>(EMPTY_TICKET);
  const shown = useRef(true);

  useLayoutEffect(() => {
    shown.current = true;
    navigation.setOptions({
      title: 'Destek Talepleri',
      headerRight: () => <AddButton onPress={() => setAdd((value) => !value)} />,
    });
    return () => {
      shown.current = false;
    };
  }, [navigation]);
  useStartBeforePaint(() => void ProfileStore.getTickets());

  const send = useCallback(
    async (title: string, body: string) => {
      const sent = await ProfileStore.postTicket({ add: false, title, body });
      // A refused ticket keeps the form with what was typed, so it can be sent again.
      if (!sent || !shown.current) return;
      setDraft(EMPTY_TICKET);
      setAdd(true);
      void ProfileStore.getTickets();
    },
    [ProfileStore],
  );

  if (ProfileStore.loading) return <Spinner />;
  return (
    <View style={styles.page} testID="profile-help">
      {add ? (
        <TicketList tickets={ProfileStore.tickets} />
      ) : (
        <TicketForm draft={draft} onDraftChange={setDraft} onSend={send} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
});
