import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Palette } from '@/app/config';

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
        placeholderTextColor="#8a8a99"
        value={title}
        onChangeText={setTitle}
      />
      <TextInput
        style={[styles.input, styles.message]}
        placeholder="Mesajınız"
        placeholderTextColor="#8a8a99"
        value={body}
        onChangeText={setBody}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
      />
      <Pressable
        accessibilityRole="button"
        aria-busy={sending}
        disabled={sending}
        style={[styles.send, sending && styles.sending]}
        onPress={send}
      >
        {sending ? <ActivityIndicator size="small" color="#ffffff" style={styles.spinner} /> : null}
        <Text style={styles.sendText}>Gönder</Text>
      </Pressable>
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
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#dde1ea',
    fontSize: 16,
    color: '#313c48',
  },
  message: { height: 110 },
  send: {
    flexDirection: 'row',
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.PRIMARY_COLOR,
  },
  sending: { opacity: 0.6 },
  spinner: { marginRight: 8 },
  sendText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
