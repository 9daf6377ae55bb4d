import { device } from '@/platform/device';
import { keyValue } from '@/platform/keyValue';
import { push } from '@/platform/push';

import { registry } from './registry';
import { Root, type RootServices } from './Root';

const services: RootServices = { keyValue, push, device };

/** The component the system starts. */
export function AppRoot() {
  return <Root stores={registry} services={services} />;
}
