import type { ConfigContext, ExpoConfig } from 'expo/config';

// Identity and store settings. Deployment values come from the environment; the defaults suit
// development builds.
const bundleId = process.env.APP_BUNDLE_ID || 'com.vantiro.app';
const androidPackage = process.env.APP_ANDROID_PACKAGE || bundleId;
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICE_INFO_PLIST;
const googleIosUrlScheme = process.env.GOOGLE_IOS_URL_SCHEME;

type PluginEntry = string | [string, Record<string, unknown>];

function plugins(): PluginEntry[] {
  const list: PluginEntry[] = [
    'expo-secure-store',
    'expo-font',
    'expo-apple-authentication',
    ['expo-splash-screen', { backgroundColor: '#ffffff', imageWidth: 120 }],
  ];
  // Google sign-in and the Firebase messaging plugins fail prebuild without their native
  // configuration files, so they are switched on only when those settings are given.
  if (googleIosUrlScheme) {
    list.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]);
  }
  if (googleServicesAndroid || googleServicesIos) {
    list.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  }
  return list;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantiro',
  slug: 'vantiro',
  version: '2.6.1',
  orientation: 'portrait',
  scheme: 'vantiro',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: bundleId,
    supportsTablet: false,
    usesAppleSignIn: true,
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
    infoPlist: {
      NSCameraUsageDescription: 'Görüntülü görüşme için kameranız kullanılır.',
      NSMicrophoneUsageDescription: 'Görüntülü görüşme için mikrofonunuz kullanılır.',
    },
  },
  android: {
    package: androidPackage,
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: plugins(),
  extra: {
    ...config.extra,
    // The app has no file-based router: src/app holds its own wiring. Naming a router folder
    // that does not exist keeps Expo's CLI from taking src/app for one.
    router: { root: 'no-router' },
  },
});
