/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { transform } from 'esbuild';

import { appSources, cutLibraries, cutLibrary, elementCut, importedNames } from './moduleCuts';

const ROOT = resolve(__dirname, '..');
// esbuild's service and the app's sources: seconds on a loaded machine.
const BUILD_MS = 60_000;

/**
 * Wraps one text as the file list importedNames takes. The name Screen.tsx returns in the error
 * the refused imports are checked for.
 */
const file = (text: string) => [{ path: 'Screen.tsx', text }];

describe('the names the code imports from a library', () => {
  // The result holds library names, so `string as text` counts as `string`. The three type-only
  // names and mobx's `observable` stay out, and the bare `import 'valibot'` in b.tsx adds nothing.
  it('are the value names of its imports and exports, by their names in the library', () => {
    const names = importedNames(
      [
        {
          path: 'a.ts',
          text: `import { looseObject, string as text, type InferOutput } from 'valibot';
import type { GenericSchema } from 'valibot';
import { observable } from 'mobx';
export { pipe } from 'valibot';
export type { BaseIssue } from 'valibot';
const schema = looseObject({ title: text() });`,
        },
        { path: 'b.tsx', text: `import { union, literal } from 'valibot';\nimport 'valibot';` },
      ],
      'valibot',
    );
    expect([...names].sort()).toEqual(['literal', 'looseObject', 'pipe', 'string', 'union']);
  });

  it.each([
    ['a namespace import', `import * as v from 'valibot';`],
    ['a default import', `import valibot from 'valibot';`],
    ['an export of all', `export * from 'valibot';`],
    ['a dynamic import', `const v = import('valibot');`],
    ['a require', `const v = require('valibot');`],
  ])('cannot be told from %s, which fails naming its place', (what, text) => {
    expect(() => importedNames(file(`const x = 1;\n${text}`), 'valibot')).toThrow(
      `Screen.tsx:2: ${what} of valibot cannot be cut to its names`,
    );
  });

  it('count a default import as `default` where the library allows it', () => {
    const text = `import Svg, { Path, Text as SvgText } from 'react-native-svg';`;
    const names = importedNames(file(text), 'react-native-svg', { defaultImport: true });
    expect([...names].sort()).toEqual(['Path', 'Text', 'default']);
  });
});

describe('a cut of a library whose elements each stand in a module', () => {
  const svg = { library: 'react-native-svg', elements: 'src/elements', defaultName: 'Svg' };

  it('exports each name from its own module, and fails for a name that has none', () => {
    // Path comes before default because the names are sorted by character code, capitals first.
    // `default` has no file of that name and is looked up under defaultName, here Svg.
    expect(elementCut(ROOT, svg, new Set(['default', 'Path']))).toBe(
      "export { default as Path } from 'react-native-svg/src/elements/Path';\n" +
        "export { default } from 'react-native-svg/src/elements/Svg';\n",
    );
    expect(() => elementCut(ROOT, svg, new Set(['Path', 'SvgXml', 'parse']))).toThrow(
      'react-native-svg has no module of its own for: SvgXml, parse',
    );
  });

  it(
    'gives the app the very elements the library root gives it',
    async () => {
      const [cut] = (await cutLibraries(ROOT)).filter(
        ({ library }) => library === 'react-native-svg',
      );
      expect(cut).toMatchObject({ phonesOnly: true, importers: [] });
      // The cut is an ES module, and `export` is a syntax error inside a function body, so it is
      // turned into CommonJS before new Function can run it.
      const { code } = await transform(cut.code, { format: 'cjs', loader: 'js' });
      const module = { exports: {} as Record<string, unknown> };
      new Function('module', 'exports', 'require', code)(
        module,
        module.exports,
        jest.requireActual,
      );

      // The expected names are collected from the app's sources alone. That matches the cut as
      // long as its importers list is empty, which the check above pins.
      const sources = appSources(ROOT).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
      const names = importedNames(sources, 'react-native-svg', { defaultImport: true });
      expect(names).toContain('default');
      // Keeps the comparison below from passing on an almost empty set of names.
      expect(names.size).toBeGreaterThan(5);
      // The phone builds read the library's sources: its root there is src/index.ts.
      const whole = jest.requireActual('react-native-svg/src');
      // Read from `module` again after the run, because the converted code replaces module.exports
      // instead of filling the first object.
      expect(Object.keys(module.exports).sort()).toEqual([...names].sort());
      // toBe compares identity: an equal but separately loaded copy of an element would fail. Both
      // sides load through jest.requireActual, so they can share one instance.
      for (const name of names) expect(module.exports[name]).toBe(whole[name]);
    },
    BUILD_MS,
  );
});

describe('a cut library', () => {
  it(
    'holds the names asked for and not the rest, and fails for a name the library lacks',
    async () => {
      const whole = readFileSync(resolve(ROOT, 'node_modules/valibot/dist/index.mjs'), 'utf8');
      const code = await cutLibrary(ROOT, 'valibot', new Set(['looseObject', 'string']));
      expect(code).toMatch(/export \{[^}]*looseObject[^}]*\}/);
      expect(code).not.toContain('function rfcEmail');
      // Size is the broad test beside the single absent function: two names must bring in less
      // than a tenth of the whole file.
      expect(code.length).toBeLessThan(whole.length / 10);
      await expect(
        cutLibrary(ROOT, 'valibot', new Set(['looseObject', 'noSuchSchema'])),
      ).rejects.toThrow(/noSuchSchema/);
    },
    BUILD_MS,
  );

  it(
    'serves every module of the app that imports it: each loads, and reads as on the whole one',
    async () => {
      const [cut] = (await cutLibraries(ROOT)).filter(({ library }) => library === 'valibot');
      const { code } = await transform(cut.code, { format: 'cjs', loader: 'js' });
      const module = { exports: {} as Record<string, unknown> };
      // No require is handed in, unlike for the elements' cut: this one is bundled and has to run
      // on its own.
      new Function('module', 'exports', code)(module, module.exports);

      // Files that import only types from valibot yield an empty set and are skipped, since
      // nothing of the library is left in them at run time.
      const importers = appSources(ROOT).filter(
        (path) => importedNames([{ path, text: readFileSync(path, 'utf8') }], 'valibot').size > 0,
      );
      expect(importers.length).toBeGreaterThan(5);
      // Values of mixed kinds, such as a number as title and a string as stars, so that the two
      // readings are compared on more than a well-formed record.
      const odd = { id: 'e1', _id: 'x1', title: 7, community: null, tags: {}, stars: '4' };
      const whole = jest.requireActual('@/stores/sharedRecords').readExpert(odd);
      // The reading above ran on the whole library and left its modules loaded. A separate
      // registry makes the app's modules load afresh, so that they pick up the cut set by doMock.
      jest.isolateModules(() => {
        jest.doMock('valibot', () => module.exports);
        // A schema built from a name the cut lacks fails as its module loads.
        for (const path of importers) {
          expect(() => jest.requireActual(path)).not.toThrow();
        }
        const { readExpert } = jest.requireActual('@/stores/sharedRecords');
        expect(readExpert(odd)).toEqual(whole);
      });
    },
    BUILD_MS,
  );
});
