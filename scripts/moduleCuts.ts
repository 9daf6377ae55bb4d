// Libraries that ship every export in one module, cut down to the exports the app imports.
// The bundler keeps a module whole: valibot's one file of some two hundred schemas and actions
// came into the app's first script, though the stores and screens use a few dozen of them.
// This module finds the names the app's own code imports from such a library, bundles just
// those with esbuild (which leaves out whatever they do not reach) and checks that the cut
// exports every one of them. metro.config.js runs it before each build and resolves the app's
// imports of the library to the cut; the library's other importers keep the whole module.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import ts from 'typescript';

/** The libraries cut down. */
const CUT_LIBRARIES = ['valibot'];

/** The app's own source files: the entry and everything under src/, tests left out. */
export function appSources(root: string): string[] {
  const found: string[] = [join(root, 'index.ts')];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) found.push(path);
    }
  };
  walk(join(root, 'src'));
  return found;
}

/**
 * The names `files` import from `library` as values (type-only imports and exports are left
 * out, they are gone from the bundle). A namespace, default or dynamic import, a `require` or
 * an `export *` of it fails: what such code uses cannot be told by name.
 */
export function importedNames(files: { path: string; text: string }[], library: string) {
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
          if (clause.name) refuse(node, 'a default import');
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

/** Each library of CUT_LIBRARIES cut down to what the app imports of it. */
export async function cutLibraries(root: string) {
  const files = appSources(root).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
  const cuts: { library: string; names: number; code: string }[] = [];
  for (const library of CUT_LIBRARIES) {
    const names = importedNames(files, library);
    cuts.push({ library, names: names.size, code: await cutLibrary(root, library, names) });
  }
  return cuts;
}
