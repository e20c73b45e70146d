/*
 * Checks batched writes through the SDK against a test cloud: a batch takes effect as a whole or
 * leaves the stored documents as they were. A test queues writes with writeBatch, commits them and
 * reads the documents back, since a rejected commit alone would not show that nothing was written.
 * Further cases cover several writes to one document within a batch, create on an existing
 * document, and the limit on the number of writes.
 */
import { describe, expect, it } from "vitest";
import { deleteDoc, doc, getDoc, getDocs, setDoc, writeBatch } from "@duka/sdk/store/store";
import { MAX_BATCH_WRITES } from "@duka/sdk/protocol/wire";
import { useTestCloud } from "./use_test_cloud.js";

const ctx = useTestCloud();

describe("batched writes", () => {
  it("applies set, update and delete together", async () => {
    const col = ctx.freshCollection("batch");
    await setDoc(doc(col, "keep"), { n: 1 });
    await setDoc(doc(col, "drop"), { n: 2 });
    const batch = writeBatch(ctx.store);
    batch.set(doc(col, "new"), { n: 3 });
    batch.update(doc(col, "keep"), { n: 10 });
    batch.delete(doc(col, "drop"));
    await batch.commit();
    const docs = (await getDocs(col)).docs.map((d) => [d.id, d.data()]);
    // The query has no orderBy, so the expected order is by document id: keep before new.
    expect(docs).toEqual([
      ["keep", { n: 10 }],
      ["new", { n: 3 }],
    ]);
  });

  it("writes nothing when one update targets a missing document", async () => {
    const col = ctx.freshCollection("atomic");
    await setDoc(doc(col, "existing"), { n: 1 });
    const batch = writeBatch(ctx.store);
    batch.set(doc(col, "a"), { n: 1 });
    batch.update(doc(col, "existing"), { n: 2 });
    batch.delete(doc(col, "existing2"));
    // The failing write comes last, so a commit that applied its writes one by one would leave a
    // behind and existing at 2.
    batch.update(doc(col, "missing"), { n: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: "not-found" });
    expect((await getDoc(doc(col, "a"))).exists()).toBe(false);
    expect((await getDoc(doc(col, "existing"))).data()).toEqual({ n: 1 });
  });

  it("updates a document that an earlier write of the same batch created", async () => {
    const ref = doc(ctx.freshCollection("chain"), "d");
    const batch = writeBatch(ctx.store);
    batch.set(ref, { n: 1 });
    batch.update(ref, { m: 2 });
    await batch.commit();
    expect((await getDoc(ref)).data()).toEqual({ n: 1, m: 2 });
    const again = writeBatch(ctx.store);
    again.delete(ref);
    // The delete just before makes the target missing for this update, although the document is
    // still stored. The rejection drops the delete too, so { n: 1, m: 2 } survives.
    again.update(ref, { n: 3 });
    await expect(again.commit()).rejects.toMatchObject({ code: "not-found" });
    expect((await getDoc(ref)).data()).toEqual({ n: 1, m: 2 });
    await deleteDoc(ref);
  });

  it("creates documents only while they are missing, and otherwise writes nothing", async () => {
    const col = ctx.freshCollection("create");
    const first = writeBatch(ctx.store);
    first.create(doc(col, "a"), { n: 1 });
    first.create(doc(col, "b"), { n: 1 });
    await first.commit();
    // With b at 2, the final check can tell the first batch's 1, this value and the refused 9
    // apart.
    await setDoc(doc(col, "b"), { n: 2 });

    const again = writeBatch(ctx.store);
    again.create(doc(col, "a"), { n: 9 });
    again.create(doc(col, "c"), { n: 9 });
    again.set(doc(col, "b"), { n: 9 });
    await expect(again.commit()).rejects.toMatchObject({ code: "already-exists" });
    const docs = (await getDocs(col)).docs.map((d) => [d.id, d.data()]);
    expect(docs).toEqual([
      ["a", { n: 1 }],
      ["b", { n: 2 }],
    ]);
  });

  it(`accepts ${MAX_BATCH_WRITES} writes and refuses one more, writing nothing`, async () => {
    const col = ctx.freshCollection("limit");
    const full = writeBatch(ctx.store);
    for (let i = 0; i < MAX_BATCH_WRITES; i++) full.set(doc(col, `d${i}`), { i });
    await full.commit();
    expect((await getDocs(col)).size).toBe(MAX_BATCH_WRITES);

    const over = ctx.freshCollection("over");
    // The async wrapper turns a throw from batch.set, as well as a rejection from commit, into a
    // rejection, so the check holds whichever call refuses the extra write.
    await expect(async () => {
      const batch = writeBatch(ctx.store);
      for (let i = 0; i <= MAX_BATCH_WRITES; i++) batch.set(doc(over, `d${i}`), { i });
      await batch.commit();
    }).rejects.toMatchObject({ code: "invalid-argument" });
    expect((await getDocs(over)).size).toBe(0);
  });
});
