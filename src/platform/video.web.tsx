/*
 * Supplies a browser version of the video port, in which the local camera plays in a video element
 * and each remote participant is a labelled panel without picture. The engine owns the stream; the
 * local view subscribes to it and redraws when the stream arrives or is cleared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VideoPort, VideoViewProps } from './video.shared';
import { WebVideoEngine } from './webVideoEngine';

// Development stand-in for the phone's video engine: presence over the sandbox's relay, the
// browser camera as the local preview, and a labelled panel for each remote participant.

const noStream = () => () => undefined;

/**
 * An engine of another class gives a null stream and a subscription that does nothing, so the
 * hooks still run in the same order. The snapshot is the stream object itself, so its identity
 * decides whether the view redraws.
 */
function useLocalStream(engine: VideoViewProps['engine']): MediaStream | null {
  const web = engine instanceof WebVideoEngine ? engine : null;
  return useSyncExternalStore(
    web ? (listener) => web.subscribeStream(listener) : noStream,
    () => web?.localStream ?? null,
  );
}

function LocalView({ engine, style }: VideoViewProps) {
  const stream = useLocalStream(engine);
  const ref = useRef<HTMLVideoElement | null>(null);
  // A stream is an object and not an attribute value, so it is set through the ref after the
  // element is mounted. The ref is null while the placeholder shows.
  useEffect(() => {
    if (ref.current) ref.current.srcObject = stream;
  }, [stream]);
  // A stream that carries only sound gets the placeholder too.
  if (!stream || stream.getVideoTracks().length === 0) {
    return (
      <View style={[styles.panel, style]} testID="local-preview" accessibilityLabel="Kamera yok">
        <Ionicons name="videocam-off" size={28} color="#ffffff" />
      </View>
    );
  }
  return (
    <View style={[styles.panel, style]} testID="local-preview" accessibilityLabel="Kameranız">
      {createElement('video', {
        ref,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' },
      })}
    </View>
  );
}

function RemoteView({ uid, style }: VideoViewProps & { uid: number }) {
  return (
    <View style={[styles.panel, style]} testID={`remote-view-${uid}`}>
      <Ionicons name="person-circle-outline" size={64} color="#ffffff" />
      <Text style={styles.label}>{`Katılımcı ${uid}`}</Text>
    </View>
  );
}

export const video: VideoPort = {
  createEngine: () => new WebVideoEngine(),
  LocalView,
  RemoteView,
  // The browser asks for the camera itself when the engine first uses it.
  requestCallPermissions: async () => true,
};

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#2b2f3a',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { color: '#ffffff', fontSize: 14, marginTop: 6 },
});
