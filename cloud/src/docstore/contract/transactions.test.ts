/*
 * Exercises runTransaction through two clients of one test cloud, ctx.store and ctx.other. A
 * transaction body reads first and then queues writes, which land together if nothing it read has
 * changed by the commit; otherwise the body runs again from the top. Conflicts are mostly staged:
 * the body itself awaits a write by the other client after its own read, so the outcome does not
 * hang on timing. Counters outside the body show how often it ran, and a read after the
 * transaction shows what landed. Each test takes a fresh collection, so the repeated document
 * names don't collide.
 */
import { describe, expect, it } from "vitest";
import {
  deleteDoc,
  doc,
  getDoc,
  increment,
  runTransaction,
  setDoc,
  updateDoc,
  type DocumentReference,
  type Store,
} from "@duka/sdk/store/store";
import { useTestCloud } from "./use_test_cloud.js";

const ctx = useTestCloud();

/**
 * Reads through the second client, so the value must have reached the server and cannot be
 * something the first client merely remembers.
 */
async function valueOf(ref: DocumentReference): Promise<unknown> {
  return (await getDoc(doc(ctx.other, ref.path))).get("n");
}

describe("transactions", () => {
  it("reads, writes and returns the body's result", async () => {
    const col = ctx.freshCollection("tx");
    const from = doc(col, "from");
    const to = doc(col, "to");
    await setDoc(from, { n: 10 });
    const moved = await runTransaction(ctx.store, async (tx) => {
      const a = await tx.get(from);
      const b = await tx.get(to);
      // The target is read while missing and then created by the set below, so both the debit (10
      // - 4 = 6) and the new document land in one commit.
      expect(b.exists()).toBe(false);
      const amount = 4;
      tx.update(from, { n: (a.get("n") as number) - amount });
      tx.set(to, { n: amount });
      return amount;
    });
    expect(moved).toBe(4);
    expect([await valueOf(from), await valueOf(to)]).toEqual([6, 4]);
  });

  it("reads several documents in one getAll, in the order asked, missing and repeated ones included", async () => {
    const col = ctx.freshCollection("tx");
    const [a, b, gone] = [doc(col, "a"), doc(col, "b"), doc(col, "gone")];
    await setDoc(a, { n: 1 });
    await setDoc(b, { n: 2 });
    const seen = await runTransaction(ctx.store, async (tx) => {
      // Asking for b twice gives two snapshots, so callers can pair results with their references
      // by position.
      const snapshots = await tx.getAll([b, gone, a, b]);
      tx.set(gone, { n: 3 });
      return snapshots.map((s) => [s.id, s.exists() ? s.get("n") : null]);
    });
    expect(seen).toEqual([
      ["b", 2],
      ["gone", null],
      ["a", 1],
      ["b", 2],
    ]);
    expect(await valueOf(gone)).toBe(3);
    // An empty list is a valid request and gives an empty result.
    expect(await runTransaction(ctx.store, (tx) => tx.getAll([]))).toEqual([]);
  });

  it("runs the body again when any document of a getAll changed before the commit", async () => {
    const col = ctx.freshCollection("tx");
    const [a, b, missing] = [doc(col, "a"), doc(col, "b"), doc(col, "missing")];
    await setDoc(a, { n: 1 });
    await setDoc(b, { n: 1 });
    // Each attempt but the last sees another client change one document it read: the second one, then the missing one.
    const changes = [
      () => updateDoc(doc(ctx.other, b.path), { n: increment(1) }),
      () => setDoc(doc(ctx.other, missing.path), { n: 10 }),
    ];
    // Attempt 1 sums 1 + 1 + 0 = 2, and then b becomes 2. Attempt 2 sums 1 + 2 + 0 = 3, and then
    // the missing document appears with 10. Attempt 3 sums 1 + 2 + 10 = 13 and commits. Neither 2
    // nor 3 is ever written to a.
    let attempts = 0;
    await runTransaction(ctx.store, async (tx) => {
      const snapshots = await tx.getAll([a, b, missing]);
      const total = snapshots.reduce((sum, s) => sum + ((s.get("n") as number | undefined) ?? 0), 0);
      // The counter picks this attempt's change and moves on; on the third attempt the list is
      // used up and the optional call does nothing.
      await changes[attempts++]?.();
      tx.set(a, { n: total });
    });
    expect(attempts).toBe(3);
    expect(await valueOf(a)).toBe(13);
  });

  it("refuses a getAll after a write, and a document of another store", async () => {
    const ref = doc(ctx.freshCollection("tx"), "d");
    await expect(
      runTransaction(ctx.store, async (tx) => {
        tx.set(ref, { n: 1 });
        await tx.getAll([ref]);
      }),
    ).rejects.toMatchObject({ code: "invalid-argument" });
    // The path is the same, but the reference was made from the other client, and that alone gets
    // it refused.
    await expect(
      runTransaction(ctx.store, (tx) => tx.getAll([doc(ctx.other, ref.path)])),
    ).rejects.toMatchObject({ code: "invalid-argument" });
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  it("refuses a read after a write, without retrying and without writing", async () => {
    const ref = doc(ctx.freshCollection("tx"), "d");
    let attempts = 0;
    await expect(
      runTransaction(ctx.store, async (tx) => {
        attempts++;
        tx.set(ref, { n: 1 });
        await tx.get(ref);
      }),
    ).rejects.toThrow();
    // An error raised inside the body ends the transaction at once; only a conflict at commit
    // leads to another attempt. The set queued before the bad read is dropped.
    expect(attempts).toBe(1);
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  it("runs the body again after a conflicting write, on fresh reads", async () => {
    const ref = doc(ctx.freshCollection("tx"), "d");
    await setDoc(ref, { n: 1 });
    // Records what each attempt read: 1, then 101 after the other client added 100. The result 202
    // is 101 doubled; a commit on the first read would have left 2 and lost the other client's
    // change.
    const seen: number[] = [];
    await runTransaction(ctx.store, async (tx) => {
      const n = (await tx.get(ref)).get("n") as number;
      seen.push(n);
      // Another client changes the document between this read and the commit, once.
      if (seen.length === 1) await updateDoc(doc(ctx.other, ref.path), { n: increment(100) });
      tx.update(ref, { n: n * 2 });
    });
    expect(seen).toEqual([1, 101]);
    expect(await valueOf(ref)).toBe(202);
  });

  it("retries when a document read as missing was created meanwhile", async () => {
    const ref = doc(ctx.freshCollection("tx"), "d");
    let attempts = 0;
    await runTransaction(ctx.store, async (tx) => {
      attempts++;
      const snapshot = await tx.get(ref);
      if (attempts === 1) await setDoc(doc(ctx.other, ref.path), { n: 5 });
      // A read that finds nothing is checked at commit too. Without that, the first attempt would
      // write 0 over the other client's 5; the second one reads 5 and writes 6.
      tx.set(ref, { n: snapshot.exists() ? (snapshot.get("n") as number) + 1 : 0 });
    });
    expect(attempts).toBe(2);
    expect(await valueOf(ref)).toBe(6);
  });

  it("counts a document deleted and created again as changed", async () => {
    const ref = doc(ctx.freshCollection("tx"), "d");
    await setDoc(ref, { n: 1 });
    let attempts = 0;
    await runTransaction(ctx.store, async (tx) => {
      attempts++;
      const n = (await tx.get(ref)).get("n") as number;
      if (attempts === 1) {
        const theirs = doc(ctx.other, ref.path);
        await deleteDoc(theirs);
        // n is 1 again, so comparing n would miss the change, and so would a per-document write
        // count that started over after a delete. The extra field proves that the final update
        // landed on the recreated document.
        await setDoc(theirs, { n: 1, recreated: true });
      }
      tx.update(ref, { n: n + 1 });
    });
    expect(attempts).toBe(2);
    expect((await getDoc(ref)).data()).toEqual({ n: 2, recreated: true });
  });

  it("lands every one of 10 concurrent increments from two clients", async () => {
    const ref = doc(ctx.freshCollection("tx"), "counter");
    await setDoc(ref, { n: 0 });
    const incrementCount = 10;
    // Five increments go through each client, and all are started before any is awaited.
    const increments = Array.from({ length: incrementCount }, (_, i) => {
      const store: Store = i % 2 === 0 ? ctx.store : ctx.other;
      const mine = doc(store, ref.path);
      // An attempt aborts only when another increment landed, so as many attempts as increments always
      // suffice; the default five is a timing bet on a busy machine (its exhaustion is tested below).
      return runTransaction(
        store,
        async (tx) => {
          // The new value is computed from the read, without increment(), so two overlapping
          // attempts would overwrite each other if the commit did not check the read.
          const n = (await tx.get(mine)).get("n") as number;
          tx.update(mine, { n: n + 1 });
        },
        { maxAttempts: incrementCount },
      );
    });
    await Promise.all(increments);
    expect(await valueOf(ref)).toBe(10);
  });

  it("fails with aborted after 5 attempts when every attempt conflicts, writing nothing of its own", async () => {
    const col = ctx.freshCollection("tx");
    const ref = doc(col, "d");
    const mark = doc(col, "mark");
    await setDoc(ref, { n: 0 });
    let attempts = 0;
    await expect(
      runTransaction(ctx.store, async (tx) => {
        attempts++;
        await tx.get(ref);
        // This comes after the read in each attempt, so the read is stale at each commit. Five
        // attempts leave n at 5, all from the other client, and -1 never lands.
        await updateDoc(doc(ctx.other, ref.path), { n: increment(1) });
        tx.set(mark, { attempt: attempts });
        tx.update(ref, { n: -1 });
      }),
    ).rejects.toMatchObject({ code: "aborted" });
    expect(attempts).toBe(5);
    expect(await valueOf(ref)).toBe(5);
    // Nobody else touches mark, yet it is not written either: one stale read holds back the whole
    // commit.
    expect((await getDoc(mark)).exists()).toBe(false);
  });

  it("writes nothing when the body throws, and passes the error on unchanged", async () => {
    const ref = doc(ctx.freshCollection("tx"), "d");
    const failure = new Error("insufficient_stock:Sugar");
    let attempts = 0;
    await expect(
      runTransaction(ctx.store, async (tx) => {
        attempts++;
        await tx.get(ref);
        tx.set(ref, { n: 1 });
        throw failure;
      }),
    ).rejects.toBe(failure);
    // toBe above checks for the very same Error object, so callers can recognise their own errors.
    // A throwing body is not tried again, and its queued set never lands.
    expect(attempts).toBe(1);
    expect((await getDoc(ref)).exists()).toBe(false);
  });
});
