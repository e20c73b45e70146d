/*
 * Runs the export-name check as a separate process, the way a command line would, and judges it by
 * exit code and error output. Most cases describe a small source tree as a map from relative path
 * to text, which a helper writes to a temporary folder and passes to the script. The last case
 * gives no folder, so the script checks the app's real sources.
 */
import { execFile } from "node:child_process";
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";

const script = path.join(import.meta.dirname, "check_export_names.mjs");
const run = promisify(execFile);
/**
 * Set by `checkFiles` and read by `afterEach`, so a test should call `checkFiles` only once: a
 * second call would leave the first folder behind.
 */
let folder = "";

async function checkFiles(files: Record<string, string>): Promise<{ code: number; stderr: string }> {
  folder = await mkdtemp(path.join(tmpdir(), "export-names-"));
  for (const [name, text] of Object.entries(files)) {
    // Keys such as "features/a/first.ts" name nested folders, which must exist before the file is
    // written.
    await mkdir(path.dirname(path.join(folder, name)), { recursive: true });
    await writeFile(path.join(folder, name), text);
  }
  try {
    await run(process.execPath, [script, folder]);
    return { code: 0, stderr: "" };
  } catch (error) {
    // The promisified `execFile` rejects on a non-zero exit, and its error carries the exit code
    // and captured stderr; turning that into a plain result lets the tests compare both outcomes
    // alike.
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, stderr: failed.stderr };
  }
}

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe("the exported-name check", () => {
  it.each([
    ["two functions", "export function total() {}", "export function total() {}"],
    ["a constant and a component", "export const Badge = 1;", "export function Badge() { return null; }"],
    ["a destructured constant", "export const { limit } = { limit: 1 };", "export const limit = 2;"],
    ["a local value exported by name", "const total = 1;\nexport { total };", "export class total {}"],
  ])("refuses %s of one name in two files", async (_case, first, second) => {
    const result = await checkFiles({ "features/a/first.ts": first, "utils/second.tsx": second });
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/is exported by features\/a\/first\.ts, utils\/second\.tsx/);
  });

  // Only the function in `a.ts` counts as a definition of `total`: `b.ts` re-exports it and
  // `c.test.ts` is skipped.
  it("lets types share a name and re-exports and tests repeat one", async () => {
    const result = await checkFiles({
      "a.ts": "export interface Total { n: number }\nexport function total() {}",
      "b.ts": "export type Total = number;\nexport { total } from './a.js';",
      "c.test.ts": "export const total = 1;",
    });
    expect(result).toEqual({ code: 0, stderr: "" });
  });

  it("passes the app's sources", async () => {
    // A duplicate in the app makes the script exit with 1, which rejects the promise and fails the
    // test.
    await expect(run(process.execPath, [script])).resolves.toBeDefined();
  });
});
