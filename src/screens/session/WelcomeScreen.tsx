import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { AppConfig, Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { useServices, useStores } from '@/app/StoresProvider';
import { Logo, WelcomeBackground } from '@/assets/pictures';
import { Text } from '@/components/Text';

import { ForgotPasswordForm } from './ForgotPasswordForm';
import { dropDraft, heldDraft, holdDraft, type SwitchMode } from './formDraft';
import { LoginForm } from './LoginForm';
import { ProviderButtons } from './ProviderButtons';
import { RegisterForm } from './RegisterForm';

/** The signed-out user's screen: logo, one of the three forms, and the provider sign-ins. */
export const WelcomeScreen = observer(function WelcomeScreen() {
  const { AuthStore } = useStores();
  const { device, google } = useServices();
  // After a refused request the form that was sent comes back with what was typed; after any
  // other way here (a success, a start, a sign-out) the sign-in form starts empty.
  const [draft, setDraft] = useState(() => (AuthStore.formRefused ? heldDraft() : null));
  useEffect(dropDraft, []);
  const [switchMode, setSwitchMode] = useState<SwitchMode>(draft?.mode ?? 'login');
  const switchTo = (mode: SwitchMode) => {
    setDraft(null);
    setSwitchMode(mode);
  };
  const initial = draft?.mode === switchMode ? draft.values : undefined;

  useEffect(() => {
    device.hideSplash();
    google.configure(AppConfig.GOOGLE_WEB_CLIENT_ID);
  }, [device, google]);

  // Each mode mounts its form anew, so switching discards what was typed.
  const form =
    switchMode === 'login' ? (
      <LoginForm
        key="login"
        initial={initial}
        onSubmit={(values) => {
          holdDraft('login', { ...values });
          return AuthStore.login(values);
        }}
      />
    ) : switchMode === 'register' ? (
      <RegisterForm key="register" initial={initial} />
    ) : (
      <ForgotPasswordForm key="forgot" initial={initial} />
    );

  return (
    <View style={styles.page}>
      <WelcomeBackground />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.page}
      >
        <DismissKeyboard>
          <View style={styles.content}>
            <View style={styles.card}>
              <View style={styles.logo}>
                <Logo size={100} />
              </View>
              {form}
              <View style={styles.links}>
                {switchMode === 'login' ? (
                  <Link label="Üye Ol" onPress={() => switchTo('register')} />
                ) : (
                  <Link label="Giriş Yap" onPress={() => switchTo('login')} />
                )}
                <Link label="Şifremi Unuttum" onPress={() => switchTo('forgot')} />
              </View>
              <Text step="small" style={styles.or}>
                veya oturum aç
              </Text>
              <ProviderButtons />
            </View>
          </View>
        </DismissKeyboard>
      </KeyboardAvoidingView>
    </View>
  );
});

function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    // A pressable button rather than a pressable text: in the browser it also answers Enter.
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text step="body" style={styles.link}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A tap beside the fields closes the keyboard. The browser build has no on-screen keyboard, and
 * there a tap on an input would reach this handler too and take the focus away again.
 */
function DismissKeyboard({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <>{children}</>;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, paddingHorizontal: Space.xxl, paddingTop: 72 },
  card: {
    padding: Space.xl,
    borderRadius: Radius.xl,
    backgroundColor: Palette.WHITE_85,
  },
  logo: { alignItems: 'center', marginBottom: Space.l },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Space.l },
  link: { fontWeight: '600', color: Palette.PRIMARY_COLOR, paddingVertical: Space.xxs },
  or: { alignSelf: 'center', marginTop: Space.l, color: Palette.SOFT_TEXT },
});
