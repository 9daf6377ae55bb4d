import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/app/config';

import type {
  DeviceCheckPort,
  DeviceState,
  DeviceTest,
  DeviceTestEvent,
  DeviceTestEvents,
} from './ports/deviceCheck';
import { log } from './log';

// The browser's own camera and microphone: the picture in a <video>, the level from a Web Audio
// analyser. Nothing is sent anywhere.

/** How often the level is read. */
const LEVEL_EVERY_MS = 100;
/** The level's range in decibels below full scale: quieter reads as 0. */
const LEVEL_FLOOR_DB = -60;
/**
 * What is left of the shown level at each reading when the sound stops: the bar rises at once
 * and falls back slowly, as a meter's does, so that a short sound stays in sight.
 */
const LEVEL_RELEASE = 0.8;

const CAMERA: MediaTrackConstraints = { width: { ideal: 640 }, height: { ideal: 360 } };

/** What the browser's refusal says of the device. */
function stateOf(failure: unknown): DeviceState {
  const name = failure instanceof Error || failure instanceof DOMException ? failure.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'refused';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'missing';
    case 'NotReadableError':
    case 'AbortError':
      return 'busy';
    default:
      return 'failed';
  }
}

/** 0 to 1 from the root mean square of a frame of samples, on a decibel scale. */
function levelOf(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  if (rms <= 0) return 0;
  const db = 20 * Math.log10(rms);
  return Math.min(1, Math.max(0, (db - LEVEL_FLOOR_DB) / -LEVEL_FLOOR_DB));
}

type Handlers = { [E in DeviceTestEvent]: DeviceTestEvents[E][] };

class BrowserDeviceTest implements DeviceTest {
  /** The camera's stream while it runs, for the preview. */
  preview: MediaStream | null = null;
  private readonly handlers: Handlers = { camera: [], microphone: [], level: [] };
  private readonly listeners = new Set<() => void>();
  private readonly tracks: MediaStreamTrack[] = [];
  private audio: AudioContext | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;

  constructor(private readonly devices: MediaDevices | undefined) {}

  on<E extends DeviceTestEvent>(event: E, handler: DeviceTestEvents[E]): void {
    (this.handlers[event] as DeviceTestEvents[E][]).push(handler);
  }

  /** For the preview: called whenever the camera's stream comes or goes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    if (!this.devices?.getUserMedia) {
      log.info('Device check: this browser offers no camera or microphone');
      this.emit('camera', 'failed');
      this.emit('microphone', 'failed');
      return;
    }
    this.emit('camera', 'asking');
    this.emit('microphone', 'asking');
    const both = await this.ask({ video: CAMERA, audio: true });
    if (both.stream) {
      this.take(both.stream);
      return;
    }
    // One of the two may still open on its own (a computer without a camera, say).
    for (const constraints of [{ audio: true }, { video: CAMERA }]) {
      const one = await this.ask(constraints);
      if (one.stream) this.take(one.stream);
      else this.emit(constraints.video ? 'camera' : 'microphone', stateOf(one.failure));
    }
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    for (const track of this.tracks) track.stop();
    this.audio?.close().catch(() => undefined);
    this.preview = null;
    this.changed();
  }

  private async ask(
    constraints: MediaStreamConstraints,
  ): Promise<{ stream: MediaStream | null; failure?: unknown }> {
    if (this.stopped) return { stream: null };
    try {
      return { stream: await this.devices!.getUserMedia(constraints) };
    } catch (failure) {
      log.failure('Device check: opening the camera or the microphone', failure);
      return { stream: null, failure };
    }
  }

  private take(stream: MediaStream): void {
    const tracks = stream.getTracks();
    this.tracks.push(...tracks);
    // Left while the browser was still asking: let go at once.
    if (this.stopped) {
      for (const track of tracks) track.stop();
      return;
    }
    const [video] = stream.getVideoTracks();
    const [audio] = stream.getAudioTracks();
    if (video) {
      this.preview = new MediaStream([video]);
      this.changed();
      this.emit('camera', 'working');
    }
    if (audio) {
      this.emit('microphone', 'working');
      this.measure(audio);
    }
  }

  private measure(track: MediaStreamTrack): void {
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      context.createMediaStreamSource(new MediaStream([track])).connect(analyser);
      // Opened after the press that led here; resumed in case the page still held sound back.
      context.resume().catch(() => undefined);
      const samples = new Float32Array(analyser.fftSize);
      let shown = 0;
      this.audio = context;
      this.timer = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        shown = Math.max(levelOf(samples), shown * LEVEL_RELEASE);
        this.emit('level', shown);
      }, LEVEL_EVERY_MS);
    } catch (failure) {
      log.failure('Device check: measuring the microphone', failure);
    }
  }

  private emit<E extends DeviceTestEvent>(event: E, ...args: Parameters<DeviceTestEvents[E]>) {
    if (this.stopped) return;
    for (const handler of this.handlers[event]) {
      (handler as (...values: Parameters<DeviceTestEvents[E]>) => void)(...args);
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

const NO_CHANGES = () => () => undefined;

function Preview({ test, style }: { test: DeviceTest; style?: StyleProp<ViewStyle> }) {
  const browser = test instanceof BrowserDeviceTest ? test : null;
  const stream = useSyncExternalStore(
    browser ? (listener) => browser.subscribe(listener) : NO_CHANGES,
    () => browser?.preview ?? null,
  );
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || element.srcObject === stream) return;
    element.srcObject = stream;
    if (stream) element.play().catch(() => undefined);
  }, [stream]);
  const video: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    transform: 'scaleX(-1)',
    backgroundColor: Palette.BLACK,
  };
  return (
    <View style={[styles.frame, style]}>
      <video
        ref={ref}
        autoPlay
        playsInline
        muted
        data-testid="device-check-preview"
        aria-label="Kameranızın görüntüsü"
        style={video}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Palette.BLACK, overflow: 'hidden' },
});

export const deviceCheck: DeviceCheckPort = {
  createTest: () =>
    new BrowserDeviceTest(typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
  Preview,
  // A browser keeps its permissions in its own settings, reached from its address bar.
  openSettings: null,
};
