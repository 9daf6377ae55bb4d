// First, so that a later start asks for the navigation's chunk before the rest of the app's
// script runs.
import '@/app/navigation/startEarly';
import '@/app/crashReporting';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { AppIdentity } from '@/app/config';
import { installFocusRing } from '@/app/focusRing';
import { device } from '@/platform/device';

// The launch screen stays until the root has read the first-run flag, then fades out.
device.preventSplashHide();
installFocusRing();

// The root is registered under the app's name; Expo's shell (and the web page) mount the same
// component through `registerRootComponent`.
AppRegistry.registerComponent(AppIdentity.name, () => AppRoot);
registerRootComponent(AppRoot);
