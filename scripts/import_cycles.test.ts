// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const src = resolve(import.meta.dirname, '..', 'src');

/**
 * Gives absolute paths, the same form resolveImport returns, so that the two can be compared as
 * graph keys. Tests and declarations are left out: a.tsx stays, while a.test.ts and a.d.ts go.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

function resolveImport(from: string, specifier: string): string | undefined {
  // Package names and other specifiers without a leading dot cannot be followed to a file here and
  // are left out of the graph.
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  // The bare path counts only if it already ends in .ts or .tsx, which keeps folders and
  // stylesheets out. So './b' is tried as b.ts, b.tsx, then b/index.ts and b/index.tsx.
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (path) => /\.tsx?$/.test(path) && existsSync(path),
  );
}

/** The modules a module needs loaded before it runs: its static imports and re-exports that bring values. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  // Only top-level statements are looked at, so a dynamic import(), being an expression, adds no
  // edge; it loads its module later, when it is called.
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      // `import { type A }` counts as type-only, but `import x, { type A }` does not, as x may be
      // a value. A bare `import './x'` has no clause and counts as a runtime import, since it runs
      // the module.
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      // `export * from` has no clause and so counts as bringing values. A plain `export { a }` has
      // no specifier and is dropped by the check below.
      const onlyTypes =
        statement.exportClause && ts.isNamedExports(statement.exportClause) &&
        statement.exportClause.elements.length > 0 && statement.exportClause.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) specifier = statement.moduleSpecifier;
    }
    if (specifier && ts.isStringLiteral(specifier)) {
      const target = resolveImport(file, specifier.text);
      if (target) found.push(target);
    }
  }
  return found;
}

/** Each cycle of the graph among `files`, as the list of modules around it. */
function importCycles(files: readonly string[]): string[][] {
  const inside = new Set(files);
  const graph = new Map(files.map((file) => [file, runtimeImports(file).filter((target) => inside.has(target))]));
  const cycles: string[][] = [];
  // No entry means not yet visited, 'open' means on the current path, and 'done' means that
  // everything reachable from the module has been walked.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      // Meeting an open module closes a cycle, which is the path from that module onward: with a
      // importing b and b importing a, the path is [a, b] and the cycle [a, b]. Done modules are
      // not walked again, yet the result is empty only if the graph has no cycle.
      if (state.get(next) === 'open') cycles.push(path.slice(path.indexOf(next)).map((f) => relative(src, f)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  // Starts from every unvisited file, because no single module need reach all the others.
  for (const file of files) if (!state.has(file)) visit(file);
  return cycles;
}

describe('runtime import cycles', () => {
  // Reads every module of the app: slow on a busy machine.
  it('none among the modules of the app', { timeout: 60_000 }, () => {
    expect(importCycles(sourceFiles(src))).toEqual([]);
  });

  it('finds the cycle of two modules that import each other', () => {
    const fixture = resolve(import.meta.dirname, 'fixtures', 'import_cycle');
    // Shows that the finder can find something, without which the empty result above would prove
    // little. Sorting makes the check independent of which module the walk entered first.
    expect(importCycles(sourceFiles(fixture)).map((cycle) => cycle.map((file) => file.split('/').pop()).sort())).toEqual([['a.ts', 'b.ts']]);
  });
});
