// Runs expo-doctor and passes when every check passes but the ones that need Expo's own servers.
// This machine reaches no server of Expo's, so those checks are skipped by name:
// - the React Native Directory check is switched off in package.json ("expo.doctor");
// - the app config schema check has no switch: its result is left out here, by its name, and only
//   when it failed for want of a connection. Any other failure of it, or of any other check, fails.
import { spawnSync } from 'node:child_process';

const NEEDS_EXPO_SERVERS = ['Check Expo config (app.json/ app.config.js) schema'];
const NO_CONNECTION = /requires a connection to the Expo API|fetch failed|ENOTFOUND/;

const run = spawnSync('npx', ['expo-doctor', '--verbose'], {
  encoding: 'utf8',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
const lines = output.split('\n');

const passed = [];
const failed = [];
for (const line of lines) {
  if (line.startsWith('✔ ')) passed.push(line.slice(2).trim());
  if (line.startsWith('✖ ')) failed.push(line.slice(2).trim());
}

// expo-doctor prints why a check failed apart from its mark, in a block that names the check.
function reason(name) {
  const at = output.indexOf(`while running '${name}' check:`);
  return at < 0 ? '' : output.slice(at, at + 400);
}

const skipped = failed.filter(
  (name) => NEEDS_EXPO_SERVERS.includes(name) && NO_CONNECTION.test(reason(name)),
);
const real = failed.filter((name) => !skipped.includes(name));

if (passed.length === 0) {
  console.error('expo-doctor reported no checks:\n' + output);
  process.exit(1);
}
console.log(`expo-doctor: ${passed.length} checks passed.`);
for (const name of skipped) console.log(`skipped (needs Expo's servers): ${name}`);
if (real.length > 0) {
  console.error(output);
  console.error(`expo-doctor: ${real.length} check(s) failed: ${real.join('; ')}`);
  process.exit(1);
}
if (run.status !== 0 && failed.length === 0) {
  console.error(output);
  process.exit(run.status ?? 1);
}
