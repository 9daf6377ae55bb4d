// `tsx scripts/subset-icons.ts OUT_DIR`: writes each icon set the app uses, cut down to the
// glyphs it names, as OUT_DIR/<Set>.ttf and OUT_DIR/<Set>.json (metro.config.js runs it before
// every build and serves those files in place of the whole ones).
import { resolve } from 'node:path';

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
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
