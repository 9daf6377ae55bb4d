// Metro's configuration: Expo's own, with a few modules replaced.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

/** Runs one of the build's scripts (tsx SCRIPT DIR), then names the files in DIR. */
function writtenBy(script, dir) {
  execFileSync(process.execPath, [require.resolve('tsx/cli'), script, dir], {
    cwd: __dirname,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return require('node:fs').readdirSync(dir);
}

// The icon sets' fonts and glyph maps, cut down before each build to the glyphs the app names
// (scripts/iconFonts.ts); the build takes the cut files in place of the whole ones. Not in a
// folder whose name starts with a dot: web hosts do not serve those.
const VENDOR = path.join(
  __dirname,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const ICONS = path.join(__dirname, 'node_modules/vantiro-icon-fonts');
const iconFiles = new Map();
for (const name of writtenBy('scripts/subset-icons.ts', ICONS)) {
  if (!/^\w+\.(ttf|json)$/.test(name)) continue;
  const folder = name.endsWith('.ttf') ? 'Fonts' : 'glyphmaps';
  iconFiles.set(path.join(VENDOR, folder, name), path.join(ICONS, name));
}

// Libraries that ship all their exports in one module, cut down before each build to the
// exports the app's own code imports (scripts/moduleCuts.ts): the bundler keeps a module whole,
// with every export nobody uses. Likewise react-native-svg on the phones, whose root brings
// every element it has. Only the imports the cut was made for are resolved to it (the app's,
// and those of the libraries it names): it holds no more than they name.
const CUTS = path.join(__dirname, 'node_modules/vantiro-module-cuts');
writtenBy('scripts/cut-modules.ts', CUTS);
const APP_CODE = [path.join(__dirname, 'src') + path.sep, path.join(__dirname, 'index.ts')];
const cuts = new Map(
  JSON.parse(require('node:fs').readFileSync(path.join(CUTS, 'cuts.json'), 'utf8')).map((cut) => [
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
  const cut = cutFor(moduleName, context.originModulePath, platform);
  if (cut) return { type: 'sourceFile', filePath: cut };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && iconFiles.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: iconFiles.get(resolved.filePath) };
  }
  if (resolved.type === 'assetFiles' && iconFiles.has(resolved.filePaths[0])) {
    return { type: 'assetFiles', filePaths: [iconFiles.get(resolved.filePaths[0])] };
  }
  return resolved;
};

module.exports = config;
