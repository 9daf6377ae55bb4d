import type { Alerts } from '@/platform/ports/alerts';
import type { AppleSignInPort } from '@/platform/ports/apple';
import type { CalendarPort } from '@/platform/ports/calendar';
import type { DevicePort } from '@/platform/ports/device';
import type { DeviceCheckPort } from '@/platform/ports/deviceCheck';
import type { GoogleSignInPort } from '@/platform/ports/google';
import type { PushPort } from '@/platform/ports/push';
import type { VideoPort } from '@/platform/ports/video';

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
