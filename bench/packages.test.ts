import { bytesByPackage, packageOf } from './packages';

describe('packageOf', () => {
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
  it('counts each generated stretch for the source of its segment, across lines', () => {
    // Line 1: "aaaa" from source 0 (columns 0-3), "bb" from source 1 (4-5), "cc" unmapped (6-7).
    // Line 2: "ddd" from source 0 again.
    const script = 'aaaabbcc\nddd';
    // Segments: [0,0,0,0] [+4,+1,0,0] [+2] ; [0,-1,0,0]
    const map = {
      sources: ['/node_modules/left/index.js', '/src/App.tsx'],
      mappings: 'AAAA,ICAA,E;ADAA',
    };
    expect(Object.fromEntries(bytesByPackage(script, map))).toEqual({ left: 7, '(the app)': 2 });
  });
});
