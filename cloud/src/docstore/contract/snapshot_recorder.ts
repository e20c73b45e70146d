// Records what live listeners deliver and checks each query snapshot's change list against its documents.
import { isDeepStrictEqual } from "node:util";
import {
  onSnapshot,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from "@duka/sdk/store/store";

/**
 * A document reduced to id and data, so that a rebuilt list and a delivered one can be compared by
 * deep equality.
 */
export interface Entry {
  readonly id: string;
  readonly data: DocumentData;
}

/**
 * The arrays are the live ones the listener pushes to: they keep growing until stop() is called,
 * so a test that wants a fixed state must copy them.
 */
export interface Recorder<S> {
  readonly snapshots: S[];
  readonly errors: unknown[];
  /** Inconsistencies between a snapshot's docChanges() and its documents. */
  readonly faults: string[];
  /**
   * Throws while no snapshot has arrived, instead of returning undefined.
   */
  last(): S;
  stop(): void;
}

export function entriesOf(snapshot: QuerySnapshot): Entry[] {
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/**
 * A document snapshot has no change list to check, so faults stays empty here.
 */
export function recordDoc(ref: DocumentReference): Recorder<DocumentSnapshot> {
  const snapshots: DocumentSnapshot[] = [];
  const errors: unknown[] = [];
  const stop = onSnapshot(
    ref,
    (snapshot) => snapshots.push(snapshot),
    (error) => errors.push(error),
  );
  return { snapshots, errors, faults: [], last: () => lastOf(snapshots), stop };
}

export function recordQuery(query: Query): Recorder<QuerySnapshot> {
  const snapshots: QuerySnapshot[] = [];
  const errors: unknown[] = [];
  // After a fault the mirror may be out of step, and later snapshots can then report faults that
  // merely follow from it. The first entry is the one to look at.
  const faults: string[] = [];
  // The result list rebuilt only from docChanges(), snapshot after snapshot.
  const mirror: Entry[] = [];
  const stop = onSnapshot(
    query,
    (snapshot) => {
      // push returns the new length, which serves as the snapshot's number counted from 1.
      const n = snapshots.push(snapshot);
      faults.push(...applyChanges(mirror, snapshot, n === 1).map((f) => `snapshot ${n}: ${f}`));
    },
    (error) => errors.push(error),
  );
  return { snapshots, errors, faults, last: () => lastOf(snapshots), stop };
}

function lastOf<S>(snapshots: readonly S[]): S {
  const last = snapshots[snapshots.length - 1];
  if (last === undefined) throw new Error("no snapshot yet");
  return last;
}

/** Applies the changes in order, each index counted after the changes before it, as a client would. */
function applyChanges(mirror: Entry[], snapshot: QuerySnapshot, isFirst: boolean): string[] {
  const faults: string[] = [];
  for (const change of snapshot.docChanges()) {
    const { type, oldIndex, newIndex } = change;
    const id = change.doc.id;
    if (isFirst && type !== "added") faults.push(`first snapshot has a ${type} change for ${id}`);
    if (type === "added" && oldIndex !== -1) faults.push(`added ${id} with oldIndex ${oldIndex}`);
    if (type === "removed" && newIndex !== -1) faults.push(`removed ${id} with newIndex ${newIndex}`);
    // A modified document is taken out first and put back below. With a, b, c in the mirror and c
    // moving to the front, oldIndex 2 leaves a, b, and newIndex 0 then gives c, a, b.
    if (type !== "added") {
      if (mirror[oldIndex]?.id !== id) {
        faults.push(
          `${type} ${id} at oldIndex ${oldIndex}, but ${mirror[oldIndex]?.id ?? "nothing"} is there`,
        );
        // Stops here because every later index counts on this change having been applied.
        return faults;
      }
      mirror.splice(oldIndex, 1);
    }
    if (type !== "removed") {
      // newIndex may equal the length, which appends. The check is needed because splice would
      // quietly clamp an index beyond the end.
      if (newIndex < 0 || newIndex > mirror.length) {
        faults.push(`${type} ${id} at newIndex ${newIndex} outside 0..${mirror.length}`);
        return faults;
      }
      mirror.splice(newIndex, 0, { id, data: change.doc.data() });
    }
  }
  const expected = entriesOf(snapshot);
  // Compares data as well as ids, so a document that changed without a "modified" entry is found
  // too.
  if (!isDeepStrictEqual(mirror, expected)) {
    faults.push(`changes rebuild ${JSON.stringify(mirror)}, docs are ${JSON.stringify(expected)}`);
  }
  if (snapshot.size !== snapshot.docs.length)
    faults.push(`size ${snapshot.size} for ${snapshot.docs.length} docs`);
  if (snapshot.empty !== (snapshot.docs.length === 0)) faults.push(`empty is ${String(snapshot.empty)}`);
  return faults;
}
