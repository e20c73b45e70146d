// The business app's texts given in both languages, read from its sources: every `tr(en, sw)` or `t(en, sw)`
// call and every `{ en, sw }` object. A member with `${…}` parts becomes a pattern whose parts match any text.
// The console is English-only and is left out.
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

/** A member's fixed text, its `${…}` parts as null; null when it is not written out in the source. */
type Written = readonly (string | null)[];

function writtenText(node: ts.Node | undefined): Written | null {
  if (node === undefined) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (!ts.isTemplateExpression(node)) return null;
  return [node.head.text, ...node.templateSpans.flatMap((span) => [null, span.literal.text])];
}

const LOCALISING_CALLS = new Set(["tr", "t"]);
const COUNTING_CALLS = new Set(["countText", "trCount"]);

/** A count form ("{n} sales") written the way a template is. */
function countForm(forms: ts.Node | undefined, name: "one" | "other"): Written | null {
  if (forms === undefined || !ts.isObjectLiteralExpression(forms)) return null;
  const form = forms.properties.find(
    (property) =>
      ts.isPropertyAssignment(property) && ts.isIdentifier(property.name) && property.name.text === name,
  );
  const text = form !== undefined && ts.isPropertyAssignment(form) ? writtenText(form.initializer) : null;
  if (text === null || text.length !== 1 || text[0] === null || text[0] === undefined) return null;
  return text[0].split("{n}").flatMap((part, index) => (index === 0 ? [part] : [null, part]));
}

/** The pairs `countText(count, en, sw)` and `trCount(count, en, sw)` give, one form each. */
function countPairsOf(node: ts.Node): readonly (readonly [Written | null, Written | null])[] {
  if (
    !ts.isCallExpression(node) ||
    !ts.isIdentifier(node.expression) ||
    !COUNTING_CALLS.has(node.expression.text)
  ) {
    return [];
  }
  const [, en, sw] = node.arguments;
  return (["one", "other"] as const).map((name) => [countForm(en, name), countForm(sw, name)] as const);
}

function pairOf(node: ts.Node): readonly [Written | null, Written | null] | null {
  if (
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    LOCALISING_CALLS.has(node.expression.text) &&
    node.arguments.length === 2
  ) {
    return [writtenText(node.arguments[0]), writtenText(node.arguments[1])];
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
  return en === undefined || sw === undefined ? null : [writtenText(en), writtenText(sw)];
}

/** A text as a screen shows it: trimmed, its runs of white space made one space. */
function shownText(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The written text as it reads on a screen, each `${…}` part as "…". */
function readable(written: Written): string {
  return shownText(written.map((part) => part ?? "…").join(""));
}

export interface TextCatalogue {
  /** English text to the Swahili it should read, for the pairs whose two members differ. */
  readonly texts: ReadonlyMap<string, readonly string[]>;
  /** Pairs with `${…}` parts whose fixed English holds a word: the English as a whole-text pattern. */
  readonly patterns: readonly { readonly english: RegExp; readonly en: string; readonly sw: string }[];
}

export function textCatalogue(): TextCatalogue {
  const texts = new Map<string, string[]>();
  const patterns = new Map<string, { english: RegExp; en: string; sw: string }>();
  const add = (pair: readonly [Written | null, Written | null]): void => {
    if (pair[0] !== null && pair[1] !== null) {
      const [en, sw] = [readable(pair[0]), readable(pair[1])];
      if (en !== "" && sw !== "" && en !== sw) {
        if (!pair[0].includes(null)) texts.set(en, [...(texts.get(en) ?? []), sw]);
        else if (/[A-Za-z]{3}/.test(pair[0].join(""))) {
          const source = pair[0]
            .map((part) => (part === null ? "(.+)" : escaped(shownText(part))))
            .join("\\s*");
          patterns.set(en, { english: new RegExp(`^${source}$`), en, sw });
        }
      }
    }
  };
  const visit = (node: ts.Node): void => {
    const pair = pairOf(node);
    if (pair !== null) add(pair);
    countPairsOf(node).forEach(add);
    ts.forEachChild(node, visit);
  };
  for (const path of sourceFiles(appSource)) {
    visit(ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, false));
  }
  return { texts, patterns: [...patterns.values()] };
}
