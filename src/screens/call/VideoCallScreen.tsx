/*
 * Draws a video call from the fields of one session object, which is created with the screen,
 * started after the first render and disposed on unmount. A refusal replaces the whole page.
 * Otherwise the peer ids decide between a waiting page and a grid of remote pictures, with the
 * local preview, the notices and the controls around either. Button presses go straight to the
 * session's methods, and the observer wrapper redraws the screen when observable fields read
 * during render change. The screen keeps no call state of its own beyond the session reference.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig, Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { useServices, useStores } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
import type { CallRefusal, VideoEngineConfig } from '@/platform/ports/video';
import { CallSession, type CallStatus } from '@/stores/CallSession';
import type { CallPeer, CallSide } from '@/stores/CallStore';

import { CallControls } from './CallControls';
import { videoRows } from './callLayout';

/**
 * The blanks at both ends belong to the text, so code that looks for this line should import the
 * constant rather than retype it.
 */
export const WAITING_TEXT = ' Bağlanıyor, Lütfen Bekleyiniz. ';
export const MEDIA_UNAVAILABLE_TEXT = 'Kamera veya mikrofon kullanılamıyor.';
export const REFUSED_TITLE = 'Bu görüşmeye katılamıyorsunuz.';

/** Why the call cannot be joined here, as the participant reads it. */
export const REFUSAL_TEXTS: Record<CallRefusal, string> = {
  unauthorized: 'Oturumunuz doğrulanamadı. Lütfen tekrar giriş yapın.',
  'not-a-party': 'Bu görüşme yalnızca randevunun danışanına ve uzmanına açıktır.',
  unavailable: 'Bu görüşme şu anda yapılamıyor. Lütfen daha sonra tekrar deneyin.',
  replaced: 'Bu görüşme hesabınızla başka bir pencerede ya da cihazda açıldı.',
};

/** The other side by role, when no name is known, and in the genitive. */
const ROLE_WORDS: Record<CallSide, { name: string; of: string }> = {
  expert: { name: 'Uzman', of: 'Uzmanın' },
  client: { name: 'Danışan', of: 'Danışanın' },
};

export const RETRY_LABEL = 'Tekrar dene';

/** The call's status line, as the participant reads it. */
export function statusText(status: CallStatus, peer: CallPeer): string {
  // There is no default branch: under strict null checks, a status added to the type without a
  // case here fails to compile, because the function promises a string.
  switch (status) {
    case 'peer-left':
      // The role word stands in only for a null or undefined name. An expert without a name gives
      // "Uzman görüşmeden ayrıldı."
      return `${peer.name ?? ROLE_WORDS[peer.role].name} görüşmeden ayrıldı.`;
    case 'peer-dropped':
      // This line uses the role even when a name is known. The Turkish genitive ending changes
      // with the sounds of the word, so it cannot simply be attached to an arbitrary name.
      return `${ROLE_WORDS[peer.role].of} bağlantısı koptu, yeniden bağlanması bekleniyor…`;
    case 'reconnecting':
      return 'Bağlantı koptu, yeniden bağlanılıyor…';
    case 'failed':
      return 'Bağlantı yeniden kurulamadı.';
    case 'join-failed':
      return 'Görüşmeye bağlanılamadı.';
  }
}

/**
 * Built once when the module loads, so the app id is read at that moment and each session made by
 * this screen receives the same object. The picture size, 640 by 360, has a 16:9 ratio.
 */
const ENGINE_CONFIG: VideoEngineConfig = {
  appId: AppConfig.AGORA_APP_ID,
  channelProfile: 0,
  video: { width: 640, height: 360, frameRate: 15, bitrate: 1, orientation: 'adaptive' },
};

/**
 * The call in the call modal: joins the channel that `CallStore.room` named when the screen was
 * created, shows up to four remote participants and the local preview, and leaves the channel
 * and releases its engine however it goes away. The call itself is a `CallSession`.
 */
export const VideoCallScreen = observer(function VideoCallScreen() {
  const { CallStore, AuthStore } = useStores();
  // The same video service supplies the session's engine and the views that draw it further down,
  // so replacing it must replace both together.
  const { video, device } = useServices();
  // One call per screen, made with the screen and ended when it goes.
  const [call] = useState(
    () =>
      new CallSession({
        calls: CallStore,
        video,
        device,
        // Passed as a function so that the token is read when the session asks for it. A plain
        // value would freeze whatever token was there when the screen was created.
        sessionToken: () => AuthStore.token,
        engineConfig: ENGINE_CONFIG,
        askPermissions: Platform.OS === 'android',
      }),
  );
  // The state has no setter, so the session keeps its identity and re-renders do not restart the
  // call. The cleanup is handed over without its object, as are the button handlers below, so
  // these methods must work detached from the session.
  useEffect(() => {
    call.start();
    return call.dispose;
  }, [call]);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. Leaving a refused call uses the same method as the end button.
  if (call.refusal) return <Refused reason={call.refusal} onBack={call.end} />;
  // At most four ids come back, in the order given: 7, 8, 9, 10, 11 become the rows 7, 8 and 9,
  // 10, and 11 is not drawn. No ids give no rows, which selects the waiting page.
  const rows = videoRows(call.peerIds);
  const status = call.status;
  // Built once and placed in one of two spots: under the waiting text while no peer is shown, or
  // among the notices over the pictures. The two conditions exclude each other, so the line never
  // appears twice.
  const statusLine = status ? (
    <StatusLine status={status} peer={call.peer} onRetry={call.retry} />
  ) : null;
  // A row's key is made of its ids. When 7 and 8 are joined by 9, the row "7" stays, while "8"
  // gives way to "8-9", so the view of 8 is mounted anew. The notices layer covers part of the
  // pictures, and "box-none" lets touches pass through wherever no notice stands.
  return (
    <View style={styles.page} testID="video-call">
      {rows.length === 0 ? (
        <View style={styles.waiting} testID="call-waiting">
          <MaterialIcons name="ring-volume" size={100} color={Palette.WHITE} />
          <Text step="small" style={styles.waitingText}>
            {WAITING_TEXT}
          </Text>
          {statusLine ? <View style={styles.waitingStatus}>{statusLine}</View> : null}
        </View>
      ) : (
        <View style={styles.area}>
          {rows.map((row) => (
            <View key={row.join('-')} style={styles.row}>
              {row.map((id) => (
                <video.RemoteView key={id} engine={call.engine} uid={id} style={styles.cell} />
              ))}
            </View>
          ))}
        </View>
      )}
      {call.showLocal ? <video.LocalView engine={call.engine} style={styles.local} /> : null}
      <View style={styles.notices} pointerEvents="box-none">
        {call.mediaUnavailable ? (
          <View style={styles.notice} testID="call-media-unavailable">
            <Text step="body" style={styles.noticeText}>
              {MEDIA_UNAVAILABLE_TEXT}
            </Text>
          </View>
        ) : null}
        {rows.length > 0 && statusLine ? <View style={styles.notice}>{statusLine}</View> : null}
      </View>
      <CallControls
        flags={call.flags}
        onSwitchCamera={call.switchCamera}
        onToggleMicrophone={call.toggleMicrophone}
        onEnd={call.end}
        onToggleSpeaker={call.toggleSpeaker}
        onToggleVideo={call.toggleVideo}
      />
    </View>
  );
});

/** What is happening to the call, and "Tekrar dene" once it could not be restored. */
function StatusLine({
  status,
  peer,
  onRetry,
}: {
  status: CallStatus;
  peer: CallPeer;
  onRetry: () => void;
}) {
  // Only the two statuses that report a failed connection offer the button. While reconnecting, or
  // waiting for a dropped peer, the line is text alone.
  const canRetry = status === 'failed' || status === 'join-failed';
  return (
    <View style={styles.status} testID="call-status">
      <Text
        step="body"
        style={styles.statusText}
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      >
        {statusText(status, peer)}
      </Text>
      {canRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.back}>
          <Text step="body" style={styles.backText}>
            {RETRY_LABEL}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The call cannot be joined here: why, and the way back. */
function Refused({ reason, onBack }: { reason: CallRefusal; onBack: () => void }) {
  // The root carries the same test id as the running call, so the inner "call-refused" id is what
  // tells the two pages apart.
  return (
    <View style={[styles.page, styles.waiting]} testID="video-call">
      <View style={styles.refused} testID="call-refused">
        <MaterialIcons name="block" size={64} color={Palette.WHITE} />
        <Text step="subtitle" style={styles.refusedTitle} accessibilityRole="header">
          {REFUSED_TITLE}
        </Text>
        <Text step="body" style={styles.noticeText}>
          {REFUSAL_TEXTS[reason]}
        </Text>
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
          <Text step="body" style={styles.backText}>
            Geri dön
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The preview and the notices are both positioned absolutely, and their zIndex values of 2 and 3
 * keep notices above the preview where they overlap. The "back" styles serve the retry button as
 * well as the way back, so a change there shows in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.BLACK },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.BLACK,
  },
  waitingText: { color: Palette.WHITE, marginTop: Space.s },
  area: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1 },
  notices: { position: 'absolute', top: 48, left: 16, right: 16, gap: Space.xs, zIndex: 3 },
  notice: { padding: Space.s, borderRadius: Radius.m, backgroundColor: Palette.SCRIM_DARK },
  waitingStatus: { marginTop: Space.l, paddingHorizontal: Space.xxl },
  status: { alignItems: 'center', gap: Space.xxs },
  statusText: { color: Palette.WHITE, textAlign: 'center' },
  noticeText: { color: Palette.WHITE, textAlign: 'center' },
  refused: { alignItems: 'center', paddingHorizontal: Space.xxxl, gap: Space.m },
  refusedTitle: { color: Palette.WHITE, fontWeight: 'bold', textAlign: 'center' },
  back: {
    marginTop: Space.m,
    minHeight: 44,
    paddingHorizontal: Space.xxl,
    justifyContent: 'center',
    borderRadius: Radius.xxl,
    backgroundColor: Palette.WHITE,
  },
  backText: { color: Palette.BLACK, fontWeight: 'bold' },
  local: { position: 'absolute', right: 15, bottom: 120, width: 100, height: 130, zIndex: 2 },
});
