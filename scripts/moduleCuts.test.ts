/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { transform } from 'esbuild';

import { appSources, cutLibraries, cutLibrary, importedNames } from './moduleCuts';

const ROOT = resolve(__dirname, '..');
// esbuild's service and the app's sources: seconds on a loaded machine.
const BUILD_MS = 60_000;

const file = (text: string) => [{ path: 'Screen.tsx', text }];

describe('the names the code imports from a library', () => {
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
});

describe('a cut library', () => {
  it(
    'holds the names asked for and not the rest, and fails for a name the library lacks',
    async () => {
      const whole = readFileSync(resolve(ROOT, 'node_modules/valibot/dist/index.mjs'), 'utf8');
      const code = await cutLibrary(ROOT, 'valibot', new Set(['looseObject', 'string']));
      expect(code).toMatch(/export \{[^}]*looseObject[^}]*\}/);
      expect(code).not.toContain('function rfcEmail');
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
      new Function('module', 'exports', code)(module, module.exports);

      const importers = appSources(ROOT).filter(
        (path) => importedNames([{ path, text: readFileSync(path, 'utf8') }], 'valibot').size > 0,
      );
      expect(importers.length).toBeGreaterThan(5);
      const odd = { id: 'e1', _id: 'x1', title: 7, community: null, tags: {}, stars: '4' };
      const whole = jest.requireActual('@/stores/recordSchemas').readExpert(odd);
      jest.isolateModules(() => {
        jest.doMock('valibot', () => module.exports);
        // A schema built from a name the cut lacks fails as its module loads.
        for (const path of importers) {
          expect(() => jest.requireActual(path)).not.toThrow();
        }
        const { readExpert } = jest.requireActual('@/stores/recordSchemas');
        expect(readExpert(odd)).toEqual(whole);
      });
    },
    BUILD_MS,
  );
});
