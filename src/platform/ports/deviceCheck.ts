import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How the camera or the microphone stands in a device check:
 * - `asking`: asked for, no answer yet;
 * - `allowed`: permission given, the device not seen working yet;
 * - `working`: the preview runs, or the level is measured;
 * - `refused`: the user said no this time; asking again may still be answered;
 * - `blocked`: refused for good: only the system's settings can allow it now;
 * - `missing`: the device has no such thing;
 * - `busy`: another app holds it;
 * - `failed`: it could not be opened for another reason.
 */
export type DeviceState =
  'asking' | 'allowed' | 'working' | 'refused' | 'blocked' | 'missing' | 'busy' | 'failed';

export interface DeviceTestEvents {
  camera: (state: DeviceState) => void;
  microphone: (state: DeviceState) => void;
  /** The microphone's level from 0 (silence) to 1 (loud), a few times a second. */
  level: (level: number) => void;
}

export type DeviceTestEvent = keyof DeviceTestEvents;

/** One try of the camera and the microphone, before a call. It never joins a channel. */
export interface DeviceTest {
  /** Registers a handler; none is called after `stop`. */
  on<E extends DeviceTestEvent>(event: E, handler: DeviceTestEvents[E]): void;
  /** Asks for the camera and the microphone, then starts the preview and the level. */
  start(): Promise<void>;
  /** Lets the camera and the microphone go, also while they are still being opened. */
  stop(): void;
}

export interface DeviceCheckPort {
  createTest(): DeviceTest;
  /** The camera picture of a running test, mirrored as in a mirror. */
  Preview: ComponentType<{ test: DeviceTest; style?: StyleProp<ViewStyle> }>;
  /** Opens this app's page of the system's settings; null where there is none (the web). */
  openSettings: (() => Promise<void>) | null;
}
