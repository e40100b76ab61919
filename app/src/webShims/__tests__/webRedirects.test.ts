/*
 * Checks that the web build's replacements for Paper's palette and the color package cover what
 * their importers use. The packages' built modules are parsed with the TypeScript compiler, and
 * each import is followed to its uses by symbol, not by spelling alone. The names and methods
 * found are compared with what the replacements offer. Further cases pin down which importers are
 * redirected and which are left alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { Color } from '../color';

const require = createRequire(import.meta.url);
const { webRedirect, paperColors, paperModule, COLOR_CALLERS } =
  require('../../../webRedirects.js') as typeof import('../../../webRedirects.js');
const shims = path.resolve(__dirname, '..');

const sourcesOf = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourcesOf(path.join(dir, entry.name))
      : entry.name.endsWith('.js')
        ? [path.join(dir, entry.name)]
        : [],
  );
/**
 * Visits a node before its children. The callback given to forEachChild must return nothing, since
 * a truthy result would stop the walk early; visit's own result is therefore dropped.
 */
function walk(node: ts.Node, visit: (node: ts.Node) => void) {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

// The packages' modules read as one program, so that a name is told from a local one spelt the same.
function load(files: string[]) {
  // allowJs admits the packages' .js files, and noResolve keeps the program to the files given,
  // without following their imports.
  const program = ts.createProgram(files, { allowJs: true, noResolve: true, noEmit: true });
  const checker = program.getTypeChecker();
  // In a shorthand property such as { color }, the plain lookup gives the property's symbol; the
  // use is found only through the symbol of the variable behind it.
  const symbolOf = (node: ts.Identifier) =>
    ts.isShorthandPropertyAssignment(node.parent)
      ? checker.getShorthandAssignmentValueSymbol(node.parent)
      : checker.getSymbolAtLocation(node);
  return {
    sources: files.map((file) => program.getSourceFile(file)!),
    /** Every use of the name an import binds, outside the import itself. */
    usesOf(source: ts.SourceFile, binding: ts.Identifier): ts.Identifier[] {
      const symbol = symbolOf(binding);
      const uses: ts.Identifier[] = [];
      walk(source, (node) => {
        // The text is compared first, so the checker is asked only about names spelt the same. A
        // local variable that shadows the import has another symbol and is passed over.
        if (ts.isIdentifier(node) && node !== binding && node.text === binding.text && symbolOf(node) === symbol) {
          uses.push(node);
        }
      });
      return uses;
    },
  };
}

describe("Paper's palette on the web", () => {
  const paper = load(sourcesOf(paperModule));
  const importers = paper.sources.flatMap((source) => {
    const file = source.fileName;
    return source.statements.flatMap((statement) => {
      const from =
        (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
      // Package imports and statements without a module path are skipped; only relative paths can
      // resolve to the palette file here.
      if (!from || !ts.isStringLiteral(from) || !from.text.startsWith('.')) return [];
      // The path is resolved from the importing file and its .js ending dropped, so imports with
      // and without the extension compare equal to paperColors.
      return path.resolve(path.dirname(file), from.text).replace(/\.js$/, '') === paperColors
        ? [{ file, source, statement, from: from.text }]
        : [];
    });
  });

  it('gives every module that imports the palette the names it takes', () => {
    const shimFile = path.join(shims, 'paperColors.js');
    const shim = ts.createSourceFile(shimFile, readFileSync(shimFile, 'utf8'), ts.ScriptTarget.Latest, true);
    const offered = new Set<string>();
    // Only names in export lists are gathered; for "a as b" the outward name b is the one that
    // counts.
    walk(shim, (node) => ts.isExportSpecifier(node) && offered.add(node.name.text));
    const wanted: string[] = [];
    for (const { file, source, statement, from } of importers) {
      if (webRedirect(file, from) === null) {
        // A module the redirect passes by keeps the whole palette.
        expect(path.relative(paperModule, file)).toBe('index.js');
        continue;
      }
      // A re-export has no import clause, so one that is redirected fails the check below, as does
      // a default or bare import.
      const clause = ts.isImportDeclaration(statement) ? statement.importClause : undefined;
      const bindings = clause?.namedBindings;
      expect(clause && !clause.name && bindings, `${file}: ${statement.getText()}`).toBeTruthy();
      if (bindings && ts.isNamedImports(bindings)) {
        // For "a as b" the palette must offer a, the name before the renaming.
        wanted.push(...bindings.elements.map((element) => (element.propertyName ?? element.name).text));
      } else if (bindings && ts.isNamespaceImport(bindings)) {
        // With a namespace import the names appear only where it is used, so each use must be a
        // plain property access; passing the whole object on would hide what is needed.
        for (const use of paper.usesOf(source, bindings.name)) {
          const access = use.parent;
          expect(
            ts.isPropertyAccessExpression(access) && access.expression === use,
            `${file}: ${access.getText()}`,
          ).toBe(true);
          if (ts.isPropertyAccessExpression(access)) wanted.push(access.name.text);
        }
      }
    }
    // Finding few importers would mean the search no longer matches the package, and the check
    // after it would pass on an empty list.
    expect(importers.length).toBeGreaterThan(10);
    expect([...new Set(wanted)].filter((name) => !offered.has(name))).toEqual([]);
  });

  it('redirects relative imports of the palette from within Paper, and nothing else', () => {
    const shadow = path.join(paperModule, 'styles', 'shadow.js');
    const chip = path.join(paperModule, 'components', 'Chip', 'Chip.js');
    expect(webRedirect(shadow, './themes/v2/colors')).toBe(path.join(shims, 'paperColors.js'));
    expect(webRedirect(chip, '../../styles/themes/v2/colors')).toBe(path.join(shims, 'paperColors.js'));
    // The package's index keeps the real palette, as the case above also expects.
    expect(webRedirect(path.join(paperModule, 'index.js'), './styles/themes/v2/colors')).toBeNull();
    // From Chip's folder this path names a neighbouring file, not the palette, though its ending
    // is alike.
    expect(webRedirect(chip, './colors')).toBeNull();
    // The replacement's own request for the palette must not lead back to itself.
    expect(webRedirect(path.join(shims, 'paperColors.js'), paperColors)).toBeNull();
  });
});

describe('the callers of color on the web', () => {
  const methods = new Set(Object.getOwnPropertyNames(Color.prototype).filter((name) => name !== 'constructor'));

  it('call only methods the stand-in has, each straight on a colour it made', () => {
    const callers = load(
      COLOR_CALLERS.flatMap((name) =>
        sourcesOf(path.join(path.dirname(require.resolve(`${name}/package.json`)), 'lib', 'module')),
      ),
    );
    const called = new Set<string>();
    const unclear: string[] = [];
    for (const source of callers.sources) {
      const file = source.fileName;
      for (const statement of source.statements) {
        if (!ts.isImportDeclaration(statement) || (statement.moduleSpecifier as ts.StringLiteral).text !== 'color') {
          continue;
        }
        expect(webRedirect(file, 'color')).toBe(path.join(shims, 'color.ts'));
        const binding = statement.importClause?.name;
        expect(binding && !statement.importClause?.namedBindings, `${file}: ${statement.getText()}`).toBeTruthy();
        for (const use of callers.usesOf(source, binding!)) {
          const call = use.parent;
          // If color is passed around as a value, its later calls cannot be followed, so that use
          // is reported.
          if (!ts.isCallExpression(call) || call.expression !== use) {
            unclear.push(`${file}: ${call.getText()}`);
            continue;
          }
          // color(x).a(…).b(…): every link a method of the stand-in. A colour handed on is only ever mix's argument.
          let node: ts.Node = call;
          // Climbs one link per turn: for color(x).alpha(a).string() it records alpha, then
          // string, and stops at the outermost call.
          while (ts.isPropertyAccessExpression(node.parent) && ts.isCallExpression(node.parent.parent)) {
            called.add(node.parent.name.text);
            node = node.parent.parent;
          }
          const parent = node.parent;
          const handedOn =
            ts.isCallExpression(parent) &&
            ts.isPropertyAccessExpression(parent.expression) &&
            parent.expression.name.text === 'mix';
          // A colour with no method called on it, such as one stored in a variable, is reported
          // unless it is an argument of mix, because its later methods would go unseen.
          if (node === call && !handedOn) unclear.push(`${file}: ${parent.getText()}`);
        }
      }
    }
    expect(unclear).toEqual([]);
    expect([...called].filter((name) => !methods.has(name))).toEqual([]);
    // These four must turn up, which shows that the scan really found call chains.
    expect([...called].sort()).toEqual(expect.arrayContaining(['alpha', 'mix', 'rgb', 'string']));
  });

  it('leaves color alone for other packages', () => {
    expect(webRedirect(require.resolve('color'), 'color')).toBeNull();
    expect(webRedirect(path.join(shims, 'color.ts'), 'color')).toBeNull();
  });
});
