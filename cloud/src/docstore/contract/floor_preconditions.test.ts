/*
 * Checks requireAtLeast, the condition that lets a batch decrement a field without reading it
 * first. takeCommit puts the condition, the decrement and a record document into one commit, and
 * codeOf turns the outcome into a code, so refusals and successes can be compared alike. The
 * record shows whether the batch went through as a whole.
 */
import { describe, expect, it } from "vitest";
import { doc, getDoc, increment, setDoc, StoreError, writeBatch } from "@duka/sdk/store/store";
import type { DocumentData } from "@duka/sdk/store/store";
import { useTestCloud } from "./use_test_cloud.js";

const ctx = useTestCloud();

/** A blind decrement of `n` by `by`, on condition that `n` holds at least `by`, beside a record of it. */
function takeCommit(path: string, by: number, record: string) {
  const ref = doc(ctx.store, path);
  return writeBatch(ctx.store)
    .update(ref, { n: increment(-by) })
    .requireAtLeast(ref, "n", by)
    .set(doc(ctx.store, record), { by })
    .commit();
}

async function codeOf(run: Promise<void>): Promise<string> {
  try {
    await run;
    return "ok";
  } catch (error) {
    if (error instanceof StoreError) return error.code;
    // Anything but a StoreError is rethrown, so an unexpected fault fails the test instead of
    // passing as a refusal code.
    throw error;
  }
}

describe("a floor on a field", () => {
  it.each([
    { name: "more than the floor", stored: { n: 5 }, by: 2, code: "ok", left: 3 },
    { name: "exactly the floor", stored: { n: 2 }, by: 2, code: "ok", left: 0 },
    { name: "less than the floor", stored: { n: 1 }, by: 2, code: "failed-precondition", left: 1 },
    {
      name: "a field that is not a number",
      stored: { n: "5" },
      by: 2,
      code: "failed-precondition",
      left: "5",
    },
    { name: "a missing field", stored: { m: 5 }, by: 2, code: "failed-precondition", left: undefined },
    { name: "a missing document", stored: null, by: 2, code: "failed-precondition", left: undefined },
  ] satisfies { name: string; stored: DocumentData | null; by: number; code: string; left: unknown }[])(
    "holds or refuses the whole batch on $name",
    async ({ stored, by, code, left }) => {
      const col = ctx.freshCollection("floor");
      const ref = doc(col, "stock");
      if (stored !== null) await setDoc(ref, stored);
      expect(await codeOf(takeCommit(ref.path, by, `${col.path}/record`))).toBe(code);
      // A refusal must leave the stored value untouched: the string "5" stays a string, and a
      // missing field or document reads as undefined.
      expect((await getDoc(ref)).get("n")).toEqual(left);
      expect((await getDoc(doc(col, "record"))).exists()).toBe(code === "ok");
    },
  );

  it("lets concurrent decrements of one document take exactly what it holds, none clashing", async () => {
    const col = ctx.freshCollection("floor-race");
    const ref = doc(col, "stock");
    await setDoc(ref, { n: 20 });
    // The 26 commits each take 1 from a stock of 20, so 20 succeed and 6 meet a floor they cannot
    // satisfy; a clash between commits would show up as some other code.
    const codes = await Promise.all(
      Array.from({ length: 26 }, (_, i) => codeOf(takeCommit(ref.path, 1, `${col.path}/record-${i}`))),
    );
    expect(codes.filter((code) => code === "ok")).toHaveLength(20);
    expect(codes.filter((code) => code !== "ok")).toEqual(Array(6).fill("failed-precondition"));
    expect((await getDoc(ref)).get("n")).toBe(0);
  });

  it("refuses a floor that is not a finite number before sending anything", () => {
    const ref = doc(ctx.freshCollection("floor-arg"), "stock");
    // The plain toThrow, with no await, shows that requireAtLeast itself throws while the batch is
    // still being built.
    expect(() => writeBatch(ctx.store).requireAtLeast(ref, "n", Number.NaN)).toThrow(/finite/);
  });
});
