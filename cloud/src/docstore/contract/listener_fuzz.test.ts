/*
 * Runs a fixed set of live queries while random writes arrive from two clients, then compares what
 * each listener last reported with a fresh run of the same query. Seeded draws choose the
 * document, the kind of write and the data, from few ids and values, so that writes often meet on
 * the same documents. recordQuery collects the snapshots, faults and errors of a listener, and the
 * last two must stay empty.
 */
import { describe, expect, it } from "vitest";
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDocs,
  increment,
  limit,
  limitToLast,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type QueryConstraint,
  type Store,
} from "@duka/sdk/store/store";
import { entriesOf, recordQuery } from "./snapshot_recorder.js";
import { eventually, useTestCloud } from "./use_test_cloud.js";

const ctx = useTestCloud();

/** A small seeded generator (mulberry32), so a failing run can be replayed. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so int(n)
    // stays between 0 and n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number): number => Math.floor(next() * n);
  // The list must not be empty: the cast hides the undefined that an empty one would give.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)] as T;
  return { next, int, pick };
}
type Random = ReturnType<typeof randomSource>;

const IDS = Array.from({ length: 12 }, (_, i) => `d${i}`);
const TAGS = ["x", "y", "z"];

function randomFields(random: Random, partial: boolean): DocumentData {
  const data: DocumentData = {};
  // Fields are left out at random, so some documents lack a field that a query sorts or filters
  // by. A full set includes each field with chance 0.85, a merge with 0.4.
  const chance = partial ? 0.4 : 0.85;
  // About one n in ten is text, which mixes types within a sorted field and gives increment a
  // non-number to work on.
  if (random.next() < chance) data["n"] = random.next() < 0.1 ? "text" : random.int(5);
  if (random.next() < chance) data["g"] = random.pick(["a", "b"]);
  if (random.next() < chance) data["tags"] = TAGS.filter(() => random.next() < 0.5);
  return data;
}

function randomUpdate(random: Random): DocumentData {
  switch (random.int(5)) {
    case 0:
      return { n: increment(random.pick([-1, 1, 2])) };
    case 1:
      return { g: random.pick(["a", "b"]) };
    case 2:
      return { tags: arrayUnion(random.pick(TAGS)) };
    case 3:
      return { tags: arrayRemove(random.pick(TAGS)) };
    default:
      return { n: random.int(5), "meta.touched": true };
  }
}

async function randomWrite(random: Random, store: Store, path: string): Promise<void> {
  const ref = doc(store, path, random.pick(IDS));
  switch (random.int(5)) {
    case 0:
      return setDoc(ref, randomFields(random, false));
    case 1:
      return setDoc(ref, randomFields(random, true), { merge: true });
    case 2:
      // Concurrent writers may have deleted it; that refusal is part of the contract.
      return updateDoc(ref, randomUpdate(random)).catch((error: unknown) => {
        expect(error).toMatchObject({ code: "not-found" });
      });
    case 3:
      return deleteDoc(ref);
    default: {
      const batch = writeBatch(store);
      // The three targets are drawn independently, so one document may be written more than once
      // in the batch.
      for (let i = 0; i < 3; i++) {
        const target = doc(store, path, random.pick(IDS));
        if (random.next() < 0.3) batch.delete(target);
        else batch.set(target, randomFields(random, false));
      }
      return batch.commit();
    }
  }
}

const QUERIES: [string, QueryConstraint[]][] = [
  ["everything", []],
  ["group a by n", [where("g", "==", "a"), orderBy("n")]],
  ["top 3 by n", [orderBy("n", "desc"), limit(3)]],
  ["n at least 2", [where("n", ">=", 2)]],
  ["tagged x, first 4", [where("tags", "array-contains", "x"), limit(4)]],
  ["last 3 by group, then n", [orderBy("g"), orderBy("n"), limitToLast(3)]],
  ["n in 1 or 3", [where("n", "in", [1, 3])]],
  ["after (a, 2)", [orderBy("g"), orderBy("n", "desc"), startAfter("a", 2)]],
  ["group not a", [where("g", "!=", "a")]],
  ["tagged y or z, lowest 2", [where("tags", "array-contains-any", ["y", "z"]), orderBy("n"), limit(2)]],
];

describe("live listeners under random writes from two clients", () => {
  it.each([1, 7, 2024])("match a fresh query after the writes settle (seed %i)", async (seed) => {
    const random = randomSource(seed);
    const path = ctx.freshCollection("fuzz").path;
    const stores = [ctx.store, ctx.other];
    const listeners = QUERIES.map(([name, constraints], i) => {
      const store = stores[i % 2] as Store;
      const q = query(collection(store, path), ...constraints);
      return { name, q, rec: recordQuery(q) };
    });
    // The writes wait for these first snapshots; a listener that started late could simply read
    // the settled state and never have to follow the changes.
    await eventually(() => {
      for (const { rec } of listeners) expect(rec.snapshots.length).toBeGreaterThan(0);
    });

    // randomWrite makes its draws before it first yields, so the seed fixes which writes are sent;
    // the order in which the commits land can still differ between runs.
    for (let round = 0; round < 30; round++) {
      // A few writes at once from both clients, so commits interleave.
      await Promise.all(Array.from({ length: 4 }, () => randomWrite(random, random.pick(stores), path)));
    }

    for (const { name, q, rec } of listeners) {
      const fresh = entriesOf(await getDocs(q));
      // The writes are finished by now, so the fresh result is a fixed target that the listener
      // has to reach.
      await eventually(() => expect(entriesOf(rec.last()), name).toEqual(fresh));
      expect(rec.faults, name).toEqual([]);
      expect(rec.errors, name).toEqual([]);
      rec.stop();
    }
  });
});
