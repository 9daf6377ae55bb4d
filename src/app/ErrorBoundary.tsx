import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { log } from '@/platform/log';

import { Palette } from './config';
import { Radius, Space } from './theme';

const CRASH_TEXT = 'Bir şeyler ters gitti.';
const RETRY_TEXT = 'Tekrar dene';

interface Props {
  /** Called by "Tekrar dene" before the app is drawn anew (e.g. to start it on its first screen). */
  onRetry?: () => void;
  /** Told of every error caught here (the crash reports). */
  onError?: (error: unknown) => void;
  children: ReactNode;
}

/**
 * The app's last line of defence: a screen that throws while it is drawn leaves a plain message
 * with a way back, never a blank page. "Tekrar dene" remounts everything below; the stores, and
 * so the session, stay as they are. The log names only the kind of error, never its text, which
 * may carry data.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean; generation: number }> {
  state = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.failure('screen', error);
    this.props.onError?.(error);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (!this.state.failed) {
      // A new key on every retry: nothing of the broken tree is reused.
      return (
        <View style={styles.fill} key={this.state.generation}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={styles.page} testID="error-boundary">
        <Text step="lead" style={styles.message} accessibilityRole="alert">
          {CRASH_TEXT}
        </Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={this.retry}>
          <Text step="body" style={styles.retryText}>
            {RETRY_TEXT}
          </Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    backgroundColor: Palette.WHITE,
  },
  message: { color: Palette.INK, marginBottom: Space.l, textAlign: 'center' },
  retry: {
    backgroundColor: Palette.PRIMARY_COLOR,
    borderRadius: Radius.l,
    paddingHorizontal: Space.xxl,
    paddingVertical: Space.m,
  },
  retryText: { color: Palette.WHITE, fontWeight: '600' },
});
