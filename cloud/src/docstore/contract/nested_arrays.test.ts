/*
 * Tries to get an array placed directly inside another array past the store, by set, update,
 * batch, array transform, raw commit and query filter, and expects the code invalid-argument each
 * time. The write tests first store a plain document, run the bad writes against it, then read it
 * back to show that nothing of them stuck. Two tests mark the other side of the rule: arrays and
 * maps may alternate to any depth used here, and in or not-in may list whole arrays as values to
 * look for.
 */
import { describe, expect, it } from "vitest";
import {
  arrayRemove,
  arrayUnion,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type QueryConstraint,
} from "@duka/sdk/store/store";
import { SERVER_CALLER } from "../access_rules.js";
import { useTestCloud } from "./use_test_cloud.js";

const ctx = useTestCloud();

/**
 * Used with toMatchObject, so just the code has to match; the wording of the message is free to
 * change.
 */
const refused = { code: "invalid-argument" };

describe("an array directly inside an array", () => {
  it.each<[string, DocumentData]>([
    ["at the top level", { list: [[1, 2]] }],
    ["among other elements", { list: [1, ["a"]] }],
    ["empty", { list: [[]] }],
    ["inside a map inside an array", { list: [{ m: [[1]] }] }],
    ["deep in maps", { a: { b: { c: [1, [2]] } } }],
  ])("is refused %s, through set, update and batch, and nothing is written", async (_name, data) => {
    const ref = doc(ctx.freshCollection("nested"));
    await expect(setDoc(ref, data)).rejects.toMatchObject(refused);
    // Gives updateDoc an existing document to work on, and gives the last read a value that must
    // survive.
    await setDoc(ref, { kept: true });
    await expect(updateDoc(ref, data)).rejects.toMatchObject(refused);
    const batch = writeBatch(ctx.store);
    // A valid write goes first, so the commit has to fail because of its second write.
    batch.set(doc(ctx.freshCollection("nested")), { fine: 1 });
    // With merge, an applied write would leave kept in place and add to it, so the toEqual below
    // would still notice.
    batch.set(ref, data, { merge: true });
    await expect(batch.commit()).rejects.toMatchObject(refused);
    expect((await getDoc(ref)).data()).toEqual({ kept: true });
  });

  it("is not refused where arrays and maps alternate", async () => {
    const ref = doc(ctx.freshCollection("nested"));
    const data = { list: [{ inner: [1, { deeper: ["x"] }] }], m: { list: [1, 2] } };
    await setDoc(ref, data);
    expect((await getDoc(ref)).data()).toEqual(data);
  });

  // Removing ["a"] could never create a nested array, yet it is refused as well: the elements of a
  // transform are checked, not the outcome.
  it.each([
    ["a union of an array", () => arrayUnion([1])],
    ["a union of a map holding a nested array", () => arrayUnion({ m: [[1]] })],
    ["a removal of an array", () => arrayRemove(["a"], 1)],
  ])("is refused in %s", async (_name, transform) => {
    const ref = doc(ctx.freshCollection("nested"));
    await setDoc(ref, { list: [1] });
    // transform() runs before expect receives a promise, so building the transform must not throw;
    // the refusal has to arrive as a rejection.
    await expect(updateDoc(ref, { list: transform() })).rejects.toMatchObject(refused);
    await expect(setDoc(ref, { list: transform() }, { merge: true })).rejects.toMatchObject(refused);
    expect((await getDoc(ref)).data()).toEqual({ list: [1] });
  });

  it("is refused by the store itself, whatever client sent it", async () => {
    const path = `${ctx.freshCollection("nested").path}/d`;
    // Calls commit on the cloud's store object directly, so a check made in the client library
    // cannot be what refuses the write.
    await expect(
      ctx.testCloud.cloud.store.commit(SERVER_CALLER, {
        commitId: `nested-${path}`,
        writes: [{ kind: "set", path, data: { list: [[1]] }, merge: false, transforms: [] }],
        preconditions: [],
      }),
    ).rejects.toMatchObject(refused);
  });

  // For in and not-in the outer array is the list of candidates: [[[1]]] lists one candidate,
  // [[1]], which is itself nested. For array-contains the value [1] would have to be an element of
  // a stored array.
  it.each<[string, QueryConstraint]>([
    ["an equality with one", where("a", "==", [[1]])],
    ["a range over one", where("a", ">", [1, [2]])],
    ["array-contains of an array", where("a", "array-contains", [1])],
    ["array-contains-any of an array", where("a", "array-contains-any", [[1], 2])],
    ["in with a listed value holding one", where("a", "in", [[[1]]])],
    ["not-in with a listed value holding one", where("a", "not-in", [[1, [2]]])],
  ])("is refused in a filter: %s", async (_name, filter) => {
    await expect(getDocs(query(ctx.freshCollection("nested"), filter))).rejects.toMatchObject(refused);
  });

  it("may still be looked for whole: in and not-in list arrays as values", async () => {
    const col = ctx.freshCollection("nested");
    await setDoc(doc(col, "pair"), { a: [1, 2] });
    await setDoc(doc(col, "single"), { a: [3] });
    const ids = async (filter: QueryConstraint) => (await getDocs(query(col, filter))).docs.map((d) => d.id);
    // The outer array lists two candidates, [1, 2] and [4]. The first equals the whole field of
    // "pair"; neither equals [3].
    expect(await ids(where("a", "in", [[1, 2], [4]]))).toEqual(["pair"]);
    expect(await ids(where("a", "not-in", [[1, 2]]))).toEqual(["single"]);
  });
});
