import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { alertQueue } from '@/platform/alerts.web';
import type { AlertButton } from '@/platform/ports/alerts';

import { Palette } from './config';
import { Radius, Space } from './theme';

/** The web's alert dialog, drawn over the app while an alert is raised (see `alerts.web`). */
export function AlertHost() {
  const current = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  if (!current) return null;
  const buttons: AlertButton[] = current.buttons?.length ? current.buttons : [{ text: 'Tamam' }];
  const close = (button?: AlertButton) => {
    alertQueue.close();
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
          <Text step="lead" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? (
            <Text step="body" style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text step="body" style={styles.buttonText}>
                  {button.text}
                </Text>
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
  title: { fontWeight: '600', marginBottom: Space.xs },
  message: { color: Palette.DIALOG_TEXT, marginBottom: Space.xs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.xs },
  button: { paddingHorizontal: Space.m, paddingVertical: Space.xs },
  buttonText: { color: Palette.PRIMARY_COLOR, fontWeight: '600' },
});
