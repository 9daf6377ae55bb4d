/*
 * Joins the store registry and the screen services with the platform's key-value storage and hands
 * them to Root.
 */
import { keyValue } from '@/platform/keyValue';

import { registry, screenServices } from './registry';
import { Root, type RootServices } from './Root';

/**
 * Built once at module level, so each redraw passes Root the same object.
 */
const services: RootServices = { ...screenServices, keyValue };

/** The component the system starts. */
export function AppRoot() {
  return <Root stores={registry} services={services} />;
}
