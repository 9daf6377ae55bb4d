import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies. Jest, Playwright, Expo, Babel and ESLint are found by
// knip's own plugins; the entries below are what they cannot know.
const config: KnipConfig = {
  entry: [
    // Metro picks a ".web" file for the web build and the plain one for phones.
    'src/**/*.web.{ts,tsx}',
    'scripts/*.mjs',
    // The build's cuts: made by scripts/cuts.js for metro.config.js, and a command of its own.
    'scripts/cuts.js',
    'scripts/subset-icons.ts',
    'scripts/cut-modules.ts',
    // Run after each web export (the demo, the browser tests' set-up, the bench).
    'scripts/stamp-content-policy.ts',
    // Served by metro.config.js in place of a library's import.
    'metro/*.js',
    'bench/*.{ts,tsx}',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  // The blank reference app of the benchmarks is a project of its own.
  ignore: ['bench/blank/**'],
  ignoreDependencies: [
    // The bare native template that the offline prebuild check (scripts/prebuild.mjs) reads from
    // node_modules; nothing imports it.
    'expo-template-bare-minimum',
    // Loaded by expo-font for the icon fonts, without being named by it.
    'expo-asset',
    // A config plugin app.config.ts names only when the build's Firebase settings are given.
    'expo-build-properties',
    // The crash reports' stack parser and its source-map helper, which come with
    // @react-native-firebase/crashlytics: a test holds the phones' stand-in against them.
    'stacktrace-js',
    'stacktrace-gps',
  ],
};

export default config;
