/*
 * Replays the output of docChangesBetween onto a plain list of ids and compares the outcome with
 * the new result, which proves the indexes right for a client that applies the changes one at a
 * time. Snapshots differ only in path and version, the two things the comparison reads. Fixed
 * cases pin down the exact change list, while seeded random rounds mix removals, additions and
 * moves.
 */
import { describe, expect, it } from "vitest";
import type { WireDocument } from "../protocol/wire.js";
import { docChangesBetween } from "./doc_changes.js";
import { documentAt } from "./references.js";
import { QueryDocumentSnapshot } from "./snapshots.js";
import { offlineStore } from "./test_store.js";

const store = offlineStore();

function snapshot(id: string, version: number): QueryDocumentSnapshot {
  const wire: WireDocument = {
    path: `c/${id}`,
    exists: true,
    version,
    createTime: [0, 0],
    updateTime: [0, 0],
    fields: {},
  };
  return new QueryDocumentSnapshot(documentAt(store, wire.path), wire);
}

/** Applies changes one after another, as a client keeping its own list would. */
function replay(before: readonly QueryDocumentSnapshot[], after: readonly QueryDocumentSnapshot[]): string[] {
  const mirror = before.map((d) => d.id);
  for (const change of docChangesBetween(before, after)) {
    // A "modified" change runs both branches. The removal must come first, because newIndex counts
    // positions in a list the document has already left.
    if (change.type !== "added") {
      expect(mirror[change.oldIndex]).toBe(change.doc.id);
      mirror.splice(change.oldIndex, 1);
    }
    if (change.type !== "removed") {
      expect(change.newIndex).toBeGreaterThanOrEqual(0);
      expect(change.newIndex).toBeLessThanOrEqual(mirror.length);
      mirror.splice(change.newIndex, 0, change.doc.id);
    }
  }
  return mirror;
}

/** A small seeded generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The modulus keeps the state below 2^31, so the quotient stays in [0, 1). Seed 1 gives
    // 1,103,527,590 first, about 0.514.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

describe("docChangesBetween", () => {
  it("moves modified documents around unchanged ones without listing the unchanged", () => {
    const [m1, m2, u] = [snapshot("m1", 1), snapshot("m2", 1), snapshot("u", 1)];
    // The mirror starts as m1, m2, u. m2 leaves index 1 and goes in after u at index 2; then m1
    // leaves index 0 and goes in after m2, again at index 2, giving u, m2, m1.
    const after = [u, snapshot("m2", 2), snapshot("m1", 2)];
    expect(replay([m1, m2, u], after)).toEqual(["u", "m2", "m1"]);
    expect(docChangesBetween([m1, m2, u], after).map((c) => `${c.type} ${c.doc.id}`)).toEqual([
      "modified m2",
      "modified m1",
    ]);
  });

  it("lists nothing when only the snapshot objects are new", () => {
    const before = [snapshot("a", 1), snapshot("b", 4)];
    expect(docChangesBetween(before, [snapshot("a", 1), snapshot("b", 4)])).toEqual([]);
  });

  it.each([1, 2, 3, 42, 2024])("rebuilds random next results from the changes alone (seed %d)", (seed) => {
    const next = random(seed);
    for (let round = 0; round < 50; round++) {
      // Each document has a sort key; a modified one gets a new version and a new key, the others keep theirs.
      const ids = Array.from({ length: 12 }, (_, i) => `d${i}`);
      const keyBefore = new Map(ids.map((id) => [id, next()]));
      const keyAfter = new Map(keyBefore);
      const version = new Map(ids.map((id) => [id, 1]));
      for (const id of ids) {
        if (next() < 0.4) {
          keyAfter.set(id, next());
          version.set(id, 2);
        }
      }
      // The filter draws anew on each call, so the two results hold different subsets and
      // additions and removals arise. Unmodified documents sort by the same key in both, which
      // keeps their relative order, as docChangesBetween requires.
      const ordered = (keys: Map<string, number>, v: (id: string) => number): QueryDocumentSnapshot[] =>
        ids
          .filter(() => next() < 0.6)
          .sort((a, b) => (keys.get(a) ?? 0) - (keys.get(b) ?? 0))
          .map((id) => snapshot(id, v(id)));
      const before = ordered(keyBefore, () => 1);
      const after = ordered(keyAfter, (id) => version.get(id) ?? 1);
      expect(replay(before, after)).toEqual(after.map((d) => d.id));
    }
  });
});
