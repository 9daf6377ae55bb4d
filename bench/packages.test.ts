/*
 * Pins down how bundle bytes are credited to packages: first the naming of a source path, then
 * hand-made scripts and source maps small enough to count by eye.
 */
import { bytesByPackage, packageOf } from './packages';

describe('packageOf', () => {
  // In a nested install the last node_modules folder wins, and a scoped name keeps both its parts.
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/a/node_modules/@scope/b/index.js', '@scope/b'],
    ['/src/screens/catalogue/Home.tsx', '(the app)'],
    ['/index.ts', '(the app)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('bytesByPackage', () => {
  it('counts each line for the sources of its segments, wrappers for the line they stand on', () => {
    // Line 1: "wrap" unmapped (columns 0-3), then "aaaa" from source 0, "bb" from source 1.
    // Line 2: "ddd" from source 0 again.
    const script = '__d(aaaabb\nddd';
    // Segments: [0] [+4,0,0,0] [+4,+1,0,0] ; [0,-1,0,0]
    const map = {
      sources: ['/node_modules/left/index.js', '/src/App.tsx'],
      mappings: 'A,IAAA,ICAA;ADAA',
    };
    // left gets 4 wrapper bytes, 4 of "aaaa" and 3 of "ddd"; line breaks count for nobody.
    expect(Object.fromEntries(bytesByPackage(script, map))).toEqual({ left: 11, '(the app)': 2 });
  });

  it('gives a module line without positions to the next source, runtime lines to the runtime', () => {
    const script = ['var runtime=1;', '__d(a)', '__d({"glyph":1})', '__d(c)'].join('\n');
    const map = {
      sources: [
        '/node_modules/first/index.js',
        '/node_modules/@expo/vector-icons/glyphmaps/Ionicons.json',
        '/node_modules/third/index.js',
      ],
      // Line 1 and line 3 have no positions; line 2 is source 0, line 4 source 2.
      mappings: 'A;AAAA;A;AEAA',
    };
    expect(Object.fromEntries(bytesByPackage(script, map))).toEqual({
      '(bundle runtime)': 14,
      first: 6,
      '@expo/vector-icons': 16,
      third: 6,
    });
  });
});
