/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { cutKeeper, ensureCut, inputsHash, STAMP } from './cuts';

// A small project: two app sources, a test beside them, the cut's script and one library.
const CUT = {
  name: 'the test cut',
  folder: 'test-cut',
  script: 'scripts/cut.ts',
  files: ['scripts/cut.ts', 'tsconfig.json'],
  libraries: ['some-library'],
};

/**
 * Set anew by beforeEach and deleted by afterEach, so `write` and `stamp`, which read it when
 * called, work only inside a test or a hook.
 */
let root: string;
const write = (file: string, text: string) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
};
/**
 * Throws while no stamp has been written, so it is called only after a cut was made. The trim lets
 * the text be compared with a bare hash.
 */
const stamp = () => readFileSync(join(root, 'build', CUT.folder, STAMP), 'utf8').trim();

// Each test gets its own copy of the project, so a file one test rewrites cannot change the hash
// another sees. README.md and Home.test.tsx are there to be changed without effect.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'cuts-test-'));
  write('index.ts', "import './src/App';\n");
  write('src/App.tsx', "export const glyph = 'home';\n");
  write('src/screens/Home.tsx', "export const title = 'Anasayfa';\n");
  write('src/screens/Home.test.tsx', "it('draws', () => {});\n");
  write('scripts/cut.ts', '// cuts\n');
  write('tsconfig.json', '{}\n');
  write('README.md', '# the project\n');
  write('node_modules/some-library/package.json', '{ "version": "1.0.0" }\n');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the hash of what a cut is made from', () => {
  it.each([
    { change: 'an app source', file: 'src/screens/Home.tsx', text: "export const t = 'x';\n" },
    { change: 'a new app source', file: 'src/screens/Search.tsx', text: 'export {};\n' },
    { change: 'the entry', file: 'index.ts', text: "import './src/Other';\n" },
    { change: 'the cut script', file: 'scripts/cut.ts', text: '// cuts again\n' },
    { change: 'the compiler settings', file: 'tsconfig.json', text: '{ "strict": true }\n' },
    {
      change: "the library's version",
      file: 'node_modules/some-library/package.json',
      text: '{ "version": "1.0.1" }\n',
    },
  ])('changes with $change', ({ file, text }) => {
    const before = inputsHash(CUT, root);
    write(file, text);
    expect(inputsHash(CUT, root)).not.toBe(before);
  });

  it.each([
    { change: 'a test', file: 'src/screens/Home.test.tsx', text: "it('x', () => {});\n" },
    { change: 'a file no cut reads', file: 'README.md', text: '# another title\n' },
    { change: 'a picture', file: 'src/assets/logo.png', text: 'png' },
  ])('stays with $change', ({ file, text }) => {
    // logo.png is not in the starting project, so that row adds a file under src rather than
    // editing one, and the hash must still hold.
    const before = inputsHash(CUT, root);
    write(file, text);
    expect(inputsHash(CUT, root)).toBe(before);
  });
});

describe('a cut made only when its inputs changed', () => {
  it('is made once, kept while nothing changed, and made again after a change', () => {
    const make = jest.fn();
    expect(ensureCut(CUT, root, make)).toEqual({
      folder: join(root, 'build', CUT.folder),
      made: true,
    });
    expect(ensureCut(CUT, root, make).made).toBe(false);
    expect(make).toHaveBeenCalledTimes(1);
    write('src/App.tsx', "export const glyph = 'search';\n");
    expect(ensureCut(CUT, root, make).made).toBe(true);
    expect(make).toHaveBeenCalledTimes(2);
    expect(stamp()).toBe(inputsHash(CUT, root));
  });

  it('whose making failed is made again the next time', () => {
    const failing = jest.fn(() => {
      throw new Error('the cut failed');
    });
    // The error reaches the caller, and no file changes before the second call. That the second
    // make runs shows the failed attempt was not recorded as current.
    expect(() => ensureCut(CUT, root, failing)).toThrow('the cut failed');
    const make = jest.fn();
    expect(ensureCut(CUT, root, make).made).toBe(true);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('stays behind a source that changed while it was being made', () => {
    // The make step itself rewrites App.tsx, from 'home' to 'star', so the inputs differ before
    // and after it. The next call makes again only if the hash recorded is not that of the 'star'
    // text, which this cut may not have read.
    ensureCut(CUT, root, () => write('src/App.tsx', "export const glyph = 'star';\n"));
    const make = jest.fn();
    expect(ensureCut(CUT, root, make).made).toBe(true);
  });
});

describe('the cuts of a running development server', () => {
  // With fake timers the keeper's wait passes only when a test calls runAllTimers, so a test can
  // look at the moment before it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const quiet = { log: jest.fn(), error: jest.fn() };

  it('are made again in the background once a change has settled, and only when stale', () => {
    ensureCut(CUT, root, jest.fn());
    // Each run's `done` is parked here, so a run stays open until the test shifts its entry out
    // and calls it. That lets a change fall in the middle of a run.
    const finish: (() => void)[] = [];
    const make = jest.fn((_cut, _root, done: (failure: string | null) => void) => {
      finish.push(() => done(null));
    });
    const onChange = cutKeeper(root, { make, log: quiet, cuts: { test: CUT } });

    // A change that leaves the inputs as they were (the cut's own files, say) makes nothing.
    onChange();
    jest.runAllTimers();
    expect(make).not.toHaveBeenCalled();

    write('src/App.tsx', "export const glyph = 'alarm';\n");
    onChange();
    onChange();
    expect(make).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(make).toHaveBeenCalledTimes(1);

    // A change during the run is looked at when it ends.
    write('src/App.tsx', "export const glyph = 'star';\n");
    onChange();
    // No timer is run between this and the next check: the end of the first run alone must start
    // the second.
    finish.shift()?.();
    expect(make).toHaveBeenCalledTimes(2);
    finish.shift()?.();
    expect(stamp()).toBe(inputsHash(CUT, root));
    onChange();
    jest.runAllTimers();
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('say so when making one failed, and try again at the next change', () => {
    ensureCut(CUT, root, jest.fn());
    const log = { log: jest.fn(), error: jest.fn() };
    // Calls `done` at once with a text, which reports a failure where null reports success, so the
    // run is over before make returns.
    const make = jest.fn((_cut, _root, done: (failure: string | null) => void) =>
      done('Ionicons has no glyph named "alarm-clock"'),
    );
    const onChange = cutKeeper(root, { make, log, cuts: { test: CUT } });
    write('src/App.tsx', "export const glyph = 'alarm-clock';\n");
    onChange();
    jest.runAllTimers();
    expect(log.error).toHaveBeenCalledWith(
      'Making the test cut failed:\nIonicons has no glyph named "alarm-clock"',
    );
    // No file has changed since the failure, so the retry shows that a failed cut still counts as
    // stale.
    onChange();
    jest.runAllTimers();
    expect(make).toHaveBeenCalledTimes(2);
  });
});
