import type { AdminDestination } from "../nav/admin_destinations.js";

/** The destinations whose label, id or description holds the query, in the order given; no ranking. */
export function filterDestinations(
  all: readonly AdminDestination[],
  query: string,
): readonly AdminDestination[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return all;
  return all.filter(
    (entry) =>
      entry.label.toLowerCase().includes(needle) ||
      entry.id.includes(needle) ||
      entry.description.toLowerCase().includes(needle),
  );
}

/** The highlighted row moved by delta, kept on the list. */
export function movedHighlight(highlighted: number, delta: number, count: number): number {
  if (count === 0) return highlighted;
  return Math.min(Math.max(highlighted + delta, 0), count - 1);
}
