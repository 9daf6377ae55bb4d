import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source-map character: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source path belongs to: the last node_modules folder on it, else the app. */
export function packageOf(source: string): string {
  const matches = source.match(/node_modules\/(@[^/]+\/[^/]+|[^/]+)/g);
  if (!matches) return '(the app)';
  return matches[matches.length - 1].slice('node_modules/'.length);
}

/**
 * Bytes of a generated script by the package of the source each byte came from, read from its
 * source map. The bundler writes one module per line, in the order of the map's sources; a
 * module the map gives no positions for (JSON, such as an icon set's glyph map) is the source
 * after the one of the line before it. Lines that are no module (the bundle's own runtime)
 * count as "(bundle runtime)".
 */
export function bytesByPackage(script: string, map: { sources: string[]; mappings: string }) {
  const sizes = new Map<string, number>();
  const add = (name: string, bytes: number) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  const lines = script.split('\n');
  let source = 0;
  let lastModule = -1;
  map.mappings.split(';').forEach((mapped, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const segments: { column: number; source: number | null }[] = [];
    for (const text of mapped.split(',')) {
      if (!text) continue;
      const fields = decodeSegment(text);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : null });
    }
    const first = segments.find((segment) => segment.source !== null)?.source ?? null;
    if (first === null) {
      if (!line.startsWith('__d(')) return add('(bundle runtime)', line.length);
      lastModule += 1;
      return add(packageOf(map.sources[lastModule] ?? ''), line.length);
    }
    lastModule = Math.max(lastModule, first);
    // Stretches without a position (the module's wrapper) count for the line's module.
    let owner = first;
    let start = 0;
    segments.forEach((segment, i) => {
      if (segment.source !== null) owner = segment.source;
      const end = i + 1 < segments.length ? segments[i + 1].column : line.length;
      start = i === 0 ? 0 : segment.column;
      add(packageOf(map.sources[owner] ?? ''), Math.max(0, end - start));
    });
    lastModule = Math.max(lastModule, owner);
  });
  return sizes;
}

/** The packages of a set of scripts (each beside its ".map"), largest first. */
export function largestPackages(scripts: string[], count: number): [string, number][] {
  const total = new Map<string, number>();
  for (const file of scripts) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [name, bytes] of bytesByPackage(readFileSync(file, 'utf8'), map)) {
      total.set(name, (total.get(name) ?? 0) + bytes);
    }
  }
  return [...total].sort((a, b) => b[1] - a[1]).slice(0, count);
}
