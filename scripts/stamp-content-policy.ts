// `tsx scripts/stamp-content-policy.ts WEB_ROOT`, run after `expo export --platform web` with
// the same EXPO_PUBLIC_API_URL and EXPO_PUBLIC_REDIRECT_AUTH: writes the build's
// Content-Security-Policy into WEB_ROOT/index.html as a meta tag (scripts/contentPolicy.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseSettings } from '../src/app/config';
import { contentPolicy, withContentPolicy } from './contentPolicy';

/** Writes the policy of the build made with `env`'s addresses into `root`'s page. */
export function stampContentPolicy(root: string, env: Record<string, string | undefined>): string {
  // Checked as the exported app checks them at its start: it is a release build.
  const settings = parseSettings(
    {
      EXPO_PUBLIC_API_URL: env.EXPO_PUBLIC_API_URL,
      EXPO_PUBLIC_REDIRECT_AUTH: env.EXPO_PUBLIC_REDIRECT_AUTH,
    },
    true,
  );
  const policy = contentPolicy(
    { apiUrl: settings.API_URL, expertSite: settings.REDIRECT_AUTH },
    'meta',
  );
  const page = join(root, 'index.html');
  writeFileSync(page, withContentPolicy(readFileSync(page, 'utf8'), policy));
  return page;
}

if (require.main === module) {
  try {
    const root = process.argv[2];
    if (!root) throw new Error('Usage: tsx scripts/stamp-content-policy.ts WEB_ROOT');
    console.log(`Content-Security-Policy written into ${stampContentPolicy(root, process.env)}`);
  } catch (error: unknown) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
