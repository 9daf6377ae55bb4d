import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Space } from '@/app/theme';
import { TextBox } from '@/components/TextBox';
import { SubmitButton } from '@/components/SubmitButton';

/** What has been typed into the form so far. */
export interface TicketText {
  title: string;
  body: string;
}

export const EMPTY_TICKET: TicketText = { title: '', body: '' };

interface TicketFormProps {
  /** The draft, kept by the screen: closing the form with "+" and opening it again loses nothing. */
  draft: TicketText;
  onDraftChange: (draft: TicketText) => void;
  /** Sends the ticket; settles once its answer has been handled. */
  onSend: (title: string, body: string) => Promise<unknown>;
}

/** A new support request: title and message. */
export function TicketForm({ draft, onDraftChange, onSend }: TicketFormProps) {
  const [sending, setSending] = useState(false);

  const send = () => {
    // One ticket per press while its answer is awaited.
    if (sending) return;
    setSending(true);
    void onSend(draft.title, draft.body).finally(() => setSending(false));
  };

  return (
    <View style={styles.form}>
      <TextBox
        placeholder="Başlık"
        value={draft.title}
        onChangeText={(title) => onDraftChange({ ...draft, title })}
      />
      <TextBox
        style={styles.message}
        placeholder="Mesajınız"
        value={draft.body}
        onChangeText={(body) => onDraftChange({ ...draft, body })}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
      />
      <SubmitButton label="Gönder" enabled={!sending} busy={sending} onPress={send} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: Space.l, gap: Space.m },
  message: { height: 110 },
});
