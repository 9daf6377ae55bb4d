import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextBox } from '@/components/TextBox';
import { SubmitButton } from '@/components/SubmitButton';

interface TicketFormProps {
  /** Sends the ticket; settles once its answer has been handled. */
  onSend: (title: string, body: string) => Promise<unknown>;
}

/** A new support request: title and message, empty each time the form is shown. */
export function TicketForm({ onSend }: TicketFormProps) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [sending, setSending] = useState(false);

  const send = () => {
    // One ticket per press while its answer is awaited.
    if (sending) return;
    setSending(true);
    void onSend(title, body).finally(() => setSending(false));
  };

  return (
    <View style={styles.form}>
      <TextBox placeholder="Başlık" value={title} onChangeText={setTitle} />
      <TextBox
        style={styles.message}
        placeholder="Mesajınız"
        value={body}
        onChangeText={setBody}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
      />
      <SubmitButton label="Gönder" enabled={!sending} busy={sending} onPress={send} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  message: { height: 110 },
});
