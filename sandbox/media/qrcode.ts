// A QR-code-like picture drawn from a key: the three finder squares, the timing rows and a
// pattern of modules that is the same for the same key. It stands in for the user's code; it
// is a picture only and carries no readable data.

const SIZE = 25;
const FINDERS: readonly [number, number][] = [
  [0, 0],
  [SIZE - 7, 0],
  [0, SIZE - 7],
];

function seedOf(key: string): number {
  let hash = 2166136261;
  for (const char of key) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 16777619) >>> 0;
  return hash || 1;
}

/** xorshift32: a small repeatable sequence of bits. */
function bits(seed: number): () => boolean {
  let state = seed;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return (state & 1) === 1;
  };
}

function inFinderZone(x: number, y: number): boolean {
  return FINDERS.some(([fx, fy]) => x >= fx - 1 && x <= fx + 7 && y >= fy - 1 && y <= fy + 7);
}

function finderModule(x: number, y: number): boolean | null {
  for (const [fx, fy] of FINDERS) {
    const dx = x - fx;
    const dy = y - fy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) continue;
    const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
    return ring !== 1;
  }
  return null;
}

export function qrCodeSvg(key: string): string {
  const next = bits(seedOf(key));
  const cells: string[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const finder = finderModule(x, y);
      let dark: boolean;
      if (finder !== null) dark = finder;
      else if (inFinderZone(x, y)) dark = false;
      else if (x === 6 || y === 6) dark = (x + y) % 2 === 0;
      else dark = next();
      if (dark) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`);
    }
  }
  const side = SIZE + 4;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">`,
    `<rect width="${side}" height="${side}" fill="#ffffff"/>`,
    `<path fill="#000000" d="${cells.join('')}"/>`,
    '</svg>',
  ].join('');
}
