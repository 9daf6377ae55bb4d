// Generates the Android and iOS projects with `expo prebuild` into temporary folders and checks
// that every config plugin left its mark (permissions, purpose texts, entitlements, URL schemes,
// the Firebase files), so a plugin that breaks or stops applying fails here and not on the build
// server. Offline and without installing anything: the bare template comes from the installed
// expo-template-bare-minimum, and neither npm nor CocoaPods is run.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Read with the libraries prebuild itself writes them with: property lists and Android's XML.
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { Manifest, Permissions, Resources, Scheme, Styles } =
  require('expo/config-plugins').AndroidConfig;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * With PROJECT_DIRS and the linked node_modules, this is all a project copy contains. A file that
 * app.config.ts starts to read has to be added to one of the two lists, or it will be absent in
 * the copies.
 */
const PROJECT_FILES = ['package.json', 'app.json', 'app.config.ts', 'index.ts', 'tsconfig.json'];
const PROJECT_DIRS = [join('src', 'assets', 'native')];
// Settings the build reads that must not leak in from the shell running the check.
const BUILD_SETTINGS = [
  'APP_VARIANT',
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_REDIRECT_AUTH',
  'EXPO_PUBLIC_AGORA_APP_ID',
  'EXPO_PUBLIC_APPLE_APP_ID',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EAS_PROJECT_ID',
  'APP_BUNDLE_ID',
  'APP_ANDROID_PACKAGE',
  'GOOGLE_IOS_URL_SCHEME',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];

/**
 * The purpose texts expected in Info.plist, compared character for character: a rewording in the
 * app's config has to be repeated here.
 */
const TEXTS = {
  NSCameraUsageDescription: 'Görüntülü görüşme için kameranız kullanılır.',
  NSMicrophoneUsageDescription: 'Görüntülü görüşme için mikrofonunuz kullanılır.',
  NSBluetoothAlwaysUsageDescription:
    'Görüşmenin sesini Bluetooth kulaklığınıza aktarmak için Bluetooth kullanılır.',
};
/**
 * Each of these must be present in both runs; further permissions do not fail the check. The older
 * BLUETOOTH permission is checked apart, because its version limit matters too.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.BLUETOOTH_CONNECT',
];
/**
 * Handed to the run with settings and then looked for in its Info.plist. The run without settings
 * checks that no scheme with the same com.googleusercontent. beginning appears.
 */
const GOOGLE_SCHEME = 'com.googleusercontent.apps.1234567890-prebuildcheck';

/**
 * Failed checks are collected so that one slow run reports them together at the end. Only errors
 * that leave nothing to inspect, such as a failed prebuild, are thrown.
 */
const failures = [];
/**
 * Does not stop the run: code after a failed check still executes, so it has to cope with the
 * value that was just found missing.
 */
function check(ok, what) {
  if (!ok) failures.push(what);
}

/**
 * Holds the packed template, the settings files and every project copy. It is removed after
 * success or a thrown error, and kept when checks fail so that the generated projects can be
 * inspected.
 */
const work = mkdtempSync(join(tmpdir(), 'vantiro-prebuild-'));

/**
 * The order matters: the shell's environment is copied first so that npx still finds its tools,
 * then the build settings are dropped, and `extra` comes last. With APP_VARIANT=production in the
 * shell, baseEnv({}) has no variant, while baseEnv({ APP_VARIANT: 'preview' }) has preview.
 */
function baseEnv(extra) {
  const env = { ...process.env };
  for (const name of BUILD_SETTINGS) delete env[name];
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    NO_COLOR: '1',
    ...extra,
  };
}

function run(args, cwd, env) {
  // Returns the result without throwing on a failed command. After two minutes the process is
  // killed and its status is null, which the callers' comparisons with 0 count as a failure.
  return spawnSync('npx', args, { cwd, env, encoding: 'utf8', timeout: 120_000 });
}

/** A copy of the project's config files beside the installed modules, with nothing native yet. */
function projectCopy(name) {
  // Each caller needs a name of its own: mkdirSync throws if the folder already exists.
  const dir = join(work, name);
  mkdirSync(dir);
  for (const file of PROJECT_FILES) copyFileSync(join(ROOT, file), join(dir, file));
  for (const folder of PROJECT_DIRS)
    cpSync(join(ROOT, folder), join(dir, folder), { recursive: true });
  // A link spares copying the modules for each project. Removing the work folder later deletes the
  // link and leaves the installed modules alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The installed bare template, packed as the tarball prebuild takes. */
function packTemplate() {
  const packed = spawnSync(
    'npm',
    [
      'pack',
      join(ROOT, 'node_modules', 'expo-template-bare-minimum'),
      '--pack-destination',
      work,
      '--offline',
      '--ignore-scripts',
      '--silent',
    ],
    { cwd: work, encoding: 'utf8' },
  );
  // npm pack prints the tarball's file name; taking the last line skips anything printed before
  // it.
  const file = packed.stdout.trim().split('\n').pop();
  if (packed.status !== 0 || !file || !existsSync(join(work, file))) {
    throw new Error(`npm pack of the bare template failed:\n${packed.stderr}`);
  }
  return join(work, file);
}

function prebuild(name, template, settings) {
  // A fresh copy for each run, so that nothing generated under one group of settings can satisfy
  // the checks of another.
  const dir = projectCopy(name);
  const result = run(
    ['expo', 'prebuild', '--platform', 'all', '--no-install', '--template', template],
    dir,
    baseEnv(settings),
  );
  if (result.status !== 0) {
    // The heading is followed by the last 30 lines of both outputs, where the cause usually
    // stands. The signal is named if the process was killed, as on a timeout; otherwise the text
    // reads like "exit 1".
    throw new Error(
      `expo prebuild (${name}) failed (${result.signal ?? `exit ${result.status}`}):\n` +
        `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-30).join('\n'),
    );
  }
  return dir;
}

function iosAppDir(dir) {
  // The app's folder is recognised by its Info.plist, so this does not depend on the name prebuild
  // derives for it.
  const name = readdirSync(join(dir, 'ios')).find((entry) =>
    existsSync(join(dir, 'ios', entry, 'Info.plist')),
  );
  if (!name) throw new Error(`no app folder with an Info.plist in ${join(dir, 'ios')}`);
  return join(dir, 'ios', name);
}

/**
 * Gathers what the checks look at into one object. A file that cannot be read throws and ends the
 * run, except the entitlements: without such a file they are an empty object, and the checks on
 * their keys report what is absent.
 */
async function readNative(dir) {
  const app = iosAppDir(dir);
  const entitlements = readdirSync(app).find((file) => file.endsWith('.entitlements'));
  const main = join(dir, 'android', 'app', 'src', 'main');
  const values = join(main, 'res', 'values');
  // A resources file may hold no element of the wanted kind; the `?? []` fallbacks below then give
  // an empty list, and the checks report the missing value instead of crashing here.
  const colors = await Resources.readResourcesXMLAsync({ path: join(values, 'colors.xml') });
  const styles = await Styles.readStylesXMLAsync({ path: join(values, 'styles.xml') });
  const strings = await Resources.readResourcesXMLAsync({ path: join(values, 'strings.xml') });
  const readPlist = (file) => plist.parse(readFileSync(join(app, file), 'utf8'));
  return {
    dir,
    manifest: await Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml')),
    colors: Resources.getResourceItemsAsObject(colors.resources.color ?? []),
    styles: styles.resources.style ?? [],
    strings: Resources.getResourceItemsAsObject(strings.resources.string ?? []),
    appGradle: readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8'),
    projectGradle: readFileSync(join(dir, 'android', 'build.gradle'), 'utf8'),
    infoPlist: readPlist('Info.plist'),
    entitlements: entitlements ? readPlist(entitlements) : {},
    podfileProperties: JSON.parse(
      readFileSync(join(dir, 'ios', 'Podfile.properties.json'), 'utf8'),
    ),
    appDelegate: readFileSync(join(app, 'AppDelegate.swift'), 'utf8'),
    app,
  };
}

/** The attributes of the manifest's <uses-permission> elements. */
function permissions(manifest) {
  // The XML parser keeps an element's attributes under `$`, so an entry looks like {
  // 'android:name': 'android.permission.CAMERA' }.
  return (manifest.manifest['uses-permission'] ?? []).map((element) => element.$);
}

/** Every text in a parsed XML tree: attribute values and element contents. */
function textsOf(node) {
  if (typeof node === 'string') return [node];
  if (node === null || typeof node !== 'object') return [];
  // Object.values walks arrays and objects alike, so nesting depth does not matter. Element and
  // attribute names are keys and are not returned. An undefined tree gives an empty list.
  return Object.values(node).flatMap(textsOf);
}

/** The Android resources ("@drawable/x", "@mipmap/x") the manifest and styles name but lack. */
function missingResources(dir, ...trees) {
  const res = join(dir, 'android', 'app', 'src', 'main', 'res');
  const folders = readdirSync(res);
  const missing = [];
  for (const text of trees.flatMap(textsOf)) {
    const [, kind, name] = /^@(drawable|mipmap)\/([\w.]+)$/.exec(text) ?? [];
    if (!kind) continue;
    // A resource may exist only in qualified folders, so drawable-xhdpi counts for drawable, and
    // one hit in any of them is enough. File names are cut at their first dot, so logo.png and
    // logo.9.png both answer to "logo".
    const found = folders
      .filter((folder) => folder === kind || folder.startsWith(`${kind}-`))
      .some((folder) =>
        readdirSync(join(res, folder)).some((file) => file.replace(/\..*$/, '') === name),
      );
    if (!found) missing.push(`@${kind}/${name}`);
  }
  // The manifest and the styles can name the same resource several times; it is reported once.
  return [...new Set(missing)];
}

/** Image files in an asset catalog set of the iOS app ("AppIcon.appiconset", ...). */
function catalogImages(app, set) {
  const folder = join(app, 'Images.xcassets', set);
  // A missing set counts as an empty one, so the caller reports it as a failed check rather than
  // as a file system error.
  return existsSync(folder) ? readdirSync(folder).filter((file) => file.endsWith('.png')) : [];
}

function urlSchemes(infoPlist) {
  // One Info.plist can hold several URL types with several schemes each. They are flattened into
  // one list, and a type without schemes adds nothing.
  return (infoPlist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
}

/**
 * Holds what must be true with and without the optional settings; `label` tells in the message
 * which of the two runs failed.
 */
function checkCommon(label, native) {
  const granted = permissions(native.manifest);
  const splash = native.styles.find((style) => style.$.name === 'Theme.App.SplashScreen');
  const names = granted.map((attrs) => attrs['android:name']);
  for (const permission of ANDROID_PERMISSIONS) {
    check(names.includes(permission), `${label}: AndroidManifest.xml lacks ${permission}`);
  }
  // The name is compared whole, so BLUETOOTH_CONNECT is not taken for it. XML attributes are
  // strings, hence '30' below, the API level of Android 11. A missing permission fails the same
  // check.
  const bluetooth = granted.find(
    (attrs) => attrs['android:name'] === 'android.permission.BLUETOOTH',
  );
  check(
    bluetooth?.['android:maxSdkVersion'] === '30',
    `${label}: AndroidManifest.xml should hold BLUETOOTH up to Android 11 (maxSdkVersion 30)`,
  );
  check(
    Scheme.getSchemesFromManifest(native.manifest).includes('vantiro'),
    `${label}: the app's own link scheme "vantiro" is not in AndroidManifest.xml`,
  );
  check(
    Manifest.getMainApplication(native.manifest)?.$['android:dataExtractionRules'] ===
      '@xml/secure_store_data_extraction_rules',
    `${label}: expo-secure-store's backup rules are not in AndroidManifest.xml`,
  );
  // The theme is looked up by name in the styles, so it can be undefined here. The check on the
  // picture further down copes with that, as textsOf then returns an empty list.
  check(
    native.colors.splashscreen_background === '#ffffff' && splash !== undefined,
    `${label}: the Android splash screen theme was not written`,
  );
  check(
    /applicationId 'com\.vantiro\.app'/.test(native.appGradle),
    `${label}: the Android application id is not com.vantiro.app`,
  );

  check(
    native.strings.expo_system_ui_user_interface_style === 'light',
    `${label}: Android is not told the app draws in light mode only (expo-system-ui)`,
  );

  // Prebuild does not compile the projects, so a dangling resource name would otherwise first
  // surface in the Android build.
  const missing = missingResources(native.dir, native.manifest, native.styles);
  check(missing.length === 0, `${label}: Android resources named but not generated: ${missing}`);
  check(
    textsOf(splash).some((text) => text.includes('splashscreen_logo')),
    `${label}: the Android splash screen shows no picture`,
  );

  // From here to the end of the function `plist` is the parsed Info.plist and hides the parser of
  // the same name.
  const plist = native.infoPlist;
  for (const [key, text] of Object.entries(TEXTS)) {
    // The message quotes the text found, or undefined if the key is absent, which tells a reworded
    // text from a plugin that did not apply.
    check(plist[key] === text, `${label}: Info.plist ${key} is ${JSON.stringify(plist[key])}`);
  }
  check(
    !('NSFaceIDUsageDescription' in plist),
    `${label}: Info.plist declares Face ID, which the app does not use`,
  );
  // "Takvime ekle" opens the system's new-event sheet, which reads no calendar: nothing may ask
  // for the calendars (as expo-calendar's own plugin would).
  check(
    !granted.some(
      (attrs) => /CALENDAR/.test(attrs['android:name']) && attrs['tools:node'] !== 'remove',
    ) && !Object.keys(plist).some((key) => key.startsWith('NSCalendars')),
    `${label}: the app asks for calendar access, which adding an event does not need`,
  );
  // The name in Info.plist and the storyboard file are both needed: iOS finds the launch screen
  // through the key, and the key alone points to nothing.
  check(
    plist.UILaunchStoryboardName === 'SplashScreen' &&
      existsSync(join(native.app, 'SplashScreen.storyboard')),
    `${label}: the iOS splash screen storyboard is missing`,
  );
  for (const set of ['AppIcon.appiconset', 'SplashScreenLogo.imageset']) {
    check(catalogImages(native.app, set).length > 0, `${label}: the iOS ${set} holds no picture`);
  }
  check(urlSchemes(plist).includes('vantiro'), `${label}: Info.plist lacks the "vantiro" scheme`);
  // Arrays are never equal by ===, so the JSON text is compared. A missing entitlement stringifies
  // to undefined and fails as well.
  check(
    JSON.stringify(native.entitlements['com.apple.developer.applesignin']) === '["Default"]',
    `${label}: the Sign in with Apple entitlement is missing`,
  );
}

/**
 * For thrown errors only: the message is printed, the work folder removed and the process ended,
 * so the summary at the end of the script is not reached.
 */
const failedEarly = (error) => {
  console.error(error instanceof Error ? error.message : error);
  rmSync(work, { recursive: true, force: true });
  process.exit(1);
};

try {
  // Packed once and shared by both prebuild runs.
  const template = packTemplate();

  // Without the optional settings: no Google or Firebase plugin, and prebuild still succeeds.
  const plain = await readNative(prebuild('plain', template, {}));
  checkCommon('without settings', plain);
  // Tests for the prefix rather than for GOOGLE_SCHEME, so that any Google scheme is caught,
  // wherever it came from.
  check(
    !urlSchemes(plain.infoPlist).some((scheme) => scheme.startsWith('com.googleusercontent.')),
    'without settings: a Google URL scheme was added',
  );
  check(
    !/firebase\.crashlytics/.test(plain.appGradle),
    'without settings: the Android build reports crashes',
  );
  check(
    !/google-services/.test(plain.appGradle) &&
      !existsSync(join(plain.app, 'GoogleService-Info.plist')),
    'without settings: the Firebase files were configured',
  );
  // Asks whether the keys exist at all, so an empty or differing value also counts as push being
  // configured.
  check(
    !('aps-environment' in plain.entitlements) && !('UIBackgroundModes' in plain.infoPlist),
    'without settings: push messages were configured for iOS',
  );
  check(
    !Permissions.getPermissions(plain.manifest).includes('android.permission.POST_NOTIFICATIONS'),
    'without settings: the Android app asks for notifications',
  );

  // With every setting a deployment gives.
  const fixtures = join(work, 'settings');
  // Lies in the work folder beside the project copies and is removed with them, so no project copy
  // may be called "settings".
  mkdirSync(fixtures);
  const androidFile = join(fixtures, 'google-services.json');
  const iosFile = join(fixtures, 'GoogleService-Info.plist');
  // Prebuild only has to place this file in the Android project. Its text is compared with the
  // copy below, so the content serves to recognise it.
  writeFileSync(
    androidFile,
    JSON.stringify({ project_info: { project_id: 'prebuild-check' }, client: [] }),
  );
  writeFileSync(
    iosFile,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      '<key>PROJECT_ID</key><string>prebuild-check</string></dict></plist>\n',
  );
  // The settings files are given by full path, because prebuild runs inside the project copy and a
  // relative path would be looked up there.
  const fullDir = prebuild('full', template, {
    GOOGLE_IOS_URL_SCHEME: GOOGLE_SCHEME,
    GOOGLE_SERVICES_JSON: androidFile,
    GOOGLE_SERVICE_INFO_PLIST: iosFile,
  });
  const full = await readNative(fullDir);
  checkCommon('with settings', full);
  check(
    urlSchemes(full.infoPlist).includes(GOOGLE_SCHEME),
    'with settings: Info.plist lacks the Google sign-in URL scheme',
  );
  // Comparing the contents proves that the file named by the setting arrived, and not just some
  // file under that name.
  const copiedJson = join(fullDir, 'android', 'app', 'google-services.json');
  check(
    existsSync(copiedJson) &&
      readFileSync(copiedJson, 'utf8') === readFileSync(androidFile, 'utf8'),
    'with settings: google-services.json was not copied into the Android project',
  );
  // Two places have to agree: the app's build.gradle applies the plugin, and the project's
  // build.gradle supplies the package it is loaded from. One without the other breaks the Gradle
  // build.
  check(
    /apply plugin: 'com\.google\.firebase\.crashlytics'/.test(full.appGradle) &&
      /firebase-crashlytics-gradle/.test(full.projectGradle),
    'with settings: the Android build does not upload crash reports (Crashlytics plugin)',
  );
  check(
    /com\.google\.gms\.google-services/.test(full.appGradle),
    'with settings: the Google services Gradle plugin is not applied',
  );
  check(
    existsSync(join(full.app, 'GoogleService-Info.plist')),
    'with settings: GoogleService-Info.plist was not copied into the iOS project',
  );
  check(
    /FirebaseApp\.configure\(\)/.test(full.appDelegate),
    'with settings: the iOS app does not configure Firebase at launch',
  );
  // Both values are exact: a second background mode would change the JSON text and fail the check,
  // just like a missing one.
  check(
    full.entitlements['aps-environment'] === 'development' &&
      JSON.stringify(full.infoPlist.UIBackgroundModes) === '["remote-notification"]',
    'with settings: iOS lacks the push capability or the remote-notification background mode',
  );
  check(
    Permissions.getPermissions(full.manifest).includes('android.permission.POST_NOTIFICATIONS'),
    'with settings: AndroidManifest.xml lacks POST_NOTIFICATIONS',
  );
  check(
    full.podfileProperties['ios.useFrameworks'] === 'static',
    'with settings: the iOS pods are not built as static frameworks',
  );

  // Each build profile names its kind of build and the EAS environment its settings come from.
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
  // Read from the repository's own eas.json. Both values must stand in the profile's own entry,
  // since anything inherited through `extends` is not followed here. A missing profile gives
  // undefined and becomes a failed check.
  for (const profile of ['development', 'preview', 'production']) {
    const entry = eas.build?.[profile];
    check(
      entry?.env?.APP_VARIANT === profile && entry?.environment === profile,
      `eas.json: the ${profile} profile should set APP_VARIANT and the environment "${profile}"`,
    );
  }

  // Preview and production builds refuse to start without the settings a deployment must give.
  for (const [variant, needed] of [
    [
      'preview',
      /A preview build needs these settings: EXPO_PUBLIC_API_URL, EXPO_PUBLIC_REDIRECT_AUTH$/m,
    ],
    ['production', /A production build needs these settings: .*GOOGLE_IOS_URL_SCHEME/],
  ]) {
    // `expo config` evaluates the app's config without generating projects, which is enough to
    // trigger the refusal. baseEnv has removed the other settings, so only the variant is set.
    const refused = run(
      ['expo', 'config', '--type', 'public', '--json'],
      projectCopy(`refused-${variant}`),
      baseEnv({ APP_VARIANT: variant }),
    );
    // The exit code alone would let an unrelated crash pass as a refusal, so the message must
    // match too, on either output stream. For preview the pattern ends at the line's end and thus
    // pins exactly two settings; for production GOOGLE_IOS_URL_SCHEME need only be among those
    // listed.
    check(
      refused.status !== 0 && needed.test(`${refused.stdout}${refused.stderr}`),
      `a ${variant} build without its settings was not refused`,
    );
  }
  // Given them, a preview build goes ahead.
  const accepted = run(
    ['expo', 'config', '--type', 'public', '--json'],
    projectCopy('accepted-preview'),
    baseEnv({
      APP_VARIANT: 'preview',
      EXPO_PUBLIC_API_URL: 'https://api.example.test/v1',
      EXPO_PUBLIC_REDIRECT_AUTH: 'https://uzman.example.test',
    }),
  );
  // The counterpart to the refusals: it shows that the two settings named in the preview message
  // are also sufficient.
  check(accepted.status === 0, `a preview build with its settings was refused: ${accepted.stderr}`);
} catch (error) {
  failedEarly(error);
}

// Reached only when nothing was thrown. The exit code of 1 makes a calling script or CI step fail,
// and exiting here skips the removal of the folder just named.
if (failures.length > 0) {
  console.error(`expo prebuild checks failed:\n- ${failures.join('\n- ')}`);
  console.error(`The generated projects are kept in ${work}`);
  process.exit(1);
}
rmSync(work, { recursive: true, force: true });
console.log('expo prebuild: Android and iOS projects generated offline; every plugin applied.');
