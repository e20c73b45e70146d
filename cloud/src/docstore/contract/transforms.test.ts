/*
 * Checks what increment, arrayUnion, arrayRemove, deleteField and serverTimestamp leave in a
 * stored document. One table of cases runs through four ways of writing, all behind writeVia, so
 * that each way must give the same result. A case stores a starting document, applies the changes
 * and compares the whole document as a second client reads it. The last group covers what the
 * table cannot: one server time across a commit, transforms in a plain set, and several writes to
 * one document in a batch.
 */
import { describe, expect, it } from "vitest";
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  doc,
  getDoc,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type DocumentData,
  type DocumentReference,
} from "@duka/sdk/store/store";
import { useTestCloud } from "./use_test_cloud.js";

const ctx = useTestCloud();

type WriteWay = "set merge" | "update" | "batch update" | "transaction update";

/** Writes the same changes through each way the client offers. */
async function writeVia(way: WriteWay, ref: DocumentReference, changes: DocumentData): Promise<void> {
  switch (way) {
    case "set merge":
      return setDoc(ref, changes, { merge: true });
    case "update":
      return updateDoc(ref, changes);
    case "batch update": {
      const batch = writeBatch(ctx.store);
      batch.update(ref, changes);
      return batch.commit();
    }
    case "transaction update":
      return runTransaction(ctx.store, async (tx) => {
        // The result is not used. The read has to stand before the update, because a transaction
        // refuses reads after its first write.
        await tx.get(ref);
        tx.update(ref, changes);
      });
  }
}

const ways: WriteWay[] = ["set merge", "update", "batch update", "transaction update"];

// The whole block is repeated for each way, so a case added below runs four times.
describe.each(ways)("transforms through %s", (way) => {
  // Each row holds a name, the document before, the changes, and the document after. The last is
  // compared whole, so fields that the changes don't name, such as k in the nested increment, must
  // survive. Some rows rest on duplicates: arrayUnion(2, 3, 3) on [1, 2] skips the 2 and adds one
  // 3, while arrayRemove(1) on [1, 2, 1, 3] takes out both ones.
  const cases: [string, DocumentData, DocumentData, DocumentData][] = [
    ["increment an integer", { n: 5 }, { n: increment(2) }, { n: 7 }],
    ["increment by a negative amount", { n: 5 }, { n: increment(-7) }, { n: -2 }],
    ["increment by a fraction", { n: 1 }, { n: increment(0.5) }, { n: 1.5 }],
    ["increment a missing field", { other: 1 }, { n: increment(3) }, { other: 1, n: 3 }],
    ["increment a text field (counts as 0)", { n: "x" }, { n: increment(3) }, { n: 3 }],
    ["increment a nested field", { m: { n: 1, k: 0 } }, { "m.n": increment(1) }, { m: { n: 2, k: 0 } }],
    [
      "increment inside a map value",
      { a: 1 },
      { m: { n: increment(2), k: "v" } },
      { a: 1, m: { n: 2, k: "v" } },
    ],
    ["union adds values not present", { a: [1, 2] }, { a: arrayUnion(2, 3, 3) }, { a: [1, 2, 3] }],
    [
      "union compares maps by value",
      { a: [{ x: 1 }] },
      { a: arrayUnion({ x: 1 }, { x: 2 }) },
      { a: [{ x: 1 }, { x: 2 }] },
    ],
    ["union on a missing field", {}, { a: arrayUnion("p") }, { a: ["p"] }],
    ["remove takes out every equal element", { a: [1, 2, 1, 3] }, { a: arrayRemove(1) }, { a: [2, 3] }],
    [
      "remove compares maps by value",
      { a: [{ x: 1 }, { x: 2 }] },
      { a: arrayRemove({ x: 1 }) },
      { a: [{ x: 2 }] },
    ],
    ["remove keeps values of another type", { a: [1, "1", true] }, { a: arrayRemove("1") }, { a: [1, true] }],
    ["remove on a missing field leaves an empty array", {}, { a: arrayRemove(1) }, { a: [] }],
    ["deleteField removes a field", { a: 1, b: 2 }, { a: deleteField() }, { b: 2 }],
    ["deleteField removes a nested field", { m: { x: 1, y: 2 } }, { "m.x": deleteField() }, { m: { y: 2 } }],
    ["deleteField of a missing field", { a: 1 }, { zz: deleteField() }, { a: 1 }],
  ];
  it.each(cases)("%s", async (_name, before, changes, after) => {
    const ref = doc(ctx.freshCollection("transform"), "d");
    // Rows that start from {} still store an empty document first, since an update needs one to
    // exist.
    await setDoc(ref, before);
    // set with merge names nested fields as nested maps, not dotted paths.
    const data = way === "set merge" ? nestDottedKeys(changes) : changes;
    await writeVia(way, ref, data);
    expect((await getDoc(doc(ctx.other, ref.path))).data()).toEqual(after);
  });

  it("serverTimestamp writes the server's time as a timestamp", async () => {
    const ref = doc(ctx.freshCollection("transform"), "d");
    await setDoc(ref, { a: 1 });
    // The client's clock is read on both sides of the write, so the server's time must fall
    // between the two readings, give or take the second allowed below.
    const before = Date.now();
    await writeVia(way, ref, { at: serverTimestamp() });
    const after = Date.now();
    const at = (await getDoc(ref)).get("at") as Timestamp;
    expect(at).toBeInstanceOf(Timestamp);
    // Same machine, so the clocks agree up to rounding.
    expect(at.toMillis()).toBeGreaterThanOrEqual(before - 1_000);
    expect(at.toMillis()).toBeLessThanOrEqual(after + 1_000);
  });
});

/**
 * Turns { "m.n": increment(1) } into { m: { n: increment(1) } }. Values are passed through
 * untouched, transforms included. No key may run through another key's plain value: with both m: 1
 * and "m.n", the walk would end up on a number instead of a map.
 */
function nestDottedKeys(changes: DocumentData): DocumentData {
  const nested: DocumentData = {};
  for (const [key, value] of Object.entries(changes)) {
    const parts = key.split(".");
    let target = nested;
    for (const part of parts.slice(0, -1)) {
      // Keeps a map that an earlier key already made, so "m.x" and "m.y" end up side by side in
      // one m.
      target[part] ??= {};
      target = target[part] as DocumentData;
    }
    target[parts[parts.length - 1] as string] = value;
  }
  return nested;
}

describe("transforms in one commit", () => {
  it("gives every write of one commit the same server time", async () => {
    const col = ctx.freshCollection("commit_time");
    const batch = writeBatch(ctx.store);
    batch.set(doc(col, "a"), { at: serverTimestamp(), nested: { at: serverTimestamp() } });
    batch.set(doc(col, "b"), { at: serverTimestamp() });
    await batch.commit();
    const a = await getDoc(doc(col, "a"));
    const b = await getDoc(doc(col, "b"));
    // The three cover two fields of one document, one of them nested, and a field of a second
    // document. Separate clock readings per field or per write could differ.
    const times = [a.get("at"), a.get("nested.at"), b.get("at")] as Timestamp[];
    for (const t of times) expect(t).toBeInstanceOf(Timestamp);
    expect(times[1]?.isEqual(times[0] as Timestamp)).toBe(true);
    expect(times[2]?.isEqual(times[0] as Timestamp)).toBe(true);
  });

  it("applies transforms in a plain set, creating the document", async () => {
    const ref = doc(ctx.freshCollection("set_transforms"), "d");
    // There is no earlier document, so each transform works on a missing field: the increment
    // starts from 0, the union keeps one of its two equal values, and the remove leaves an empty
    // array.
    await setDoc(ref, {
      n: increment(4),
      a: arrayUnion(1, 1),
      r: arrayRemove(1),
      at: serverTimestamp(),
      k: "v",
    });
    const data = (await getDoc(ref)).data();
    expect(data).toMatchObject({ n: 4, a: [1], r: [], k: "v" });
    expect(data?.["at"]).toBeInstanceOf(Timestamp);
  });

  it("applies several writes to one document in order within a batch", async () => {
    const ref = doc(ctx.freshCollection("ordered"), "d");
    const batch = writeBatch(ctx.store);
    // Each later write must see the result of the ones before it: n goes 1, 11, 10, and the list
    // goes [], ["a"], ["a", "b"], the second "a" being present already. The document does not
    // exist before the batch, so the updates rely on the set coming first.
    batch.set(ref, { n: 1, list: [] });
    batch.update(ref, { n: increment(10), list: arrayUnion("a") });
    batch.update(ref, { n: increment(-1), list: arrayUnion("b", "a") });
    await batch.commit();
    expect((await getDoc(ref)).data()).toEqual({ n: 10, list: ["a", "b"] });
  });
});
