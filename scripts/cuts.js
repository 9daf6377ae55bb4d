// The build's cuts: the icon fonts cut to the glyphs the app names (scripts/subset-icons.ts) and
// the libraries cut to the names the app imports (scripts/cut-modules.ts). They live in build/,
// a folder of the build's own that git ignores, and are made again only when what they are made
// from has changed: a hash of the app's sources, the cutting scripts, the compiler settings and
// the versions of the libraries they read is kept beside each cut, and a cut whose hash still
// holds is used as it is. metro.config.js asks for both before a build (`ensureCuts`) and, in a
// running development server, again whenever the watched files change (`watchCuts`).
// Also a command: `node scripts/cuts.js` makes whatever is out of date and says what it did.
/* global __dirname */
const { execFile, execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
/** The file in each cut's folder that holds the hash of the inputs it was made from. */
const STAMP = 'inputs.sha256';
/** How long the development server's changes settle before the cuts are looked at. */
const CHANGE_SETTLE_MS = 200;

/**
 * @typedef {object} Cut
 * @property {string} name what it is, for messages
 * @property {string} folder its folder under build/
 * @property {string} script the script that writes it into a folder: `tsx SCRIPT FOLDER`
 * @property {string[]} files the project's files it is made from, besides the app's sources
 * @property {string[]} libraries the installed packages it reads, by name
 */

/** @type {Record<'icons' | 'modules', Cut>} */
const CUTS = {
  icons: {
    name: 'the icon fonts',
    folder: 'icon-fonts',
    script: 'scripts/subset-icons.ts',
    files: [
      'scripts/subset-icons.ts',
      'scripts/iconFonts.ts',
      'scripts/putWhole.ts',
      'tsconfig.json',
    ],
    libraries: ['@expo/vector-icons', 'subset-font', 'typescript'],
  },
  modules: {
    name: 'the library cuts',
    folder: 'module-cuts',
    script: 'scripts/cut-modules.ts',
    files: ['scripts/cut-modules.ts', 'scripts/moduleCuts.ts', 'scripts/putWhole.ts'],
    libraries: [
      'valibot',
      'react-native-svg',
      'react-native-star-rating-widget',
      'esbuild',
      'typescript',
    ],
  },
};

/** The app's own sources the cuts read: the entry and the scripts under src/, tests left out. */
function appSources(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(full);
    }
  };
  walk(path.join(root, 'src'));
  return [path.join(root, 'index.ts'), ...found.sort()];
}

/** The version of an installed package, or "missing". */
function installedVersion(root, library) {
  try {
    const manifest = path.join(root, 'node_modules', library, 'package.json');
    return JSON.parse(readFileSync(manifest, 'utf8')).version;
  } catch {
    return 'missing';
  }
}

/** The hash of everything `cut` is made from, under `root`. */
function inputsHash(cut, root = ROOT) {
  const hash = createHash('sha256');
  const add = (label, content) => hash.update(`${label}\0${content.length}\0`).update(content);
  for (const file of [...appSources(root), ...cut.files.map((name) => path.join(root, name))]) {
    add(path.relative(root, file), existsSync(file) ? readFileSync(file) : 'missing');
  }
  for (const library of cut.libraries) add(library, installedVersion(root, library));
  return hash.digest('hex');
}

function folderOf(cut, root) {
  return path.join(root, 'build', cut.folder);
}

function stampOf(folder) {
  try {
    return readFileSync(path.join(folder, STAMP), 'utf8').trim();
  } catch {
    return '';
  }
}

function writeStamp(folder, hash) {
  const partial = path.join(folder, `.${STAMP}.${process.pid}`);
  writeFileSync(partial, `${hash}\n`);
  renameSync(partial, path.join(folder, STAMP));
}

function scriptArgs(cut, root) {
  return [require.resolve('tsx/cli', { paths: [root] }), cut.script, folderOf(cut, root)];
}

/** Makes `cut` now; its script's errors go to this process's. */
function makeNow(cut, root) {
  execFileSync(process.execPath, scriptArgs(cut, root), {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Makes `cut` under `root` unless the hash kept beside it still holds; answers its folder and
 * whether it was made. The hash is taken before the cut is made: a source changed meanwhile
 * leaves the stamp behind it, so the next start makes the cut again.
 */
function ensureCut(cut, root = ROOT, make = makeNow) {
  const folder = folderOf(cut, root);
  const hash = inputsHash(cut, root);
  if (stampOf(folder) === hash) return { folder, made: false };
  mkdirSync(folder, { recursive: true });
  make(cut, root);
  writeStamp(folder, hash);
  return { folder, made: true };
}

/** Both cuts, made where out of date: their folders. */
function ensureCuts(root = ROOT) {
  return {
    icons: ensureCut(CUTS.icons, root).folder,
    modules: ensureCut(CUTS.modules, root).folder,
  };
}

/** Makes `cut` in a child process; `done` gets the failure's text, or null. */
function makeInBackground(cut, root, done) {
  execFile(process.execPath, scriptArgs(cut, root), { cwd: root }, (error, _out, stderr) => {
    done(error ? String(stderr || error.message) : null);
  });
}

/**
 * Keeps the cuts up to date while a development server runs: the function answered is called
 * on every change Metro's file watcher reports, and each cut whose inputs changed is made again
 * in the background (`make`); the server sees the new files as it sees any changed file. One
 * run at a time; changes that arrive during a run are looked at once it ends.
 * @param {string} [root]
 * @param {{
 *   make?: (cut: Cut, root: string, done: (failure: string | null) => void) => void,
 *   log?: Pick<Console, 'log' | 'error'>,
 *   cuts?: Record<string, Cut>,
 * }} [options]
 */
function cutKeeper(root = ROOT, { make = makeInBackground, log = console, cuts = CUTS } = {}) {
  let running = false;
  let again = false;
  let timer;
  const finish = () => {
    running = false;
    if (again) {
      again = false;
      remake();
    }
  };
  const remake = () => {
    const stale = Object.values(cuts)
      .map((cut) => ({ cut, hash: inputsHash(cut, root) }))
      .filter(({ cut, hash }) => stampOf(folderOf(cut, root)) !== hash);
    if (stale.length === 0) return;
    running = true;
    const next = () => {
      const item = stale.shift();
      if (!item) return finish();
      log.log(`Making ${item.cut.name} again: the code they are cut for changed.`);
      mkdirSync(folderOf(item.cut, root), { recursive: true });
      make(item.cut, root, (failure) => {
        if (failure) log.error(`Making ${item.cut.name} failed:\n${failure}`);
        else writeStamp(folderOf(item.cut, root), item.hash);
        next();
      });
    };
    next();
  };
  return () => {
    if (running) {
      again = true;
      return;
    }
    clearTimeout(timer);
    // A save often touches several files at once: they are looked at together.
    timer = setTimeout(remake, CHANGE_SETTLE_MS);
  };
}

/**
 * Watches the files of the development server `server` (a Metro server, as handed to
 * `enhanceMiddleware`) and keeps the cuts up to date with them. An export watches nothing, so
 * nothing is made there.
 */
function watchCuts(server, root = ROOT) {
  const onChange = cutKeeper(root);
  Promise.resolve()
    .then(() => server.getBundler().getBundler().getDependencyGraph())
    .then((graph) => graph.getWatcher().on('change', onChange))
    .catch(() => {
      console.warn(
        'The development server does not remake the cuts as the code changes: restart it after ' +
          'naming a new icon or importing a new name from a cut library.',
      );
    });
}

module.exports = {
  CUTS,
  STAMP,
  appSources,
  cutKeeper,
  ensureCut,
  ensureCuts,
  inputsHash,
  watchCuts,
};

if (require.main === module) {
  for (const cut of Object.values(CUTS)) {
    const { folder, made } = ensureCut(cut);
    const where = path.relative(ROOT, folder);
    console.log(`${made ? 'Made' : 'Up to date:'} ${cut.name} in ${where}`);
  }
}
