/*
 * Lets the user try camera and microphone and says what to do when one does not work. A hook
 * starts and stops a `DeviceCheckSession` with the screen's focus and the app's foreground state,
 * and the observer components redraw from what that session holds. The two device states are
 * turned into one row of text each and, through `adviceFor`, into a single box of advice. "Tekrar
 * dene" leads back to the hook, which stops the session and starts it again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { useServices } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
import { MIN_TOUCH } from '@/components/touch';
import type { DeviceCheckPort, DeviceState } from '@/platform/ports/deviceCheck';
import { log } from '@/platform/log';
import { DeviceCheckSession } from '@/stores/DeviceCheckSession';

/**
 * Typed over `DeviceState`, so a new state does not compile until this table and the microphone's
 * both have a text for it.
 */
const CAMERA_TEXTS: Record<DeviceState, string> = {
  asking: 'Kamera izni bekleniyor…',
  allowed: 'Kamera açılıyor…',
  working: 'Kameranız çalışıyor.',
  refused: 'Kamera izni verilmedi.',
  blocked: 'Kamera izni kapalı.',
  missing: 'Kamera bulunamadı.',
  busy: 'Kamera başka bir uygulama tarafından kullanılıyor.',
  failed: 'Kamera açılamadı.',
};

/**
 * The `working` text tells the user to watch the bar, which the screen draws in exactly that
 * state; the two belong together.
 */
const MICROPHONE_TEXTS: Record<DeviceState, string> = {
  asking: 'Mikrofon izni bekleniyor…',
  allowed: 'Mikrofon açılıyor…',
  working: 'Mikrofonunuz çalışıyor. Konuşun: çubuk sesinizle hareket etmeli.',
  refused: 'Mikrofon izni verilmedi.',
  blocked: 'Mikrofon izni kapalı.',
  missing: 'Mikrofon bulunamadı.',
  busy: 'Mikrofon başka bir uygulama tarafından kullanılıyor.',
  failed: 'Mikrofon açılamadı.',
};

/**
 * Shown in every state, also when both devices work.
 */
export const WITHOUT_CAMERA =
  'Görüşme kameranız olmadan da yapılabilir: karşı taraf sizi duyar, siz de onu görür ve duyarsınız.';

/** What the user can do about the worst of the two states; null while both are fine. */
type Advice = { text: string; settings: boolean; retry: boolean } | null;

/**
 * The order of the checks is the ranking: the first that matches either device decides the one
 * advice given. On a phone with the camera `refused` and the microphone `blocked`, the first
 * branch answers with the settings and no retry, since one `blocked` device is enough to withhold
 * it. `phone` means that the port can open the system settings.
 */
function adviceFor(camera: DeviceState, microphone: DeviceState, phone: boolean): Advice {
  const states = [camera, microphone];
  if (states.includes('blocked') || (phone && states.includes('refused'))) {
    return {
      text: 'İzin vermek için "Ayarlar"da bu uygulamanın Kamera ve Mikrofon izinlerini açın, sonra buraya dönün.',
      settings: true,
      retry: !states.includes('blocked'),
    };
  }
  // Reached only where settings cannot be opened; on a phone the branch above has already taken a
  // refusal.
  if (states.includes('refused')) {
    return {
      text: 'İzin vermek için tarayıcınızın adres çubuğundaki kamera simgesine dokunun, bu siteye kamera ve mikrofon izni verin, sonra "Tekrar dene"ye basın.',
      settings: false,
      retry: true,
    };
  }
  // Comes before `missing`: with a busy camera and no microphone, the user is first told to close
  // the other application.
  if (states.includes('busy')) {
    return {
      text: 'Kamerayı ya da mikrofonu kullanan diğer uygulamaları kapatıp "Tekrar dene"ye basın.',
      settings: false,
      retry: true,
    };
  }
  if (states.includes('missing')) {
    return {
      text: 'Cihazınızda kullanılabilir bir kamera ya da mikrofon bulunamadı. Bağlayıp "Tekrar dene"ye basın.',
      settings: false,
      retry: true,
    };
  }
  // Last of the faults, so its general hint gives way whenever the other device has a more precise
  // one.
  if (states.includes('failed')) {
    return {
      text: '"Tekrar dene"ye basın; sorun sürerse cihazınızı yeniden başlatın.',
      settings: false,
      retry: true,
    };
  }
  // Left are `asking`, `allowed` and `working`, in which there is nothing for the user to mend.
  return null;
}

/** What the screen reads of its navigator: whether it is the one shown. */
interface Shown {
  /**
   * Only what the hook uses is asked for, so a test can pass any navigator that has these two.
   */
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * One device check for each showing of the screen: made when it is shown (again after "Tekrar
 * dene", and on coming back to the app), let go when it is left, another tab is opened or the
 * app goes to the background.
 */
function useDeviceCheck(port: DeviceCheckPort, navigation: Shown) {
  // Made once for the life of the component; a retry restarts this same session, and a different
  // `port` on a later render is not taken up.
  const [session] = useState(() => new DeviceCheckSession(port));
  // The number itself means nothing; its change is what makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  // Read from the navigator at the start, because the events below tell only of later changes.
  const [focused, setFocused] = useState(() => navigation.isFocused());
  // Only `background` counts as away. iOS also reports `inactive`, for instance while a system
  // prompt is up, and stopping then would let go of the very test that is asking for permission.
  const [foreground, setForeground] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state !== 'background'),
    );
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      subscription.remove();
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    // Both conditions are needed to hold the devices. Nothing has been started on this path, so
    // there is nothing to clean up.
    if (!focused || !foreground) return undefined;
    session.start();
    // React runs this before the next run of the effect and on unmount, so a retry stops the old
    // test before starting a new one. It is passed without its object, so `stop` must remain
    // callable unbound.
    return session.stop;
    // A new attempt tries the devices afresh.
  }, [session, focused, foreground, attempt]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { session, retry };
}

/** "Kamera ve mikrofonu dene": the camera's picture, the microphone's level, and what to do. */
export const DeviceCheck = observer(function DeviceCheck({ navigation }: { navigation: Shown }) {
  const { deviceCheck } = useServices();
  const { session, retry } = useDeviceCheck(deviceCheck, navigation);
  // Reading these during render is what subscribes the screen to them. `level` is deliberately not
  // read here: each measurement would then redraw the whole page.
  const { camera, microphone, test } = session;
  const advice = adviceFor(camera, microphone, deviceCheck.openSettings !== null);
  // When the port has no `openSettings`, the optional call skips the `catch` as well. A failure is
  // only logged and the page stays as it is.
  const openSettings = () =>
    deviceCheck.openSettings?.().catch((failure: unknown) => log.failure('settings', failure));
  // `allowed` already shows the preview, before the camera is reported as working; without a test
  // there is nothing to hand to it.
  const showPreview = test !== null && (camera === 'working' || camera === 'allowed');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="device-check">
      <View style={styles.preview}>
        {showPreview ? (
          <deviceCheck.Preview test={test} style={styles.fill} />
        ) : (
          <View style={[styles.fill, styles.noPicture]} testID="device-check-no-picture">
            <Ionicons name="videocam-off-outline" size={48} color={Palette.WHITE} />
          </View>
        )}
      </View>

      <StateRow glyph="videocam-outline" title="Kamera" text={CAMERA_TEXTS[camera]} />
      <StateRow glyph="mic-outline" title="Mikrofon" text={MICROPHONE_TEXTS[microphone]} />
      {microphone === 'working' ? <LevelMeter session={session} /> : null}

      {advice ? (
        <View style={styles.advice} testID="device-check-advice">
          <Text step="paragraph" style={styles.adviceText}>
            {advice.text}
          </Text>
          <View style={styles.actions}>
            {advice.settings && deviceCheck.openSettings ? (
              <ActionButton label="Ayarları aç" onPress={openSettings} />
            ) : null}
            {advice.retry ? <ActionButton label="Tekrar dene" onPress={retry} /> : null}
          </View>
        </View>
      ) : null}

      <Text step="smallPrint" style={styles.note}>
        {WITHOUT_CAMERA}
      </Text>
    </ScrollView>
  );
});

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Takes finished text and not a state, so one row serves both devices with their separate tables.
 */
function StateRow({ glyph, title, text }: { glyph: Glyph; title: string; text: string }) {
  return (
    <View style={styles.row}>
      <Ionicons name={glyph} size={22} color={Palette.PRIMARY_COLOR} />
      <View style={styles.rowText}>
        <Text step="body" style={styles.rowTitle}>
          {title}
        </Text>
        <Text step="body" style={styles.rowState}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** The microphone's level as a bar; only it redraws with each measurement. */
const LevelMeter = observer(function LevelMeter({ session }: { session: DeviceCheckSession }) {
  // No measurement yet counts as silence. The level is expected between 0 and 1, as nothing clamps
  // it here: 0.42 becomes 42, which serves both as the announced value and as the width of the
  // bar.
  const percent = Math.round((session.level ?? 0) * 100);
  return (
    <View
      style={styles.meter}
      role="progressbar"
      aria-label="Mikrofon seviyesi"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="microphone-level"
    >
      <View style={[styles.meterFill, { width: `${percent}%` }]} />
    </View>
  );
});

/**
 * Used for both actions of the advice box; `minHeight` in its style keeps a short label large
 * enough to touch.
 */
function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.action} onPress={onPress}>
      <Text step="body" style={styles.actionLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The preview needs its fixed height because a `flex: 1` child has no height of its own to fill
 * inside a scroll view; `overflow: 'hidden'` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  content: { padding: Space.l, paddingBottom: Space.xxxl, gap: Space.m },
  preview: {
    height: 240,
    borderRadius: Radius.l,
    overflow: 'hidden',
    backgroundColor: Palette.BLACK,
  },
  fill: { flex: 1 },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.m,
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    padding: Space.m,
  },
  rowText: { flex: 1 },
  rowTitle: { fontWeight: 'bold', color: Palette.INK },
  rowState: { color: Palette.INK, marginTop: Space.hair },
  meter: {
    height: 12,
    borderRadius: Radius.s,
    backgroundColor: '#dfe3ec',
    overflow: 'hidden',
  },
  meterFill: { height: '100%', backgroundColor: Palette.STATUS_DONE },
  advice: {
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    padding: Space.m,
    gap: Space.s,
  },
  adviceText: { color: Palette.INK },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.s },
  action: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: Space.l,
    borderRadius: Radius.m,
    backgroundColor: Palette.PRIMARY_COLOR,
  },
  actionLabel: { color: Palette.WHITE, fontWeight: 'bold' },
  note: { color: Palette.INK },
});
