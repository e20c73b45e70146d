/*
 * Checks what listeners deliver: the first snapshot, later changes with their indices, and silence
 * where nothing changed or the listener was stopped. recordDoc and recordQuery collect the
 * snapshots, and a test waits for the first one before it writes, because an earlier write could
 * be folded into it. To show that something is not delivered, a test makes a later change or
 * starts another listener, whose snapshot proves that the moment has passed.
 */
import { describe, expect, it } from "vitest";
import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentChange,
  type QuerySnapshot,
} from "@duka/sdk/store/store";
import { SERVER_CALLER } from "../access_rules.js";
import { recordDoc, recordQuery, type Recorder } from "./snapshot_recorder.js";
import { eventually, useTestCloud } from "./use_test_cloud.js";

const ctx = useTestCloud();

/**
 * Flattens each change to type, id, old index and new index. An index is -1 on the side where the
 * document is not in the result: an added one has no old place, a removed one no new place.
 */
function changesOf(snapshot: QuerySnapshot): [DocumentChange["type"], string, number, number][] {
  return snapshot.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
}

/** Makes a write and waits for the one snapshot it causes. */
async function writeAndWait(rec: Recorder<unknown>, write: () => Promise<void>): Promise<void> {
  // Taken before the write, because the snapshot may arrive before the write's promise resolves.
  const before = rec.snapshots.length;
  await write();
  await eventually(() => expect(rec.snapshots).toHaveLength(before + 1));
}

describe("document listeners", () => {
  it("reports the document while missing, then each change, then the delete", async () => {
    const ref = doc(ctx.freshCollection("doc_listen"), "d");
    const rec = recordDoc(ref);
    await eventually(() => expect(rec.snapshots).toHaveLength(1));
    expect(rec.last().exists()).toBe(false);

    // The other client writes: each change reaches this client's listener.
    const theirs = doc(ctx.other, ref.path);
    await writeAndWait(rec, () => setDoc(theirs, { n: 1 }));
    expect(rec.last().data()).toEqual({ n: 1 });
    await writeAndWait(rec, () => updateDoc(theirs, { n: 2, "m.k": true }));
    expect(rec.last().data()).toEqual({ n: 2, m: { k: true } });
    await writeAndWait(rec, () => deleteDoc(theirs));
    expect(rec.last().exists()).toBe(false);
    rec.stop();
    expect(rec.errors).toEqual([]);
  });
});

describe("query listeners", () => {
  it("delivers everything as added first, then only the changes with their indices", async () => {
    const col = ctx.freshCollection("query_listen");
    await setDoc(doc(col, "a"), { n: 1, kind: "x" });
    await setDoc(doc(col, "b"), { n: 3, kind: "x" });
    await setDoc(doc(col, "c"), { n: 5, kind: "x" });
    // Outside the filter for now; a later step lets it in by changing kind alone, and n: 2 then
    // puts it first.
    await setDoc(doc(col, "other"), { n: 2, kind: "y" });
    const rec = recordQuery(query(col, where("kind", "==", "x"), orderBy("n")));
    await eventually(() => expect(rec.snapshots).toHaveLength(1));
    expect(changesOf(rec.last())).toEqual([
      ["added", "a", -1, 0],
      ["added", "b", -1, 1],
      ["added", "c", -1, 2],
    ]);

    const theirs = collection(ctx.other, col.path);
    // Each step builds on the one before, so their order matters. Sorted by n, the result goes
    // from a b c to a b d c, then b d c a, the same again, b d a, other b d a and finally other d
    // a. The old index counts in the result before the step and the new index in the result after
    // it, which is why a moves from 0 to 3.
    const steps: [() => Promise<void>, [DocumentChange["type"], string, number, number][]][] = [
      [() => setDoc(doc(theirs, "d"), { n: 4, kind: "x" }), [["added", "d", -1, 2]]],
      [() => updateDoc(doc(theirs, "a"), { n: 6 }), [["modified", "a", 0, 3]]],
      [() => updateDoc(doc(theirs, "b"), { note: "same place" }), [["modified", "b", 0, 0]]],
      [() => updateDoc(doc(theirs, "c"), { kind: "y" }), [["removed", "c", 2, -1]]],
      [() => updateDoc(doc(theirs, "other"), { kind: "x" }), [["added", "other", -1, 0]]],
      [() => deleteDoc(doc(theirs, "b")), [["removed", "b", 1, -1]]],
    ];
    for (const [write, expected] of steps) {
      await writeAndWait(rec, write);
      expect(changesOf(rec.last())).toEqual(expected);
    }
    expect(rec.last().docs.map((d) => d.id)).toEqual(["other", "d", "a"]);
    expect(rec.faults).toEqual([]);
    expect(rec.errors).toEqual([]);
    rec.stop();
  });

  it("moves documents out of and into a limit window", async () => {
    const col = ctx.freshCollection("window");
    for (const [id, n] of [
      ["a", 1],
      ["b", 2],
      ["c", 3],
      ["d", 4],
    ] as const)
      await setDoc(doc(col, id), { n });
    const rec = recordQuery(query(col, orderBy("n"), limit(2)));
    await eventually(() => expect(rec.snapshots).toHaveLength(1));
    expect(rec.last().docs.map((d) => d.id)).toEqual(["a", "b"]);

    // The window holds the two lowest n. Once a is at 10 the order is b 2, c 3, d 4, a 10; d at 0
    // then pushes c out, and deleting d frees the place again. The listener must then show c,
    // which it had dropped, though c itself was not written.
    const steps: [() => Promise<void>, string[]][] = [
      [() => updateDoc(doc(col, "a"), { n: 10 }), ["b", "c"]], // a leaves, c enters
      [() => updateDoc(doc(col, "d"), { n: 0 }), ["d", "b"]], // d enters at the front, c leaves
      [() => deleteDoc(doc(col, "d")), ["b", "c"]], // c comes back in
      [() => setDoc(doc(col, "e"), { n: 2.5 }), ["b", "e"]],
      [() => updateDoc(doc(col, "b"), { n: 2.6 }), ["e", "b"]], // reordered within the window
    ];
    for (const [write, expected] of steps) {
      await writeAndWait(rec, write);
      expect(rec.last().docs.map((d) => d.id)).toEqual(expected);
    }
    // A change outside the window raises no snapshot; the probe's first snapshot comes after it.
    await updateDoc(doc(col, "a"), { n: 11 });
    const probe = recordQuery(query(col, orderBy("n"), limit(2)));
    await eventually(() => expect(probe.snapshots).toHaveLength(1));
    // The first snapshot is left out, as it may have no changes to report in general; each later
    // one must carry a change, so an empty one raised by the write to a, which sits beyond the
    // window, would fail here.
    for (const snapshot of rec.snapshots.slice(1)) expect(snapshot.docChanges().length).toBeGreaterThan(0);
    expect(rec.last().docs.map((d) => d.id)).toEqual(["e", "b"]);
    expect(rec.faults).toEqual([]);
    rec.stop();
    probe.stop();
  });

  it("keeps a collection's listener apart from its sub-collections and its neighbours", async () => {
    const col = ctx.freshCollection("nest");
    const sales = collection(ctx.store, col.path, "s1", "sales");
    const top = recordQuery(query(col));
    const nested = recordQuery(query(sales));
    const neighbour = recordQuery(query(collection(ctx.store, `${col.path}x`)));
    await eventually(() =>
      expect([top, nested, neighbour].map((r) => r.snapshots.length)).toEqual([1, 1, 1]),
    );
    await setDoc(doc(ctx.other, sales.path, "x"), { n: 1 });
    await setDoc(doc(ctx.other, `${col.path}x`, "y"), { n: 2 });
    await setDoc(doc(ctx.other, col.path, "s1"), { n: 3 });
    // Each collection received one write, so a count of 2 is the first snapshot plus the
    // collection's own change; a leak from another collection would add a third.
    await eventually(() =>
      expect([top, nested, neighbour].map((r) => r.snapshots.length)).toEqual([2, 2, 2]),
    );
    expect(top.last().docs.map((d) => d.id)).toEqual(["s1"]);
    expect(nested.snapshots.map((s) => s.docs.map((d) => d.id))).toEqual([[], ["x"]]);
    expect(neighbour.snapshots.map((s) => s.docs.map((d) => d.id))).toEqual([[], ["y"]]);
    for (const r of [top, nested, neighbour]) r.stop();
  });

  it("shows a batch as one snapshot", async () => {
    const col = ctx.freshCollection("batch_listen");
    const rec = recordQuery(query(col));
    await eventually(() => expect(rec.snapshots).toHaveLength(1));
    const batch = writeBatch(ctx.other);
    batch.set(doc(ctx.other, col.path, "a"), { n: 1 });
    batch.set(doc(ctx.other, col.path, "b"), { n: 2 });
    await batch.commit();
    await eventually(() => expect(rec.last().size).toBe(2));
    // Sizes of 0 and then 2, with no 1 between them, show that the listener did not see half of
    // the batch.
    expect(rec.snapshots.map((s) => s.size)).toEqual([0, 2]);
    rec.stop();
  });
});

describe("writes that change nothing", () => {
  it("send listeners nothing", async () => {
    const col = ctx.freshCollection("unchanged");
    const ref = doc(col, "a");
    await setDoc(ref, { n: 1, list: ["x"], m: { k: true } });
    const docs = recordDoc(ref);
    const results = recordQuery(query(col, orderBy("n")));
    await eventually(() => expect([docs.snapshots.length, results.snapshots.length]).toEqual([1, 1]));
    const theirs = doc(ctx.other, ref.path);
    // Three ways to write what is already there: the same full set, a union with an element the
    // list holds, and a merge of an equal map.
    await setDoc(theirs, { n: 1, list: ["x"], m: { k: true } });
    await updateDoc(theirs, { n: 1, list: arrayUnion("x") });
    await setDoc(theirs, { m: { k: true } }, { merge: true });
    // A real change afterwards is the next thing each listener hears.
    await updateDoc(theirs, { n: 2 });
    // The 2 is made up of the first snapshot and the change to n; a snapshot for one of the three
    // writes before would raise the count further.
    await eventually(() => expect([docs.snapshots.length, results.snapshots.length]).toEqual([2, 2]));
    expect(docs.last().data()).toEqual({ n: 2, list: ["x"], m: { k: true } });
    expect(changesOf(results.last())).toEqual([["modified", "a", 0, 0]]);
    docs.stop();
    results.stop();
  });

  it("leave the document's version and update time as they were", async () => {
    const ref = doc(ctx.freshCollection("unchanged"), "a");
    // Reads the cloud's store directly instead of through a client, so the comparison covers the
    // whole record the store returns and not just the document's fields.
    const stored = async () => (await ctx.testCloud.cloud.store.get(SERVER_CALLER, [ref.path]))[0];
    await setDoc(ref, { n: 1 });
    const first = await stored();
    await setDoc(ref, { n: 1 });
    expect(await stored()).toEqual(first);
  });
});

describe("stopping and errors", () => {
  it("stops delivery as soon as the listener is cancelled", async () => {
    const col = ctx.freshCollection("cancel");
    const ref = doc(col, "d");
    const cancelledDoc = recordDoc(ref);
    const cancelledQuery = recordQuery(query(col));
    const witness = recordDoc(ref);
    await eventually(() => {
      expect(cancelledDoc.snapshots).toHaveLength(1);
      expect(cancelledQuery.snapshots).toHaveLength(1);
      expect(witness.snapshots).toHaveLength(1);
    });
    // No write has happened yet, so both recorders hold just their first snapshot, and a later
    // delivery would raise the count above 1.
    cancelledDoc.stop();
    cancelledQuery.stop();
    await setDoc(doc(ctx.other, ref.path), { n: 1 });
    await setDoc(doc(ctx.other, ref.path), { n: 2 });
    // The witness on the same document proves both changes were delivered to this client.
    await eventually(() => expect(witness.snapshots).toHaveLength(3));
    expect(cancelledDoc.snapshots).toHaveLength(1);
    expect(cancelledQuery.snapshots).toHaveLength(1);
    witness.stop();
  });

  it("stops at once when cancelled from inside its own callback", async () => {
    const ref = doc(ctx.freshCollection("cancel_inside"), "d");
    let calls = 0;
    // The callback can use stop only once onSnapshot has returned it; waiting for the second call
    // meets that even if the first were to come at once.
    const stop = onSnapshot(ref, () => {
      calls++;
      if (calls === 2) stop();
    });
    const witness = recordDoc(ref);
    await eventually(() => expect(witness.snapshots).toHaveLength(1));
    for (const n of [1, 2, 3]) await setDoc(ref, { n });
    // Four is the first snapshot, of the missing document, plus one for each write. The cancelled
    // listener ends at 2: the first snapshot and n: 1.
    await eventually(() => expect(witness.snapshots).toHaveLength(4));
    expect(calls).toBe(2);
    witness.stop();
  });

  it("sends an invalid query to the error callback and nothing else", async () => {
    const col = ctx.freshCollection("bad_listen");
    // Two array-contains filters in one query are refused, and the refusal arrives through the
    // error callback, not as a throw from starting the listener.
    const rec = recordQuery(query(col, where("a", "array-contains", 1), where("b", "array-contains", 2)));
    await eventually(() => expect(rec.errors).toHaveLength(1));
    expect(rec.errors[0]).toMatchObject({ code: "invalid-argument" });
    expect(rec.snapshots).toHaveLength(0);
    // The client's other listeners keep working.
    const good = recordQuery(query(col));
    await eventually(() => expect(good.snapshots).toHaveLength(1));
    good.stop();
    rec.stop();
  });
});
