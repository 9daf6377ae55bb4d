import { alerts } from '@/platform/alerts';
import { apple } from '@/platform/apple';
import { device } from '@/platform/device';
import { google } from '@/platform/google';
import { keyValue } from '@/platform/keyValue';
import { push } from '@/platform/push';
import { video } from '@/platform/video';

import { registry } from './registry';
import { Root, type RootServices } from './Root';

const services: RootServices = { keyValue, push, device, alerts, google, apple, video };

/** The component the system starts. */
export function AppRoot() {
  return <Root stores={registry} services={services} />;
}
