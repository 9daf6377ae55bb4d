// `tsx scripts/cut-modules.ts OUT_DIR`: writes each library of moduleCuts.ts cut down to the
// exports the app imports, as OUT_DIR/<library>.mjs, and OUT_DIR/cuts.json, which names each
// cut, the builds that take it and the libraries whose imports go to it as well as the app's
// (scripts/cuts.js runs it for metro.config.js, which resolves those imports to the cut).
import { readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { cutLibraries } from './moduleCuts';
import { putWhole } from './putWhole';

async function main() {
  const out = process.argv[2];
  if (!out) throw new Error('Usage: tsx scripts/cut-modules.ts OUT_DIR');
  const put = putWhole(out);
  const cuts = await cutLibraries(resolve(__dirname, '..'));
  for (const { library, file, names, code } of cuts) {
    put(file, code);
    console.log(`${library}: ${names} exports, ${code.length} bytes`);
  }
  const listed = cuts.map(({ library, file, phonesOnly, importers }) => ({
    library,
    file,
    phonesOnly,
    importers,
  }));
  put('cuts.json', `${JSON.stringify(listed, null, 2)}\n`);
  // A library no longer cut is the whole one again.
  const written = new Set(cuts.map(({ file }) => file));
  for (const name of readdirSync(out)) {
    if (name.endsWith('.mjs') && !written.has(name)) rmSync(join(out, name), { force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
