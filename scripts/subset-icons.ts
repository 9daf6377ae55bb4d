// `tsx scripts/subset-icons.ts OUT_DIR`: writes each icon set the app uses, cut down to the
// glyphs it names, as OUT_DIR/<Set>.ttf and OUT_DIR/<Set>.json (scripts/cuts.js runs it for
// metro.config.js, which serves those files in place of the whole ones).
import { readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { subsetIcons, usedGlyphs } from './iconFonts';
import { putWhole } from './putWhole';

async function main() {
  const out = process.argv[2];
  if (!out) throw new Error('Usage: tsx scripts/subset-icons.ts OUT_DIR');
  const root = resolve(__dirname, '..');
  const subsets = await subsetIcons(root, usedGlyphs(root));
  const put = putWhole(out);
  for (const { set, glyphMap, font } of subsets) {
    put(`${set}.ttf`, font);
    put(`${set}.json`, JSON.stringify(glyphMap));
    console.log(`${set}: ${Object.keys(glyphMap).length} glyphs, ${font.length} bytes`);
  }
  // A set the app no longer names is the whole one again.
  const written = new Set(subsets.flatMap(({ set }) => [`${set}.ttf`, `${set}.json`]));
  for (const name of readdirSync(out)) {
    if (/^\w+\.(ttf|json)$/.test(name) && !written.has(name)) rmSync(join(out, name));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
