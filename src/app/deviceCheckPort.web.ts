import { lazyComponent } from '@/components/lazyComponent';
import type { DeviceCheckPort } from '@/platform/ports/deviceCheck';

import { loadDeviceCheck, loadedDeviceCheck } from './deviceCheckLoad.web';

// The ports are built at start with this stand-in for the web's device check: its screen waits
// for the real one (navigation/stacks.tsx), and nothing of it is built before.

export const deviceCheck: DeviceCheckPort = {
  createTest: () => {
    const loaded = loadedDeviceCheck();
    if (!loaded) throw new Error('The device check is started before it has been fetched');
    return loaded.createTest();
  },
  Preview: lazyComponent(() => loadDeviceCheck().then(({ Preview }) => ({ Preview })), 'Preview'),
  // A browser keeps its permissions in its own settings, reached from its address bar.
  openSettings: null,
};
