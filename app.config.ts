import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Identity and store settings. Deployment values come from the environment; the defaults suit
// development builds.
const bundleId = process.env.APP_BUNDLE_ID || 'com.vantiro.app';
const androidPackage = process.env.APP_ANDROID_PACKAGE || bundleId;
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICE_INFO_PLIST;
const googleIosUrlScheme = process.env.GOOGLE_IOS_URL_SCHEME;
// Set by the build profiles in eas.json: development, preview or production.
const variant = process.env.APP_VARIANT || 'development';

// A release build names its hosts (the app refuses to start otherwise), and a store build
// without the rest would fail at sign-in, at a call or at push messages: the build stops here.
const RELEASE_SETTINGS = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_REDIRECT_AUTH'];
const REQUIRED_SETTINGS: Record<string, string[]> = {
  preview: RELEASE_SETTINGS,
  production: [
    ...RELEASE_SETTINGS,
    'EXPO_PUBLIC_AGORA_APP_ID',
    'EXPO_PUBLIC_APPLE_APP_ID',
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    'GOOGLE_IOS_URL_SCHEME',
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
  ],
};
const missingSettings = (REQUIRED_SETTINGS[variant] ?? []).filter((name) => !process.env[name]);
if (missingSettings.length > 0) {
  throw new Error(`A ${variant} build needs these settings: ${missingSettings.join(', ')}`);
}

type PluginEntry = string | [string, Record<string, unknown>];

function plugins(): PluginEntry[] {
  const list: PluginEntry[] = [
    // The token is kept without biometric protection, so no Face ID purpose text is declared.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-apple-authentication',
    // "Takvime ekle" opens the system's new-event sheet, which reads no calendar; the library's
    // plugin would otherwise declare calendar and reminder access (Android's are blocked below).
    [
      'expo-calendar',
      {
        calendarPermission: false,
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: false,
        remindersPermission: false,
      },
    ],
    [
      'expo-splash-screen',
      { backgroundColor: '#ffffff', image: './src/assets/native/splash-icon.png', imageWidth: 120 },
    ],
  ];
  // Google sign-in and the Firebase plugins (messaging, crash reports) fail prebuild without
  // their native configuration files, so they are switched on only when those settings are given.
  if (googleIosUrlScheme) {
    list.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]);
  }
  if (googleServicesAndroid || googleServicesIos) {
    list.push(
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-firebase/crashlytics',
      // The Firebase pods are built as static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    );
  }
  return list;
}

// The video engine's library declares Bluetooth for every Android version; from Android 12 on
// headsets are reached through BLUETOOTH_CONNECT instead, so the old permission stops at 30.
const withLegacyBluetoothLimit: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    const name = 'android.permission.BLUETOOTH';
    let entry = permissions.find((item) => item.$['android:name'] === name);
    if (!entry) {
      entry = { $: { 'android:name': name } };
      permissions.push(entry);
    }
    Object.assign(entry.$, {
      'android:maxSdkVersion': '30',
      'tools:replace': 'android:maxSdkVersion',
    });
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const expo: ExpoConfig = {
    ...config,
    name: 'Vantiro',
    slug: 'vantiro',
    version: '2.6.1',
    orientation: 'portrait',
    scheme: 'vantiro',
    userInterfaceStyle: 'light',
    // Drawn from the app's mark by scripts/render-icons.mjs.
    icon: './src/assets/native/icon.png',
    ios: {
      bundleIdentifier: bundleId,
      supportsTablet: false,
      usesAppleSignIn: true,
      ...(googleServicesIos
        ? {
            googleServicesFile: googleServicesIos,
            // Push messages reach iOS through APNs: the capability, and waking for messages.
            entitlements: {
              'aps-environment': variant === 'production' ? 'production' : 'development',
            },
          }
        : {}),
      infoPlist: {
        ...(googleServicesIos ? { UIBackgroundModes: ['remote-notification'] } : {}),
        NSCameraUsageDescription: 'Görüntülü görüşme için kameranız kullanılır.',
        NSMicrophoneUsageDescription: 'Görüntülü görüşme için mikrofonunuz kullanılır.',
        NSBluetoothAlwaysUsageDescription:
          'Görüşmenin sesini Bluetooth kulaklığınıza aktarmak için Bluetooth kullanılır.',
      },
    },
    android: {
      package: androidPackage,
      adaptiveIcon: {
        foregroundImage: './src/assets/native/adaptive-icon.png',
        backgroundColor: '#6E65C0',
      },
      ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
      permissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.BLUETOOTH_CONNECT',
        // Asked for by the push port from Android 13 on.
        ...(googleServicesAndroid ? ['android.permission.POST_NOTIFICATIONS'] : []),
      ],
      // Declared by the calendar library for reading calendars, which the app never does.
      blockedPermissions: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'],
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
      // The EAS project the phone builds belong to (`npx eas-cli init` prints it).
      ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
    },
  };
  return withLegacyBluetoothLimit(expo);
};
