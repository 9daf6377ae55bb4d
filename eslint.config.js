// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/ and what each may import; dependencies point one way, down:
// app → screens → components → stores → backend and platform. Of src/app, the other layers may
// import config.ts and theme.ts (leaves) and, from screens, the registry's hooks, the route types
// and the loaders of the screens' later chunks; never the navigators (src/app/navigation).
const APP_BEYOND_CONFIG = {
  regex: '^(@/|(\\.\\./)+)app/(?!config$|theme$)',
  message: 'Below src/app only config.ts and theme.ts of it may be imported.',
};
const APP_BY_RELATIVE_PATH = {
  regex: '^(\\.\\./)+app(/|$)',
  message: 'Import src/app through "@/app/...".',
};
const upward = (layer, message) => ({ regex: `^(@/|(\\.\\./)+)${layer}(/|$)`, message });
const STORES = upward('stores', 'This layer lies below the stores.');
const SCREENS = upward('screens', 'Screens are wired in src/app; nothing below imports them.');
const COMPONENTS = upward('components', 'Components are views; this layer lies below them.');
const PLATFORM_IMPLEMENTATION = {
  regex: '^(@/|(\\.\\./)+)platform/(?!log$|ports/)',
  message:
    'Take a device facility from useServices() or a store; import only its port (platform/ports).',
};
const BACKEND = upward(
  'backend',
  'Screens call store operations; only stores talk to the backend.',
);
// The one piece of the backend layer a screen takes: the address of the expert site's page, which
// the staff screens open in a web view themselves, and the check that keeps the view on that site.
const BACKEND_BUT_STAFF_SITE = {
  regex: '^(@/|(\\.\\./)+)backend(/(?!staffSite$)|$)',
  message:
    'Screens call store operations; only stores talk to the backend. Of it, screens import only ' +
    "the expert site's address (backend/staffSite).",
};
const REACT = [
  { name: 'react', message: 'Stores hold no view code.' },
  { name: 'react-native', message: 'Stores hold no view code.' },
  { name: 'mobx-react-lite', message: 'Stores hold no view code.' },
];

const SHARED_WITH_SANDBOX =
  'Only the whole records (stores/wholeRecords), the relay protocol and the control header are ' +
  'shared with the app.';

/** The subsystems, one folder each under src/screens. */
const SUBSYSTEMS = readdirSync(join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Every text is the app's Text, which takes a step of the type scale. The few files that must
// draw the platform's own say why beside the import.
const NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Draw text with Text of "@/components/Text", at a step of the type scale.',
};

// Each block names every restriction of its files: of two blocks that set the rule for a file,
// the later one's options replace the earlier one's.
const restrict = (files, patterns, paths = []) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns, paths: [...paths, NATIVE_TEXT] }] },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'build/*',
      'dist/*',
      '.expo/*',
      'e2e/.out/*',
      'bench/.out/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      // The type checker already fails an import of a module, or of a name, that does not exist;
      // these rules found the same by parsing every imported module again (import/namespace
      // alone took three quarters of the lint). They stay on for the JavaScript files, which the
      // type checker does not check. The import rules that remain read the exports of the app's
      // own modules only, not those of every library (another ten seconds).
      'import/namespace': 'off',
      'import/named': 'off',
      'import/default': 'off',
      'import/no-unresolved': 'off',
      'import/no-named-as-default-member': 'off',
    },
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    files: [
      'src/platform/log.ts',
      'sandbox/**',
      'e2e/**',
      'scripts/**',
      'bench/**',
      '*.config.*',
      'test/**',
    ],
    rules: { 'no-console': 'off' },
  },
  restrict(['src/**', 'test/**'], []),
  // No two modules of the app import each other, directly or round a longer loop (dynamic imports
  // of the later chunks included): a loop ties its modules into one knot, none of which can be
  // read, tested or moved without the others. Type-only imports are not followed.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  restrict(
    ['src/app/config.ts', 'src/app/theme.ts'],
    [
      {
        regex: '^(@/|\\.)',
        message: 'config.ts and theme.ts are leaves: they import nothing of ours.',
      },
    ],
  ),
  restrict(
    ['src/backend/**', 'src/platform/**'],
    [APP_BEYOND_CONFIG, APP_BY_RELATIVE_PATH, STORES, SCREENS, COMPONENTS],
  ),
  restrict(
    ['src/stores/**'],
    [APP_BEYOND_CONFIG, APP_BY_RELATIVE_PATH, SCREENS, COMPONENTS],
    REACT,
  ),
  restrict(
    ['src/components/**', 'src/assets/**'],
    [APP_BEYOND_CONFIG, APP_BY_RELATIVE_PATH, SCREENS, PLATFORM_IMPLEMENTATION, BACKEND],
  ),
  // Each subsystem's screens import no other subsystem's screens: what two of them share lives
  // in src/components.
  ...SUBSYSTEMS.map((subsystem) =>
    restrict(
      [`src/screens/${subsystem}/**`],
      [
        {
          regex: '^@/app/navigation(/|$)',
          message:
            'Screens never import the navigators, which import them: route types come from ' +
            '@/app/routes, the loaders of the later chunks from @/app/screenChunks.',
        },
        {
          regex: '^@/app/(?!config$|theme$|StoresProvider$|routes$|screenChunks$|navigation(/|$))',
          message:
            'Screens import of src/app only config.ts, theme.ts, the registry hooks (StoresProvider), the ' +
            "route types (routes) and the loaders of the screens' later chunks (screenChunks).",
        },
        APP_BY_RELATIVE_PATH,
        PLATFORM_IMPLEMENTATION,
        BACKEND_BUT_STAFF_SITE,
        {
          regex: `^(@/screens/|(\\.\\./)+screens/|\\.\\./(?!\\.\\./))(?!${subsystem}/)`,
          message:
            "Another subsystem's screens are not imported; move what both need to src/components.",
        },
      ],
    ),
  ),
  // Only the backend client talks HTTP (on the platform's fetch); the rest of the app asks it.
  {
    files: ['src/stores/**', 'src/components/**', 'src/assets/**', 'src/screens/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only the backend client talks HTTP.' },
      ],
    },
  },
  // The stand-in backend and the browser tests share with the app only the whole records' types,
  // the call relay's protocol and the name of the sandbox's control header.
  restrict(
    ['sandbox/**', 'e2e/**'],
    [
      { regex: '^@/', message: SHARED_WITH_SANDBOX },
      {
        regex:
          '^(\\.\\./)+src/(?!stores/wholeRecords$|platform/relayProtocol$|platform/sandboxControl$)',
        message: SHARED_WITH_SANDBOX,
      },
    ],
  ),
]);
