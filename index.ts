// Expo first: its runtime is what fetches the web build's chunks.
import { registerRootComponent } from 'expo';
// Then, before the rest of the app's script runs, a later start asks for the navigation's chunk.
import '@/app/navigation/startEarly';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { AppIdentity } from '@/app/config';
import { device } from '@/platform/device';

// The launch screen stays until the root has read the first-run flag, then fades out.
device.preventSplashHide();

// The root is registered under the app's name; Expo's shell (and the web page) mount the same
// component through `registerRootComponent`.
AppRegistry.registerComponent(AppIdentity.name, () => AppRoot);
registerRootComponent(AppRoot);
