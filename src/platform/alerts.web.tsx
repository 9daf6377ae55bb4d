import { useSyncExternalStore } from 'react';
// The platform's text: this layer lies below the app's Text, so the dialog sets the type scale's
// steps itself.
// eslint-disable-next-line no-restricted-imports
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space, Type } from '@/app/theme';

import type { AlertButton, AlertRequest, Alerts } from './ports/alerts';

export type { Alerts } from './ports/alerts';

// The browser has no system alert with buttons: this in-app dialog stands in for it, with the
// same title, text and buttons, one alert at a time in the order they were raised.
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

function setQueue(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const alerts: Alerts = {
  show(request) {
    setQueue([...queue, request]);
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  const buttons: AlertButton[] = current.buttons?.length ? current.buttons : [{ text: 'Tamam' }];
  const close = (button?: AlertButton) => {
    setQueue(queue.slice(1));
    button?.onPress?.();
  };
  const dismiss = () => {
    if (current.cancelable) close();
  };
  // The dialog's buttons are its only focus stops: the modal puts the focus on the first one and
  // keeps it inside. Backdrop and card are plain views (a pressable is a focus stop in the
  // browser); the card takes the touches that land on it, so they do not reach the backdrop.
  return (
    <Modal transparent animationType="fade" aria-label={current.title} onRequestClose={dismiss}>
      <View
        style={styles.backdrop}
        testID="alert-backdrop"
        onStartShouldSetResponder={() => true}
        onResponderRelease={dismiss}
      >
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-label={current.title}
          testID="alert-dialog"
          onStartShouldSetResponder={() => true}
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Palette.SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    padding: Space.xl,
    width: 320,
    maxWidth: '90%',
  },
  title: { ...Type.lead, fontWeight: '600', marginBottom: Space.xs },
  message: { ...Type.body, color: Palette.DIALOG_TEXT, marginBottom: Space.xs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.xs },
  button: { paddingHorizontal: Space.m, paddingVertical: Space.xs },
  buttonText: { ...Type.body, color: Palette.PRIMARY_COLOR, fontWeight: '600' },
});
