// Libraries that ship every export in one module, cut down to the exports the app imports.
// The bundler keeps a module whole: valibot's one file of some two hundred schemas and actions
// came into the app's first script, though the stores and screens use a few dozen of them.
// This module finds the names the app's own code imports from such a library, bundles just
// those with esbuild (which leaves out whatever they do not reach) and checks that the cut
// exports every one of them. metro.config.js runs it before each build and resolves the app's
// imports of the library to the cut; the library's other importers keep the whole module.
//
// A library whose root module only gathers exports that each stand in a module of their own is
// cut differently: the cut re-exports each name imported from its own module.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import ts from 'typescript';

/** The libraries cut down. */
const CUT_LIBRARIES = ['valibot'];

/**
 * Libraries whose root gathers elements that each stand in a module of their own. react-native-svg's
 * root brings every element, every filter and an XML parser into the phone builds, where the
 * app draws with a few elements. Only the phone builds take the cut: on the
 * web the library's elements are one module. `importers`: libraries that import it as well,
 * whose imports count for the cut and are resolved to it.
 */
const ELEMENT_LIBRARIES = [
  {
    library: 'react-native-svg',
    elements: 'src/elements',
    defaultName: 'Svg',
    importers: [],
  },
];

/**
 * One library's cut: its code, and what metro.config.js reads (from cuts.json) to resolve the
 * library to it.
 */
export interface Cut {
  library: string;
  /** The cut's file name in the output folder. */
  file: string;
  /** True: the web build keeps the whole library. */
  phonesOnly: boolean;
  /** The libraries, besides the app, whose imports are resolved to the cut. */
  importers: string[];
  /** How many names the cut exports. */
  names: number;
  code: string;
}

/** The files below `dir` whose names `keep` takes, in folders `enter` takes. */
function filesBelow(
  dir: string,
  keep: (name: string) => boolean,
  enter: (name: string) => boolean = () => true,
): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return enter(name) ? filesBelow(path, keep, enter) : [];
    return keep(name) ? [path] : [];
  });
}

/** The app's own source files: the entry and everything under src/, tests left out. */
export function appSources(root: string): string[] {
  const source = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name);
  return [join(root, 'index.ts'), ...filesBelow(join(root, 'src'), source)];
}

/**
 * The ES sources of an installed library: every script but its CommonJS build and its type
 * declarations (the phone builds read its `src`, the web build its ES modules).
 */
function librarySources(root: string, library: string): string[] {
  const script = (name: string) => /\.(m?js|tsx?)$/.test(name) && !name.endsWith('.d.ts');
  const folder = (name: string) => name !== 'node_modules' && name !== 'commonjs';
  return filesBelow(join(root, 'node_modules', library), script, folder);
}

/**
 * The names `files` import from `library` as values (type-only imports and exports are left
 * out, they are gone from the bundle). A namespace or dynamic import, a `require` or an
 * `export *` of it fails: what such code uses cannot be told by name. So does a default import,
 * unless `defaultImport` lets it count as the name `default`.
 */
export function importedNames(
  files: { path: string; text: string }[],
  library: string,
  { defaultImport = false } = {},
) {
  const names = new Set<string>();
  for (const { path, text } of files) {
    const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
    const refuse = (node: ts.Node, what: string): never => {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      throw new Error(`${path}:${line + 1}: ${what} of ${library} cannot be cut to its names`);
    };
    const named = (elements: readonly (ts.ImportSpecifier | ts.ExportSpecifier)[]) => {
      for (const element of elements) {
        if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
      }
    };
    const visit = (node: ts.Node) => {
      const from = (specifier: ts.Expression | undefined) =>
        specifier !== undefined && ts.isStringLiteral(specifier) && specifier.text === library;
      if (ts.isImportDeclaration(node) && from(node.moduleSpecifier)) {
        const clause = node.importClause;
        if (clause && !clause.isTypeOnly) {
          if (clause.name && !defaultImport) refuse(node, 'a default import');
          if (clause.name) names.add('default');
          const bindings = clause.namedBindings;
          if (bindings && ts.isNamespaceImport(bindings)) refuse(node, 'a namespace import');
          if (bindings && ts.isNamedImports(bindings)) named(bindings.elements);
        }
      } else if (ts.isExportDeclaration(node) && from(node.moduleSpecifier)) {
        if (!node.isTypeOnly) {
          const clause = node.exportClause;
          if (!clause || !ts.isNamedExports(clause)) refuse(node, 'an export of all');
          else named(clause.elements);
        }
      } else if (ts.isCallExpression(node) && from(node.arguments[0])) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) refuse(node, 'a dynamic import');
        if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
          refuse(node, 'a require');
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return names;
}

/**
 * `library` bundled down to `names`, as one ES module; fails, naming them, when the cut does not
 * export every one of them.
 */
export async function cutLibrary(root: string, library: string, names: Set<string>) {
  const wanted = [...names].sort();
  const result = await build({
    stdin: {
      contents: `export { ${wanted.join(', ')} } from '${library}';\n`,
      resolveDir: root,
      loader: 'js',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
    metafile: true,
    logLevel: 'silent',
  });
  const exported = new Set(Object.values(result.metafile.outputs).flatMap((out) => out.exports));
  const missing = wanted.filter((name) => !exported.has(name));
  if (missing.length > 0) {
    throw new Error(`The cut of ${library} does not export: ${missing.join(', ')}`);
  }
  const [output] = result.outputFiles;
  return output.text;
}

/**
 * An ES module that exports each of `names` from the library's own module for it, in `elements`
 * (`default` from that of `defaultName`); fails, naming them, for names that have none.
 */
export function elementCut(
  root: string,
  { library, elements, defaultName }: { library: string; elements: string; defaultName: string },
  names: Set<string>,
) {
  const moduleOf = (name: string) => `${library}/${elements}/${name}`;
  const found = (name: string) =>
    ['.tsx', '.ts', '.js'].some((ext) =>
      existsSync(join(root, 'node_modules', moduleOf(name) + ext)),
    );
  const wanted = [...names].sort();
  const missing = wanted.filter((name) => !found(name === 'default' ? defaultName : name));
  if (missing.length > 0) {
    throw new Error(`${library} has no module of its own for: ${missing.join(', ')}`);
  }
  return wanted
    .map((name) =>
      name === 'default'
        ? `export { default } from '${moduleOf(defaultName)}';\n`
        : `export { default as ${name} } from '${moduleOf(name)}';\n`,
    )
    .join('');
}

/** Each library of CUT_LIBRARIES and ELEMENT_LIBRARIES cut down to what the app imports of it. */
export async function cutLibraries(root: string): Promise<Cut[]> {
  const read = (paths: string[]) =>
    paths.map((path) => ({ path, text: readFileSync(path, 'utf8') }));
  const app = read(appSources(root));
  const cuts: Cut[] = [];
  for (const library of CUT_LIBRARIES) {
    const names = importedNames(app, library);
    const code = await cutLibrary(root, library, names);
    cuts.push({
      library,
      file: `${library}.mjs`,
      phonesOnly: false,
      importers: [],
      names: names.size,
      code,
    });
  }
  for (const cut of ELEMENT_LIBRARIES) {
    const files = [...app, ...cut.importers.flatMap((name) => read(librarySources(root, name)))];
    const names = importedNames(files, cut.library, { defaultImport: true });
    const code = elementCut(root, cut, names);
    cuts.push({
      library: cut.library,
      file: `${cut.library}.mjs`,
      phonesOnly: true,
      importers: cut.importers,
      names: names.size,
      code,
    });
  }
  return cuts;
}
