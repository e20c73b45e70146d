/*
 * Runs the repository's real ESLint configuration on small snippets to prove that the layer,
 * colour, device and parameter rules fire where they should and stay quiet elsewhere. Each case
 * hands a folder and a line or two of code to one helper, which writes a probe file there, lints
 * it and returns the rule ids reported. The folder matters as much as the code, because the config
 * picks its rules by path. The probes also import real modules by relative path, so renaming one
 * of those means updating its case here.
 */
import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const root = path.join(import.meta.dirname, "..");
/**
 * One instance serves all the cases; `cwd` makes it find the root config whatever directory the
 * tests are started from.
 */
const eslint = new ESLint({ cwd: root });

// Typed linting reads the file from disk, so each probe is written beside real sources and removed again.
async function ruleIdsFor(folder: string, code: string): Promise<string[]> {
  // The process id keeps parallel test processes from sharing a probe. Within one process the name
  // repeats for a given folder, so calls for the same folder must be awaited in turn. The name
  // must also satisfy the snake-case file rule and avoid `.test.ts`, which would exempt the probe
  // from several rules.
  const file = path.join(root, folder, `lint_probe_${process.pid}.ts`);
  await writeFile(file, code);
  try {
    const [result] = await eslint.lintFiles([file]);
    // A syntax error has no rule id, so its message text stands in; a snippet that does not parse
    // then fails the `toEqual([])` checks with a readable reason.
    return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
  } finally {
    // Runs even when linting throws, so no probe stays among the sources.
    await rm(file, { force: true });
  }
}

describe("the app's lint rules", () => {
  it.each([
    ["a device global", "export const draw = crypto.randomUUID();", "no-restricted-globals"],
    [
      "a device global through globalThis",
      "export const get = globalThis.fetch;",
      "no-restricted-properties",
    ],
    ["session storage", "export const kept = sessionStorage.length;", "no-restricted-globals"],
    [
      "another feature's file that is not its public entry",
      'export { refundLines } from "../sales/refund_selection.js";',
      "import-x/no-restricted-paths",
    ],
  ])("refuse %s in a feature", async (_case, code, ruleId) => {
    // `toContain` allows for other rules reporting the same snippet; only the named one has to be
    // there.
    expect(await ruleIdsFor("app/src/features/customers", code)).toContain(ruleId);
  });

  it.each([
    ["a hex colour", 'export const ink = "#16A34A";'],
    ["a short hex colour in a template", "export const border = `1px solid #fff`;"],
    ["an rgba colour", 'export const veil = "rgba(0, 0, 0, 0.45)";'],
  ])("refuse %s in a feature folder kept free of colour literals", async (_case, code) => {
    const messages = await ruleIdsFor("app/src/features/inventory", code);
    expect(messages).toContain("no-restricted-syntax");
  });

  // "Receipt #" and `#${n}` have no hex digits after the sign in their fixed text. The theme case
  // uses the same colour that is refused in a feature, and passes because the colour entry covers
  // only `features/` and `navigation/`.
  it("let a feature write a number sign that is no colour, and the theme keep its colours", async () => {
    expect(await ruleIdsFor("app/src/features/settings", 'export const title = "Receipt #";')).toEqual([]);
    expect(
      await ruleIdsFor("app/src/features/settings", "export const row = (n: number) => `#${n}`;"),
    ).toEqual([]);
    expect(await ruleIdsFor("app/src/theme", 'export const ink = "#16A34A";')).toEqual([]);
  });

  it("let platform/ use the device and a feature use another's public entry", async () => {
    expect(await ruleIdsFor("app/src/platform", "export const get = globalThis.fetch;")).toEqual([]);
    // Checks only the path rule, so other findings on this re-export do not fail the case.
    expect(
      await ruleIdsFor(
        "app/src/features/customers",
        'export { openReceiptPage } from "../receipts/receipts_entry.js";',
      ),
    ).not.toContain("import-x/no-restricted-paths");
  });
});

describe("the back end's and the client library's layer rules", () => {
  // The rows cover an import from a higher layer, one from a layer beside it, one of test support
  // and one between two client products.
  it.each([
    [
      "the store's SQL layer importing the store",
      "cloud/src/db",
      'export { StoreError } from "../docstore/store_error.js";',
    ],
    [
      "the rules importing a function",
      "cloud/src/rules",
      'export { FunctionError } from "../functions/function_error.js";',
    ],
    [
      "push importing the object store beside it",
      "cloud/src/messaging",
      'export { sniffImageType } from "../storage/sniff_image_type.js";',
    ],
    [
      "a function importing test support",
      "cloud/src/functions",
      'export { startTestCloud } from "../testing/test_cloud.js";',
    ],
    [
      "one client product importing another",
      "sdk/src/store",
      'export { AuthError } from "../auth/auth_error.js";',
    ],
  ])("refuse %s", async (_case, folder, code) => {
    expect(await ruleIdsFor(folder, code)).toContain("import-x/no-restricted-paths");
  });

  // The allowed direction: `docstore` lies below `functions`, so the same `StoreError` that `db`
  // may not import is fine here.
  it("let a layer import the ones below it", async () => {
    expect(
      await ruleIdsFor("cloud/src/functions", 'export { StoreError } from "../docstore/store_error.js";'),
    ).toEqual([]);
  });
});

describe("the parameter limit", () => {
  const fiveInARow =
    "export function move(a: number, b: number, c: number, d: number, e: number): number {\n  return a + b + c + d + e;\n}\n";
  // One folder from each source tree, showing that the general limit of four reaches the app, the
  // back end and the client library alike.
  it.each(["app/src/features/customers", "cloud/src/functions", "sdk/src/store"])(
    "refuses a function of five positional parameters in %s",
    async (folder) => {
      expect(await ruleIdsFor(folder, fiveInARow)).toContain("@typescript-eslint/max-params");
    },
  );

  it("lets four parameters through, the last of them an options object", async () => {
    // The destructured object counts as one parameter, so five values arrive through four and stay
    // within the limit.
    const four =
      "export function move(a: number, b: number, c: number, { d, e }: { d: number; e: number }): number {\n  return a + b + c + d + e;\n}\n";
    expect(await ruleIdsFor("cloud/src/functions", four)).toEqual([]);
  });
});
