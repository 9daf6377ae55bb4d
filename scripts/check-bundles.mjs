// Bundles the phone builds (android and ios) to make sure web-only code never leaks into them
// and every native import resolves. Nothing is kept: the output goes to a temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'vantiro-bundle-'));
try {
  for (const platform of ['android', 'ios']) {
    console.log(`Bundling for ${platform}...`);
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        join(out, platform),
        '--no-minify',
      ],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    if (result.status !== 0) {
      console.error(`The ${platform} bundle failed.`);
      process.exit(result.status ?? 1);
    }
  }
  console.log('Phone bundles built.');
} finally {
  rmSync(out, { recursive: true, force: true });
}
