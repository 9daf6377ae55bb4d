import { useCallback, useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path, Rect } from 'react-native-svg';

import { Palette } from '@/app/config';

import type { VideoEngine, VideoViewProps } from './video.shared';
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

/**
 * A camera crossed out, drawn here rather than taken from an icon font: the font's glyph map
 * would otherwise be shared with the screens and load with the app's first screen.
 */
function CameraOff() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Rect x="3" y="9" width="18" height="14" rx="3" fill={Palette.WHITE} />
      <Path d="M22 14l7-4v12l-7-4z" fill={Palette.WHITE} />
      <Line x1="4" y1="4" x2="28" y2="28" stroke={Palette.BLACK} strokeWidth={5} />
      <Line x1="4" y1="4" x2="28" y2="28" stroke={Palette.WHITE} strokeWidth={2.5} />
    </Svg>
  );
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
