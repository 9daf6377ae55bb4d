import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { AppIdentity } from '@/app/config';

// The root is registered under the app's name; Expo's shell (and the web page) mount the same
// component through `registerRootComponent`.
AppRegistry.registerComponent(AppIdentity.name, () => AppRoot);
registerRootComponent(AppRoot);
