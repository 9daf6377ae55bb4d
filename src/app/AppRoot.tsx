/*
 * Hands `Root` the store registry and one services object, built at module load so that redraws
 * pass the same object.
 */
import { crashReports } from '@/platform/crashReports';
import { keyValue } from '@/platform/keyValue';

import { registry, screenServices } from './registry';
import { Root, type RootServices } from './Root';

const services: RootServices = { ...screenServices, keyValue, crashReports };

/** The component the system starts. */
export function AppRoot() {
  return <Root stores={registry} services={services} />;
}
