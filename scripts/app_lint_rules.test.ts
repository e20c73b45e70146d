import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const root = path.join(import.meta.dirname, "..");
const eslint = new ESLint({ cwd: root });

// Typed linting reads the file from disk, so each probe is written beside real sources and removed again.
async function ruleIdsFor(folder: string, code: string): Promise<string[]> {
  const file = path.join(root, folder, `lint_probe_${process.pid}.ts`);
  await writeFile(file, code);
  try {
    const [result] = await eslint.lintFiles([file]);
    return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
  } finally {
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
    expect(await ruleIdsFor("app/src/features/customers", code)).toContain(ruleId);
  });

  it("let platform/ use the device and a feature use another's public entry", async () => {
    expect(await ruleIdsFor("app/src/platform", "export const get = globalThis.fetch;")).toEqual([]);
    expect(
      await ruleIdsFor(
        "app/src/features/customers",
        'export { openReceiptPage } from "../receipts/receipts_entry.js";',
      ),
    ).not.toContain("import-x/no-restricted-paths");
  });
});
