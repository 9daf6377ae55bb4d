/** @jest-environment node */
import '../test/nodeTextDecoder';

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { drawsGlyph, glyphMapOf, setFiles, subsetIcons, usedGlyphs } from './iconFonts';

const ROOT = resolve(__dirname, '..');
// The type checker reads the whole app: seconds of work, more on a loaded machine.
const CHECKER_MS = 60_000;

describe('the glyph names the code uses', () => {
  let dir: string;
  beforeAll(() => {
    // A small project of its own: the names reach the sets in every way the app's code uses.
    // Beside the app's own packages, with the app's compiler settings.
    mkdirSync(join(ROOT, 'node_modules/.cache'), { recursive: true });
    dir = mkdtempSync(join(ROOT, 'node_modules/.cache/icons-test-'));
    // The empty `exclude` replaces any list inherited from the app's settings, which could leave
    // out a folder under node_modules.
    writeFileSync(
      join(dir, 'tsconfig.json'),
      JSON.stringify({ extends: join(ROOT, 'tsconfig.json'), include: ['*.tsx'], exclude: [] }),
    );
    // Each route carries its own name: 'person' goes through a typed field, 'search' through a
    // typed parameter, 'eye' and 'eye-off' through the branches of a condition, 'star' through a
    // constant and 'left' straight into a second set's prop.
    writeFileSync(
      join(dir, 'Screen.tsx'),
      `import Ionicons from '@expo/vector-icons/Ionicons';
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
type Glyph = ComponentProps<typeof Ionicons>['name'];
const MENU: { title: string; glyph: Glyph }[] = [{ title: 'home', glyph: 'person' }];
const FIXED = 'star' as const;
function tab(glyph: Glyph, label: string) { return { label, icon: <Ionicons name={glyph} /> }; }
export function Screen({ open }: { open: boolean }) {
  tab('search', 'Arama');
  return (
    <>
      <Ionicons name={open ? 'eye' : 'eye-off'} />
      <Ionicons name={FIXED} />
      <AntDesign name="left" />
      {MENU.map((item) => <Ionicons key={item.title} name={item.glyph} />)}
    </>
  );
}
`,
    );
    // The `*.tsx` pattern takes this file in too, so it is the filter inside usedGlyphs that keeps
    // 'alarm' out.
    writeFileSync(
      join(dir, 'Screen.test.tsx'),
      `import Ionicons from '@expo/vector-icons/Ionicons';\nexport const x = <Ionicons name="alarm" />;\n`,
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(
    'are found wherever a text stands for a glyph of a set, and nowhere else',
    () => {
      const used = usedGlyphs(ROOT, dir, join(dir, 'tsconfig.json'));
      // Names are sorted because a set keeps them in the order the walk met them.
      expect(Object.fromEntries([...used].map(([set, names]) => [set, [...names].sort()]))).toEqual(
        {
          // Not "home" (a title), not "alarm" (a test's).
          Ionicons: ['eye', 'eye-off', 'person', 'search', 'star'],
          AntDesign: ['left'],
        },
      );
    },
    CHECKER_MS,
  );
});

describe('the cut fonts', () => {
  it(
    "draw every glyph the app's code names, and no other",
    async () => {
      const used = usedGlyphs(ROOT);
      // A name known to be in use guards the loop below: with nothing found there would be no
      // subsets, and the loop would pass without checking anything.
      expect(used.get('Ionicons')?.has('chevron-back-outline')).toBe(true);
      const subsets = await subsetIcons(ROOT, used);
      expect(subsets.map((subset) => subset.set)).toEqual([...used.keys()].sort());
      for (const { set, glyphMap, font } of subsets) {
        const names = [...(used.get(set) ?? [])];
        expect(Object.keys(glyphMap).sort()).toEqual(names.sort());
        // The set and the name stand on both sides so that a failure shows which glyph is not
        // drawn.
        for (const name of names)
          expect([set, name, drawsGlyph(font, glyphMap[name])]).toEqual([set, name, true]);
        // A glyph the app does not name is gone: the check can tell drawn from missing.
        const whole = glyphMapOf(ROOT, set);
        const unused = Object.keys(whole).find((name) => !names.includes(name)) as string;
        expect(drawsGlyph(font, whole[unused])).toBe(false);
        // The same code point draws in the whole font, so the false above comes from the cutting
        // and not from a glyph that was blank all along.
        expect(drawsGlyph(readFileSync(setFiles(ROOT, set).font), whole[unused])).toBe(true);
        // A whole font of 400,000 bytes, for example, must come out under 40,000.
        expect(font.length).toBeLessThan(readFileSync(setFiles(ROOT, set).font).length / 10);
      }
    },
    CHECKER_MS,
  );

  it('refuse a name that is not in its set', async () => {
    // 'home' sorts first and is found, so the loop gets past it and stops at 'ios-eye', before any
    // font is cut.
    await expect(
      subsetIcons(ROOT, new Map([['Ionicons', new Set(['home', 'ios-eye'])]])),
    ).rejects.toThrow('Ionicons has no glyph named "ios-eye"');
  });
});
