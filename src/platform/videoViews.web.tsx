import { useCallback, useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { CameraOff } from '@/assets/pictures';

import type { VideoEngine, VideoViewProps } from './ports/video';
import { WebRtcEngine } from './webrtc/engine';

const NO_CHANGES = () => () => undefined;

/** Redraws the caller whenever the engine's streams or media states change. */
function useEngine(engine: VideoEngine): WebRtcEngine | null {
  const web = engine instanceof WebRtcEngine ? engine : null;
  const subscribe = useCallback(
    (listener: () => void) => (web ? web.subscribe(listener) : NO_CHANGES()),
    [web],
  );
  useSyncExternalStore(subscribe, () => web?.changes ?? 0);
  return web;
}

/** A `<video>` element that plays `stream` (or nothing) and reports itself while mounted. */
function StreamVideo({
  stream,
  muted,
  shown,
  mirrored,
  testID,
  onElement,
}: {
  stream: MediaStream | null;
  muted: boolean;
  shown: boolean;
  mirrored?: boolean;
  testID: string;
  onElement?: (element: HTMLVideoElement) => () => void;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || element.srcObject === stream) return;
    element.srcObject = stream;
    if (stream) {
      // Autoplay may be refused until the page has been touched; the picture comes with it.
      element.play().catch(() => undefined);
    }
  });
  useEffect(() => {
    const element = ref.current;
    return element && onElement ? onElement(element) : undefined;
  }, [onElement]);
  const style: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    backgroundColor: Palette.BLACK,
    visibility: shown ? 'visible' : 'hidden',
    transform: mirrored ? 'scaleX(-1)' : undefined,
  };
  return <video ref={ref} autoPlay playsInline muted={muted} data-testid={testID} style={style} />;
}

function Placeholder({ testID, label }: { testID: string; label: string }) {
  return (
    <View
      style={styles.placeholder}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <CameraOff />
    </View>
  );
}

/** The local camera, mirrored as in a mirror, muted so one does not hear oneself. */
export function LocalView({ engine, style }: VideoViewProps) {
  const web = useEngine(engine);
  const stream = web?.localStream ?? null;
  const shown = Boolean(web?.localVideo && stream);
  return (
    <View style={[styles.frame, style]}>
      <StreamVideo stream={stream} muted shown={shown} mirrored testID="local-video" />
      {!shown && <Placeholder testID="local-video-off" label="Kameranız kapalı" />}
    </View>
  );
}

/** One remote participant: its picture cropped to fill, or a placeholder while it sends none. */
export function RemoteView({ engine, uid, style }: VideoViewProps & { uid: number }) {
  const web = useEngine(engine);
  const remote = web?.remote(uid) ?? null;
  const attach = useCallback(
    (element: HTMLVideoElement) => (web ? web.attachOutput(element) : () => undefined),
    [web],
  );
  const shown = Boolean(remote?.video);
  return (
    <View style={[styles.frame, style]} testID={`remote-view-${uid}`}>
      {/* Kept mounted while the picture is off: the same element plays the sound. */}
      <StreamVideo
        stream={remote?.stream ?? null}
        muted={false}
        shown={shown}
        testID="remote-video"
        onElement={attach}
      />
      {!shown && <Placeholder testID="remote-video-off" label="Katılımcının kamerası kapalı" />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Palette.BLACK, overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.VIDEO_PLACEHOLDER,
  },
});
