// `tsx scripts/cut-modules.ts OUT_DIR`: writes each library of moduleCuts.ts cut down to the
// exports the app imports, as OUT_DIR/<library>.mjs (metro.config.js runs it before every build
// and resolves the app's imports of the library to that file).
import { readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { cutLibraries } from './moduleCuts';
import { putWhole } from './putWhole';

async function main() {
  const out = process.argv[2];
  if (!out) throw new Error('Usage: tsx scripts/cut-modules.ts OUT_DIR');
  const put = putWhole(out);
  const written = new Set<string>();
  for (const { library, names, code } of await cutLibraries(resolve(__dirname, '..'))) {
    put(`${library}.mjs`, code);
    written.add(`${library}.mjs`);
    console.log(`${library}: ${names} exports, ${code.length} bytes`);
  }
  // A library no longer cut is the whole one again.
  for (const name of readdirSync(out)) {
    if (name.endsWith('.mjs') && !written.has(name)) rmSync(join(out, name), { force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
