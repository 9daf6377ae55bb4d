import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies. Jest, Playwright, Expo, Babel and ESLint are found by
// knip's own plugins; the entries below are what they cannot know.
const config: KnipConfig = {
  entry: [
    // Metro picks a ".web" file for the web build and the plain one for phones.
    'src/**/*.web.{ts,tsx}',
    'scripts/*.mjs',
    // Run by metro.config.js before each build.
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
    // Not used by the app; removing it changes the lock file, which the lead decides on.
    'expo-linking',
    // Asked for by Expo's config for `userInterfaceStyle` and not installed: left to the lead.
    'expo-system-ui',
  ],
};

export default config;
