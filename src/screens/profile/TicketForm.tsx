import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Palette } from '@/app/config';
import { SubmitButton } from '@/screens/session/SubmitButton';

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
      <TextInput
        style={styles.input}
        placeholder="Başlık"
        placeholderTextColor={Palette.FIELD_PLACEHOLDER}
        value={title}
        onChangeText={setTitle}
      />
      <TextInput
        style={[styles.input, styles.message]}
        placeholder="Mesajınız"
        placeholderTextColor={Palette.FIELD_PLACEHOLDER}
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
  form: { padding: 16 },
  input: {
    minHeight: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    backgroundColor: Palette.WHITE,
    borderWidth: 1,
    borderColor: Palette.FIELD_BORDER,
    fontSize: 16,
    color: Palette.INK,
  },
  message: { height: 110 },
});
