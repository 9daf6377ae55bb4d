import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppConfig, Palette } from '@/app/config';
import { useServices, useStores } from '@/app/StoresProvider';
import { log } from '@/platform/log';
import type { VideoEngine, VideoEngineConfig } from '@/platform/video.shared';

import { CallControls, type CallFlags } from './CallControls';
import { drawUid, peerJoined, peerLeft, videoRows } from './callLayout';

export const WAITING_TEXT = ' Bağlanıyor, Lütfen Bekleyiniz. ';
export const MEDIA_UNAVAILABLE_TEXT = 'Kamera veya mikrofon kullanılamıyor.';

const ENGINE_CONFIG: VideoEngineConfig = {
  appId: AppConfig.AGORA_APP_ID,
  channelProfile: 0,
  video: { width: 640, height: 360, frameRate: 15, bitrate: 1, orientation: 'adaptive' },
};

const CLEARED: CallFlags = {
  rearCamera: false,
  muteLocalStream: false,
  speaker: false,
  toggleLocalVideo: false,
};

/**
 * The call in the call modal: joins the channel that `CallStore.room` named when the screen was
 * created, shows up to four remote participants and the local preview, and leaves the channel
 * and releases its engine however it goes away.
 */
export function VideoCallScreen() {
  const { CallStore } = useStores();
  const { video, device } = useServices();
  const [channelName] = useState(() => CallStore.room);
  const [uid] = useState(() => drawUid());
  const [peerIds, setPeerIds] = useState<number[]>([]);
  const [showLocal, setShowLocal] = useState(false);
  const [mediaUnavailable, setMediaUnavailable] = useState(false);
  const [flags, setFlags] = useState<CallFlags>(CLEARED);
  // One engine per screen, made with the screen and released when it goes.
  const [engine] = useState<VideoEngine>(() => video.createEngine());
  const ended = useRef(false);

  useEffect(() => {
    if (Platform.OS === 'android') {
      video.requestCallPermissions().then(
        (granted) => log.info(`call permissions ${granted ? 'granted' : 'not granted'}`),
        (failure: unknown) => log.failure('call permission request', failure),
      );
    }
    const own = engine;
    let active = true;
    own.on('userJoined', (id) => {
      if (active) setPeerIds((ids) => peerJoined(ids, id));
    });
    own.on('userOffline', (id) => {
      if (active) setPeerIds((ids) => peerLeft(ids, id));
    });
    own.on('joinChannelSuccess', () => {
      if (active) own.startPreview().catch((failure: unknown) => log.failure('preview', failure));
    });
    own.on('mediaEngineLoaded', () => {
      if (active) setShowLocal(true);
    });
    // The call goes on without them; the user is told why nobody sees or hears them.
    own.on('mediaUnavailable', () => {
      if (active) setMediaUnavailable(true);
    });
    own
      .init(ENGINE_CONFIG)
      .then(() => {
        if (!active) return;
        own.joinChannel(channelName, uid).then(
          () => log.info('call join requested'),
          (failure: unknown) => log.failure('call join', failure),
        );
        own.enableAudio().catch((failure: unknown) => log.failure('call audio', failure));
        device.keepAwake();
      })
      .catch((failure: unknown) => log.failure('video engine start', failure));
    return () => {
      active = false;
      // Closed without the end-call button (the system back): leave and release all the same.
      if (!ended.current) release(own);
      device.allowSleep();
    };
    // One engine per screen, for the channel this screen was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const run = (operation: (e: VideoEngine) => Promise<void>, change: () => void) => {
    operation(engine).then(change, (failure: unknown) => log.failure('call control', failure));
  };

  const end = () => {
    if (ended.current) return;
    ended.current = true;
    release(engine);
    setPeerIds([]);
    CallStore.closeModal();
    device.allowSleep();
  };

  const rows = videoRows(peerIds);
  return (
    <View style={styles.page} testID="video-call">
      {rows.length === 0 ? (
        <View style={styles.waiting} testID="call-waiting">
          <MaterialIcons name="ring-volume" size={100} color={Palette.WHITE} />
          <Text style={styles.waitingText}>{WAITING_TEXT}</Text>
        </View>
      ) : (
        <View style={styles.area}>
          {rows.map((row) => (
            <View key={row.join('-')} style={styles.row}>
              {row.map((id) => (
                <video.RemoteView key={id} engine={engine} uid={id} style={styles.cell} />
              ))}
            </View>
          ))}
        </View>
      )}
      {showLocal ? <video.LocalView engine={engine} style={styles.local} /> : null}
      {mediaUnavailable ? (
        <View style={styles.notice} testID="call-media-unavailable">
          <Text style={styles.noticeText}>{MEDIA_UNAVAILABLE_TEXT}</Text>
        </View>
      ) : null}
      <CallControls
        flags={flags}
        onSwitchCamera={() =>
          run(
            (e) => e.switchCamera(),
            () => setFlags((f) => ({ ...f, rearCamera: !f.rearCamera })),
          )
        }
        onToggleMicrophone={() =>
          run(
            (e) => e.enableLocalAudio(flags.muteLocalStream),
            () => setFlags((f) => ({ ...f, muteLocalStream: !f.muteLocalStream })),
          )
        }
        onEnd={end}
        onToggleSpeaker={() =>
          run(
            (e) => e.setEnableSpeakerphone(!flags.speaker),
            () => setFlags((f) => ({ ...f, speaker: !f.speaker })),
          )
        }
        onToggleVideo={() =>
          run(
            (e) => e.enableLocalVideo(flags.toggleLocalVideo),
            () => {
              setFlags((f) => ({ ...f, toggleLocalVideo: !f.toggleLocalVideo }));
              setShowLocal((shown) => !shown);
            },
          )
        }
      />
    </View>
  );
}

function release(engine: VideoEngine): void {
  engine.leaveChannel().catch((failure: unknown) => log.failure('call leave', failure));
  engine.destroy().catch((failure: unknown) => log.failure('video engine release', failure));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.BLACK },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.BLACK,
  },
  waitingText: { color: Palette.WHITE, fontSize: 12, marginTop: 10 },
  area: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1 },
  notice: {
    position: 'absolute',
    top: 48,
    left: 16,
    right: 16,
    padding: 10,
    borderRadius: 8,
    backgroundColor: Palette.SCRIM_DARK,
    zIndex: 3,
  },
  noticeText: { color: Palette.WHITE, fontSize: 14, textAlign: 'center' },
  local: { position: 'absolute', right: 15, bottom: 120, width: 100, height: 130, zIndex: 2 },
});
