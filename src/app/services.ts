import type { Alerts } from '@/platform/alerts.shared';
import type { AppleSignInPort } from '@/platform/apple.shared';
import type { CalendarPort } from '@/platform/calendar.shared';
import type { DevicePort } from '@/platform/device.shared';
import type { DeviceCheckPort } from '@/platform/deviceCheck.shared';
import type { GoogleSignInPort } from '@/platform/google.shared';
import type { PushPort } from '@/platform/push.shared';
import type { VideoPort } from '@/platform/video.shared';

/**
 * The device facilities screens use, each a port of our own. Built once in the registry and
 * handed down by `useServices()`; tests hand fakes.
 */
export interface ScreenServices {
  alerts: Alerts;
  google: GoogleSignInPort;
  apple: AppleSignInPort;
  push: PushPort;
  device: DevicePort;
  video: VideoPort;
  calendar: CalendarPort;
  deviceCheck: DeviceCheckPort;
}
