// The icon fonts cut down to the glyphs the app names. Each icon set of @expo/vector-icons ships
// a font of every glyph it has (Ionicons: about 1,300) and a map from glyph names to code
// points; the app draws a few dozen. This module finds the glyph names the app's code hands to
// an icon set, with the type checker, cuts each set's font and map down to them (harfbuzz's
// subsetter, through `subset-font`) and checks that every one of those names still draws.
// metro.config.js runs it before each build and serves the cut files in place of the whole ones.
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const SET_MODULE = /^@expo\/vector-icons\/(\w+)$/;

export type GlyphMap = Record<string, number>;

/** Where a set's whole font and glyph map are, under the project's root. */
export function setFiles(root: string, set: string) {
  return {
    font: join(root, VENDOR, 'Fonts', `${set}.ttf`),
    glyphMap: join(root, VENDOR, 'glyphmaps', `${set}.json`),
  };
}

export function glyphMapOf(root: string, set: string): GlyphMap {
  return JSON.parse(readFileSync(setFiles(root, set).glyphMap, 'utf8')) as GlyphMap;
}

/**
 * The glyph names the code under `sourceDir` hands to icon sets, by set. A name counts where a
 * text stands whose expected type is a set's union of glyph names (a `name` prop, a parameter or
 * a field typed by it, in any branch of a condition), or where a value of a few literal names
 * is handed to such a place. Test files are left out: they draw nothing for users.
 */
export function usedGlyphs(
  root: string,
  sourceDir = join(root, 'src'),
  tsconfig = join(root, 'tsconfig.json'),
): Map<string, Set<string>> {
  const config = ts.getParsedCommandLineOfConfigFile(
    tsconfig,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`Cannot read ${tsconfig}`);
  const inSource = (file: string) => {
    const path = relative(resolve(sourceDir), resolve(file));
    return !path.startsWith('..') && !/\.test\.tsx?$/.test(path);
  };
  const program = ts.createProgram({
    rootNames: config.fileNames.filter(inSource),
    options: { ...config.options, noEmit: true },
  });
  const checker = program.getTypeChecker();
  const files = program.getSourceFiles().filter((file) => inSource(file.fileName));

  // The sets the code imports, each with its names.
  const sets = new Map<string, Set<string>>();
  for (const file of files) {
    for (const statement of file.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
        continue;
      }
      const set = SET_MODULE.exec(statement.moduleSpecifier.text)?.[1];
      if (set) sets.set(set, new Set(Object.keys(glyphMapOf(root, set))));
    }
  }

  const used = new Map<string, Set<string>>();
  const setCache = new Map<ts.Type, string | null>();
  const literalsOf = (type: ts.Type): string[] =>
    (type.isUnion() ? type.types : [type])
      .filter((member): member is ts.StringLiteralType => member.isStringLiteral())
      .map((member) => member.value);
  /** The set whose whole union of names `type` is (with `undefined` and the like beside it). */
  const setOf = (type: ts.Type | undefined): string | null => {
    if (!type) return null;
    const cached = setCache.get(type);
    if (cached !== undefined) return cached;
    const names = literalsOf(type);
    let found: string | null = null;
    for (const [set, all] of sets) {
      if (names.length === all.size && names.every((name) => all.has(name))) found = set;
    }
    setCache.set(type, found);
    return found;
  };
  const add = (set: string, name: string) => {
    if (!used.has(set)) used.set(set, new Set());
    used.get(set)?.add(name);
  };

  const visit = (node: ts.Node) => {
    if (ts.isExpression(node)) {
      const set = setOf(checker.getContextualType(node));
      if (set) {
        if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
          add(set, node.text);
        } else {
          // A value of literal names (a constant, a lookup into an `as const` table) is handed
          // on; a value typed by the whole union came from literals counted where they stand.
          const names = literalsOf(checker.getTypeAtLocation(node));
          if (setOf(checker.getTypeAtLocation(node)) !== set) {
            for (const name of names) add(set, name);
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(file);
  return used;
}

/** The offset and length of a table of a TrueType font. */
function table(font: Buffer, tag: string): { offset: number; length: number } {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === tag) {
      return { offset: font.readUInt32BE(entry + 8), length: font.readUInt32BE(entry + 12) };
    }
  }
  throw new Error(`The font has no ${tag} table`);
}

/** The glyph index of `codepoint` in the font's Unicode map (formats 4 and 12), or 0. */
function glyphIndex(font: Buffer, codepoint: number): number {
  const cmap = table(font, 'cmap').offset;
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = font.readUInt32BE(group);
        if (codepoint >= start && codepoint <= font.readUInt32BE(group + 4)) {
          return font.readUInt32BE(group + 8) + codepoint - start;
        }
      }
    } else if (format === 4 && codepoint <= 0xffff) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        if (codepoint < start || codepoint > font.readUInt16BE(ends + s * 2)) continue;
        const delta = font.readInt16BE(deltas + s * 2);
        const range = font.readUInt16BE(ranges + s * 2);
        if (range === 0) return (codepoint + delta) & 0xffff;
        const glyph = font.readUInt16BE(ranges + s * 2 + range + (codepoint - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

/** Whether the font maps `codepoint` to a glyph with an outline: something is drawn for it. */
export function drawsGlyph(font: Buffer, codepoint: number): boolean {
  const glyph = glyphIndex(font, codepoint);
  if (glyph === 0) return false;
  const longOffsets = font.readInt16BE(table(font, 'head').offset + 50) === 1;
  const loca = table(font, 'loca').offset;
  const [from, to] = longOffsets
    ? [font.readUInt32BE(loca + glyph * 4), font.readUInt32BE(loca + glyph * 4 + 4)]
    : [font.readUInt16BE(loca + glyph * 2) * 2, font.readUInt16BE(loca + glyph * 2 + 2) * 2];
  return to > from;
}

export interface IconSubset {
  set: string;
  glyphMap: GlyphMap;
  font: Buffer;
}

/**
 * Each set's font and glyph map cut down to `names`; fails, naming them, when a name is not in
 * its set or does not draw in the cut font.
 */
export async function subsetIcons(
  root: string,
  used: Map<string, Set<string>>,
): Promise<IconSubset[]> {
  const subsets: IconSubset[] = [];
  for (const [set, names] of [...used].sort(([a], [b]) => a.localeCompare(b))) {
    const whole = glyphMapOf(root, set);
    const glyphMap: GlyphMap = {};
    for (const name of [...names].sort()) {
      if (!(name in whole)) throw new Error(`${set} has no glyph named "${name}"`);
      glyphMap[name] = whole[name];
    }
    const text = String.fromCodePoint(...new Set(Object.values(glyphMap)));
    const font = await subsetFont(readFileSync(setFiles(root, set).font), text, {
      targetFormat: 'truetype',
    });
    const blank = Object.keys(glyphMap).filter((name) => !drawsGlyph(font, glyphMap[name]));
    if (blank.length > 0) {
      throw new Error(`${set}'s cut font draws nothing for: ${blank.join(', ')}`);
    }
    subsets.push({ set, glyphMap, font });
  }
  return subsets;
}
