// The business app's texts given in both languages, read from its sources: every `tr(en, sw)` call and every
// `{ en, sw }` object whose two members are plain strings. The console is English-only and is left out.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const appSource = fileURLToPath(new URL("../../app/src", import.meta.url));
const LEFT_OUT = [/^console\//, /(^|\/)testing\//, /\.test\.tsx?$/];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !LEFT_OUT.some((pattern) => pattern.test(relative(appSource, path))));
}

function plainString(node: ts.Node | undefined): string | null {
  return node !== undefined && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : null;
}

function pairOf(node: ts.Node): readonly [string | null, string | null] | null {
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "tr") {
    return [plainString(node.arguments[0]), plainString(node.arguments[1])];
  }
  if (!ts.isObjectLiteralExpression(node)) return null;
  const member = (name: string) => {
    const found = node.properties.find(
      (property) =>
        ts.isPropertyAssignment(property) && ts.isIdentifier(property.name) && property.name.text === name,
    );
    return found !== undefined && ts.isPropertyAssignment(found) ? found.initializer : undefined;
  };
  const en = member("en");
  const sw = member("sw");
  return en === undefined || sw === undefined ? null : [plainString(en), plainString(sw)];
}

/** A text as a screen shows it: trimmed, its runs of white space made one space. */
export function shownText(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

/** English text to its Swahili texts, for the pairs whose two members differ. */
export function translatedTexts(): ReadonlyMap<string, readonly string[]> {
  const pairs = new Map<string, string[]>();
  const visit = (node: ts.Node): void => {
    const pair = pairOf(node);
    if (pair !== null) {
      const [en, sw] = pair.map((text) => (text === null ? "" : shownText(text)));
      if (en !== undefined && sw !== undefined && en !== "" && sw !== "" && en !== sw) {
        pairs.set(en, [...(pairs.get(en) ?? []), sw]);
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const path of sourceFiles(appSource)) {
    visit(ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, false));
  }
  return pairs;
}
