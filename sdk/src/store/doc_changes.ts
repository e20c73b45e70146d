import type { DocumentChange, QueryDocumentSnapshot } from "./snapshots.js";

/**
 * The changes that turn one ordered result into the next, each index counted after the changes
 * before it: removals first, then additions and modifications in the new order. Documents whose
 * version did not change are not listed, even when others moved around them.
 */
export function docChangesBetween(
  before: readonly QueryDocumentSnapshot[],
  after: readonly QueryDocumentSnapshot[],
): DocumentChange[] {
  if (before.length === 0) return after.map((doc, i) => ({ type: "added", doc, oldIndex: -1, newIndex: i }));
  const afterPaths = new Set(after.map((d) => d.ref.path));
  const beforeByPath = new Map(before.map((d) => [d.ref.path, d]));
  const changes: DocumentChange[] = [];
  const mirror = before.map((d) => d.ref.path);

  for (const doc of before) {
    if (afterPaths.has(doc.ref.path)) continue;
    const oldIndex = mirror.indexOf(doc.ref.path);
    mirror.splice(oldIndex, 1);
    changes.push({ type: "removed", doc, oldIndex, newIndex: -1 });
  }

  // Unchanged documents keep their relative order, so placing each changed document right after
  // its predecessor in the new order leaves the mirror equal to `after` at the end.
  after.forEach((doc, i) => {
    const previous = beforeByPath.get(doc.ref.path);
    if (previous !== undefined && previous.wire.version === doc.wire.version) return;
    let oldIndex = -1;
    if (previous !== undefined) {
      oldIndex = mirror.indexOf(doc.ref.path);
      mirror.splice(oldIndex, 1);
    }
    const predecessor = after[i - 1];
    const newIndex = predecessor === undefined ? 0 : mirror.indexOf(predecessor.ref.path) + 1;
    mirror.splice(newIndex, 0, doc.ref.path);
    changes.push({ type: previous === undefined ? "added" : "modified", doc, oldIndex, newIndex });
  });
  return changes;
}
