// Metro's configuration: Expo's own, with a few modules replaced.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ensureCuts, watchCuts } = require('./scripts/cuts');

const config = getDefaultConfig(__dirname);

// The web export drops the exports nobody imports (Expo's tree shaking, which needs its whole
// graph optimisation). Only an export for the web alone takes it: the phones keep their build
// until the shaken bundles are known to make sound Hermes bytecode, and the development server
// bundles as ever. Expo reads the two settings for each bundle, after this file has run.
if (exportsForWebOnly(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

/** Whether the command is `expo export` for the web platform and no other. */
function exportsForWebOnly(argv) {
  if (!argv.includes('export')) return false;
  const platforms = argv.flatMap((arg, index) =>
    (arg === '--platform' || arg === '-p') && argv[index + 1] ? [argv[index + 1]] : [],
  );
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}

// The Markdown renderer's image component reads the whole react-native-web namespace, which
// would put every react-native-web module into the chunk the web build loads at start. The web
// build draws Markdown images with a small component of its own.
const webReplacements = {
  'react-native-fit-image': path.join(__dirname, 'src/platform/fitImage.web.tsx'),
};

// The crash reports' stack parser asks its source-map helper only offline, where the helper
// maps no frame; the phones take a stand-in that says so without the source-map reader.
const STACK_PARSER = `${path.sep}node_modules${path.sep}stacktrace-js${path.sep}`;
const OFFLINE_GPS = path.join(__dirname, 'metro/stacktraceGpsOffline.js');

// The icon sets' fonts and glyph maps, cut down to the glyphs the app names
// (scripts/iconFonts.ts), and the libraries cut down to the names the app imports
// (scripts/moduleCuts.ts): made in build/ by scripts/cuts.js when what they are cut for has
// changed since they were last made, and kept up to date while a development server runs.
const cutFolders = ensureCuts();

// The build takes the cut icon files in place of the whole ones. Not in a folder whose name
// starts with a dot: web hosts do not serve those.
const VENDOR = path.join(
  __dirname,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const ICON_FOLDERS = new Set([path.join(VENDOR, 'Fonts'), path.join(VENDOR, 'glyphmaps')]);
/** The cut file that stands in for an icon set's font or glyph map, if there is one. */
function iconFileFor(filePath) {
  if (!ICON_FOLDERS.has(path.dirname(filePath))) return undefined;
  const cut = path.join(cutFolders.icons, path.basename(filePath));
  return fs.existsSync(cut) ? cut : undefined;
}

// Libraries that ship all their exports in one module, cut down to the exports the app's own
// code imports (scripts/moduleCuts.ts): the bundler keeps a module whole,
// with every export nobody uses. Likewise react-native-svg on the phones, whose root brings
// every element it has. Only the imports the cut was made for are resolved to it (the app's,
// and those of the libraries it names): it holds no more than they name.
const CUTS = cutFolders.modules;
const APP_CODE = [path.join(__dirname, 'src') + path.sep, path.join(__dirname, 'index.ts')];
const cuts = new Map(
  JSON.parse(fs.readFileSync(path.join(CUTS, 'cuts.json'), 'utf8')).map((cut) => [
    cut.library,
    {
      filePath: path.join(CUTS, cut.file),
      phonesOnly: cut.phonesOnly,
      from: [
        ...APP_CODE,
        ...cut.importers.map((name) => path.join(__dirname, 'node_modules', name) + path.sep),
      ],
    },
  ]),
);
/** The cut that serves this import, if there is one for its library, build and importer. */
function cutFor(moduleName, origin, platform) {
  const cut = cuts.get(moduleName);
  if (!cut || (cut.phonesOnly && platform === 'web')) return undefined;
  return cut.from.some((start) => origin.startsWith(start)) ? cut.filePath : undefined;
}

// The web picker reads one member of react-native-web's root, which the web build's import
// rewriting names "react-native-web/dist/index": metro/reactNativeWebElement.js stands in for it.
const PICKER = `${path.sep}node_modules${path.sep}@react-native-picker${path.sep}`;
const WEB_ELEMENT = path.join(__dirname, 'metro/reactNativeWebElement.js');
const WEB_ROOT = new Set(['react-native-web', 'react-native-web/dist/index']);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webReplacements[moduleName]) {
    return { type: 'sourceFile', filePath: webReplacements[moduleName] };
  }
  if (platform === 'web' && WEB_ROOT.has(moduleName) && context.originModulePath.includes(PICKER)) {
    return { type: 'sourceFile', filePath: WEB_ELEMENT };
  }
  if (
    platform !== 'web' &&
    moduleName === 'stacktrace-gps' &&
    context.originModulePath.includes(STACK_PARSER)
  ) {
    return { type: 'sourceFile', filePath: OFFLINE_GPS };
  }
  const cut = cutFor(moduleName, context.originModulePath, platform);
  if (cut) return { type: 'sourceFile', filePath: cut };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const icon = iconFileFor(
    resolved.type === 'sourceFile' ? resolved.filePath : (resolved.filePaths?.[0] ?? ''),
  );
  if (icon && resolved.type === 'sourceFile') return { type: 'sourceFile', filePath: icon };
  if (icon && resolved.type === 'assetFiles') return { type: 'assetFiles', filePaths: [icon] };
  return resolved;
};

// A running development server makes the cuts again when the code they are cut for changes.
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  watchCuts(server);
  return enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
};

// What the builds and tests write inside the project is no source: the bundler neither reads
// nor watches it (the exports, the tests' and the benchmarks' output).
const written = ['build/exports', 'e2e/.out', 'bench/.out'].map((folder) =>
  path.join(__dirname, folder).replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&'),
);
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^(${written.join('|')})([\\\\/]|$)`),
];

module.exports = config;
