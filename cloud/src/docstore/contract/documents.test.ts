/*
 * Checks single-document reads and writes: how paths and ids keep documents apart, and what set,
 * merge, mergeFields, update and delete leave stored. Many cases write through one client and read
 * back through ctx.other, a second one, so the result comes from what the cloud holds and not from
 * the writer's own state. The tables of cases run through it.each, and each case takes a fresh
 * collection, so rows do not depend on one another.
 */
import { describe, expect, it } from "vitest";
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  increment,
  setDoc,
  updateDoc,
  type DocumentData,
  type SetOptions,
} from "@duka/sdk/store/store";
import { useTestCloud } from "./use_test_cloud.js";

const ctx = useTestCloud();

/**
 * Reads through the second client and keeps the order in which the query returned the documents.
 */
async function idsOf(path: string): Promise<string[]> {
  return (await getDocs(collection(ctx.other, path))).docs.map((d) => d.id);
}

describe("paths and ids", () => {
  it("keeps a sub-collection's documents out of the parent collection's queries", async () => {
    const shops = ctx.freshCollection("shops");
    await setDoc(doc(shops, "s1"), { name: "One" });
    await setDoc(doc(shops, "s1", "sales", "x"), { total: 5 });
    // A document under a parent that does not exist is still a document; the parent stays missing.
    await setDoc(doc(ctx.store, `${shops.path}/ghost/sales/y`), { total: 7 });

    expect(await idsOf(shops.path)).toEqual(["s1"]);
    expect(await idsOf(`${shops.path}/s1/sales`)).toEqual(["x"]);
    expect(await idsOf(`${shops.path}/ghost/sales`)).toEqual(["y"]);
    expect((await getDoc(doc(shops, "ghost"))).exists()).toBe(false);
    const sale = await getDoc(doc(ctx.other, shops.path, "s1", "sales", "x"));
    expect(sale.data()).toEqual({ total: 5 });
    expect(sale.ref.path).toBe(`${shops.path}/s1/sales/x`);
    expect(sale.ref.parent.path).toBe(`${shops.path}/s1/sales`);
  });

  it("mints 20-character alphanumeric ids on the client, different every time", async () => {
    const col = ctx.freshCollection("ids");
    const minted = Array.from({ length: 50 }, () => doc(col).id);
    for (const id of minted) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(minted).size).toBe(minted.length);
    const added = await addDoc(col, { a: 1 });
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(added.path).toBe(`${col.path}/${added.id}`);
    expect((await getDoc(added)).data()).toEqual({ a: 1 });
  });

  it("keeps collections apart whose names share a prefix or hold pattern characters", async () => {
    const base = ctx.freshCollection("p").path;
    // The first four names differ by at most one trailing character, and the last is a
    // sub-collection under document d whose own name equals the base. In SQL LIKE, _ and % are
    // wildcards, so a lookup by unescaped pattern would mix these collections up.
    const names = [base, `${base}x`, `${base}_`, `${base}%`, `${base}/d/${base}`];
    // Read as a LIKE pattern, a_c also matches abc.
    const withWildcards = [`${base}a_c`, `${base}abc`];
    for (const name of [...names, ...withWildcards]) await setDoc(doc(ctx.store, name, "d"), { from: name });
    for (const name of [...names, ...withWildcards]) {
      const docs = (await getDocs(collection(ctx.other, name))).docs;
      expect(docs.map((d) => d.get("from"))).toEqual([name]);
    }
  });

  it("keeps ids with spaces, punctuation and other scripts", async () => {
    const col = ctx.freshCollection("odd_ids");
    // These are characters that paths, patterns, quoting or encoding could treat specially; a.b is
    // also how a nested field path is spelt, yet here it is an ordinary id.
    const ids = ["a b", "ü", "日本", "😀", "%", "_", "a.b", "...", "-", "'", '"', "\\"];
    for (const id of ids) await setDoc(doc(col, id), { id });
    for (const id of ids) expect((await getDoc(doc(ctx.other, col.path, id))).get("id")).toBe(id);
    expect((await getDocs(collection(ctx.other, col.path))).size).toBe(ids.length);
  });

  it("keeps a sub-collection when its parent document is deleted", async () => {
    const shops = ctx.freshCollection("shops");
    await setDoc(doc(shops, "s1"), { name: "One" });
    await setDoc(doc(shops, "s1", "sales", "x"), { total: 5 });
    await deleteDoc(doc(shops, "s1"));
    expect(await idsOf(shops.path)).toEqual([]);
    expect(await idsOf(`${shops.path}/s1/sales`)).toEqual(["x"]);
  });
});

describe("get, set and delete", () => {
  it("reports a missing document as not existing", async () => {
    const snapshot = await getDoc(doc(ctx.freshCollection("missing"), "nope"));
    expect(snapshot.exists()).toBe(false);
    expect(snapshot.data()).toBeUndefined();
    expect(snapshot.id).toBe("nope");
  });

  it("replaces the whole document on set, and delete removes it (deleting again is fine)", async () => {
    const ref = doc(ctx.freshCollection("set"), "d");
    await setDoc(ref, { a: 1, m: { x: 1, y: 2 } });
    // m comes back as just { z: 3 }: a plain set does not merge nested maps either.
    await setDoc(ref, { b: 2, m: { z: 3 } });
    expect((await getDoc(doc(ctx.other, ref.path))).data()).toEqual({ b: 2, m: { z: 3 } });
    await deleteDoc(ref);
    expect((await getDoc(doc(ctx.other, ref.path))).exists()).toBe(false);
    await deleteDoc(ref);
  });

  // Each row is the name, the stored document (null for none), the data merged into it and the
  // expected result. An empty map counts as a value: merging { m: {} } clears m, whereas { m: { y:
  // {} } } goes down into m, keeps x and clears y only.
  const merges: [string, DocumentData | null, DocumentData, DocumentData][] = [
    ["creates a missing document", null, { a: 1, m: { x: 1 } }, { a: 1, m: { x: 1 } }],
    ["keeps fields the data does not name", { a: 1, b: 2 }, { b: 3, c: 4 }, { a: 1, b: 3, c: 4 }],
    [
      "merges nested maps field by field",
      { m: { x: 1, y: { p: 1, q: 2 } } },
      { m: { y: { q: 3 }, z: 4 } },
      { m: { x: 1, y: { p: 1, q: 3 }, z: 4 } },
    ],
    ["replaces arrays as a whole", { list: [1, 2, 3] }, { list: [9] }, { list: [9] }],
    ["replaces a non-map with a map", { m: 5 }, { m: { x: 1 } }, { m: { x: 1 } }],
    ["replaces a map with a non-map", { m: { x: 1 } }, { m: "flat" }, { m: "flat" }],
    ["sets a map named empty to the empty map", { a: 1, m: { x: 1 } }, { m: {} }, { a: 1, m: {} }],
    [
      "empties only the nested map named empty",
      { m: { x: 1, y: { p: 1 } } },
      { m: { y: {} } },
      { m: { x: 1, y: {} } },
    ],
  ];
  // The parameter before is the row's stored document and hides the constant of that name declared
  // further down.
  it.each(merges)("set with merge %s", async (_name, before, data, after) => {
    const ref = doc(ctx.freshCollection("merge"), "d");
    if (before !== null) await setDoc(ref, before);
    await setDoc(ref, data, { merge: true });
    expect((await getDoc(doc(ctx.other, ref.path))).data()).toEqual(after);
  });

  // The stored document of the masked cases; most rows spread it, so their expected result spells
  // out just what changes.
  const before = { a: 1, b: 2, m: { x: 1, y: 2 }, n: { p: 1 } };
  // Each row is the name, the data, the fields to write and the expected result. The string m.y is
  // split at the dot into a nested path, while new FieldPath("a.b") names one field whose name
  // contains the dot. Data outside the named fields is ignored: with ["m.y"], z: 4 is dropped and
  // the stored x: 1 is kept.
  const masked: [string, DocumentData, (string | FieldPath)[], DocumentData][] = [
    ["writes only the named fields", { a: 9, b: 9 }, ["a"], { ...before, a: 9 }],
    ["writes a nested field in place", { m: { y: 3, z: 4 } }, ["m.y"], { ...before, m: { x: 1, y: 3 } }],
    ["replaces a named map whole", { m: { z: 4 } }, ["m"], { ...before, m: { z: 4 } }],
    ["takes a FieldPath", { "a.b": 5 }, [new FieldPath("a.b")], { ...before, "a.b": 5 }],
    [
      "deletes with deleteField()",
      { b: deleteField(), a: deleteField() },
      ["b"],
      { a: 1, m: before.m, n: before.n },
    ],
    [
      "applies transforms only in the named fields",
      { a: increment(1), b: increment(1) },
      ["a"],
      { ...before, a: 2 },
    ],
  ];
  it.each(masked)("set with mergeFields %s", async (_name, data, fields, after) => {
    const ref = doc(ctx.freshCollection("mask"), "d");
    await setDoc(ref, before);
    await setDoc(ref, data, { mergeFields: fields });
    expect((await getDoc(doc(ctx.other, ref.path))).data()).toEqual(after);
  });

  it("refuses a mergeFields field missing from the data, and options it does not know", async () => {
    const ref = doc(ctx.freshCollection("mask"), "d");
    await setDoc(ref, before);
    // The second pair is refused because merge and mergeFields are given together, although each
    // would be valid alone.
    const refusals: [DocumentData, SetOptions][] = [
      [{ a: 2 }, { mergeFields: ["b"] }],
      [{ a: 2 }, { merge: true, mergeFields: ["a"] }],
      // A misspelt option must not quietly become a full set that drops the other fields.
      [{ a: 2 }, { mergeField: ["a"] } as SetOptions],
    ];
    for (const [data, options] of refusals) {
      await expect(setDoc(ref, data, options)).rejects.toMatchObject({ code: "invalid-argument" });
    }
    expect((await getDoc(ref)).data()).toEqual(before);
  });
});

describe("update", () => {
  // Each row is the name, the stored document, the changes and the expected result. Unlike in a
  // merge, a map given under a plain key replaces the stored one, so { m: { z: 3 } } drops x and
  // y, while the dotted key m.x reaches inside and leaves y alone. A non-map in the way gives
  // place to a map: a: 1 with "a.b": 2 becomes a: { b: 2 }.
  const updates: [string, DocumentData, DocumentData, DocumentData][] = [
    ["changes only the named fields", { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
    ["sets a nested field by a dotted path", { m: { x: 1, y: 2 } }, { "m.x": 5 }, { m: { x: 5, y: 2 } }],
    ["creates the maps on a dotted path", { a: 1 }, { "m.n.o": true }, { a: 1, m: { n: { o: true } } }],
    ["replaces a map named at the top level", { m: { x: 1, y: 2 } }, { m: { z: 3 } }, { m: { z: 3 } }],
    ["replaces a non-map on the way of a dotted path", { a: 1 }, { "a.b": 2 }, { a: { b: 2 } }],
    ["writes several paths at once", { m: { x: 1 } }, { "m.y": 2, n: null }, { m: { x: 1, y: 2 }, n: null }],
  ];
  it.each(updates)("%s", async (_name, before, changes, after) => {
    const ref = doc(ctx.freshCollection("update"), "d");
    await setDoc(ref, before);
    await updateDoc(ref, changes);
    expect((await getDoc(doc(ctx.other, ref.path))).data()).toEqual(after);
  });

  it("fails with not-found on a missing document and writes nothing", async () => {
    const ref = doc(ctx.freshCollection("update"), "missing");
    await expect(updateDoc(ref, { a: 1 })).rejects.toMatchObject({ code: "not-found" });
    // Guards against an update that reports failure and yet leaves a new document behind.
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  it("fails with not-found after the document was deleted", async () => {
    const ref = doc(ctx.freshCollection("update"), "gone");
    await setDoc(ref, { a: 1 });
    await deleteDoc(ref);
    await expect(updateDoc(ref, { a: 2 })).rejects.toMatchObject({ code: "not-found" });
    expect((await getDoc(ref)).exists()).toBe(false);
  });
});
