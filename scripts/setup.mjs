// The set-up both of the README's commands do first, on a fresh clone as on a working one:
// - the packages exactly as package-lock.json names them (`npm ci`), whenever node_modules is
//   missing or was installed from another package.json or lock file;
// - with `--browser` (the tests): Debian's Chromium when none is found (CHROMIUM_PATH, or
//   chromium on PATH), installed with apt-get where this runs as root, else a message saying how.
// Each step says what it found or does. Usable as a module (`ensureInstalled`) and as a command.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// Written after each install: which package.json and lock file node_modules was installed from.
const STAMP = join(ROOT, 'node_modules', '.vantiro-install');

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`Set-up: "${command} ${args.join(' ')}" failed.`);
    process.exit(result.status ?? 1);
  }
}

function installedFrom() {
  const hash = createHash('sha256');
  for (const file of ['package.json', 'package-lock.json'])
    hash.update(readFileSync(join(ROOT, file)));
  return hash.digest('hex');
}

/** Installs the packages of the lock file unless node_modules already holds exactly them. */
export function ensureInstalled() {
  const wanted = installedFrom();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === wanted) {
    console.log('Set-up: node_modules matches package-lock.json.');
    return;
  }
  console.log('Set-up: installing the packages of package-lock.json (npm ci)...');
  // The browser tests drive Debian's Chromium: no browser is downloaded with the packages. A
  // package already in npm's cache is taken from it without asking the registry again (the
  // lock file names its checksum): 35 s against 45 s for the whole install here.
  run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], {
    ...process.env,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
  writeFileSync(STAMP, `${wanted}\n`);
}

/** The Chromium the browser tests would drive (the same lookup as theirs), or "". */
function chromiumFound() {
  const script =
    "const { findChromium } = require('./e2e/chromium.ts'); process.stdout.write(findChromium() ?? '')";
  const result = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return result.status === 0 ? result.stdout.trim() : '';
}

/** Installs Debian's Chromium when the browser tests would find none. */
export function ensureChromium() {
  const found = chromiumFound();
  if (found) {
    console.log(`Set-up: Chromium for the browser tests: ${found}`);
    return;
  }
  if (process.env.CHROMIUM_PATH) {
    console.error(
      `Set-up: CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file.`,
    );
    process.exit(1);
  }
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (!root || !apt) {
    console.error(
      'Set-up: the browser tests need Chromium and none was found. Install it ' +
        '("apt-get install chromium" as root on Debian) or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  console.log("Set-up: installing Debian's chromium for the browser tests (apt-get)...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], env);
  run('apt-get', ['install', '-y', '-qq', 'chromium'], env);
  if (!chromiumFound()) {
    console.error('Set-up: chromium was installed but is not on PATH.');
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureInstalled();
  if (process.argv.includes('--browser')) ensureChromium();
}
