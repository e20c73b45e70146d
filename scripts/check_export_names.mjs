// Fails when two files under a folder (app/src unless given) export a value of the same name: auto-import
// would pick either, so one name has to mean one thing. Types may share a name; re-exports are not definitions.
import console from "node:console";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import process from "node:process";
import ts from "typescript";

/**
 * A folder given on the command line is resolved against the current directory; the default is
 * found from the script's own location.
 */
const folder = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, "../app/src"));

/**
 * Walks the tree depth first. The second pattern drops `x.test.ts`, `x.test.tsx` and `x.d.ts`, so
 * tests and declaration files may repeat a name.
 */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function isExported(node) {
  return ts.getModifiers(node)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword) ?? false;
}

/**
 * Destructuring patterns nest, so this recurses and skips array holes: `{ a, b: [c, , d] }` yields
 * a, c and d.
 */
function bindingNames(name) {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : bindingNames(element.name),
  );
}

/**
 * Works on syntax alone, without type checking. Interfaces and type aliases fall through to an
 * empty list, which is why types may share a name.
 */
function exportedValueNames(file) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const locals = new Set();
  const names = [];
  for (const statement of source.statements) {
    const declared =
      ts.isFunctionDeclaration(statement) ||
      ts.isClassDeclaration(statement) ||
      ts.isEnumDeclaration(statement)
        ? statement.name === undefined
          ? []
          : [statement.name.text]
        : ts.isVariableStatement(statement)
          ? statement.declarationList.declarations.flatMap((declaration) => bindingNames(declaration.name))
          : [];
    // Names not exported at their declaration are remembered, since a later `export { name }` may
    // still publish them.
    if (isExported(statement)) names.push(...declared);
    else for (const name of declared) locals.add(name);
  }
  // `export { name }` of a value declared in the file itself.
  for (const statement of source.statements) {
    // Needs its own pass because an export list may stand above the declaration it names. Lists
    // with a `from` clause define nothing here.
    if (!ts.isExportDeclaration(statement) || statement.moduleSpecifier !== undefined || statement.isTypeOnly)
      continue;
    if (statement.exportClause === undefined || !ts.isNamedExports(statement.exportClause)) continue;
    for (const element of statement.exportClause.elements) {
      // For `export { total as sum }` the lookup uses `total` but `sum` is recorded. An imported
      // name is not in `locals`, so passing it on does not count as a definition.
      if (!element.isTypeOnly && locals.has((element.propertyName ?? element.name).text))
        names.push(element.name.text);
    }
  }
  return names;
}

const definedIn = new Map();
for (const file of sourceFiles(folder)) {
  // The set counts a name once per file; otherwise a function's overload signatures would look
  // like duplicates.
  for (const name of new Set(exportedValueNames(file))) {
    definedIn.set(name, [...(definedIn.get(name) ?? []), path.relative(folder, file)]);
  }
}
const duplicates = [...definedIn]
  .filter(([, files]) => files.length > 1)
  .sort(([a], [b]) => a.localeCompare(b));
// Prints every clash before exiting, so one run shows them all.
for (const [name, files] of duplicates) console.error(`${name} is exported by ${files.join(", ")}`);
if (duplicates.length > 0) {
  console.error(
    `${duplicates.length} exported names are defined in more than one file: give each meaning its own name.`,
  );
  process.exit(1);
}
