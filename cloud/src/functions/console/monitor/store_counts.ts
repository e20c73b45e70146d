// Counts the store answers from its indexes, as the back end itself, without reading the documents.
import type { FilterOp } from "@duka/sdk/protocol/wire";
import { SERVER_CALLER } from "../../../docstore/access_rules.js";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import { buildQuery } from "../../../docstore/server_store.js";
import type { PlainValue } from "../../../docstore/wire_values.js";
import { fillDays, type DailyCount, type DayRange } from "./utc_days.js";

export type Condition = readonly [field: string, op: FilterOp, value: PlainValue];

export function countDocuments(
  store: DocumentStoreApi,
  collection: string,
  where: readonly Condition[] = [],
): Promise<number> {
  return store.count(SERVER_CALLER, buildQuery(collection, { where }));
}

/** Documents whose time field falls on each day of the range: one indexed count per day. */
export async function dailyCounts(
  store: DocumentStoreApi,
  collection: string,
  options: { readonly field: string; readonly range: DayRange },
): Promise<DailyCount[]> {
  const { field, range } = options;
  const counts = await Promise.all(
    range.days.map((_, i) => {
      const fromMs = range.startMs + i * 86_400_000;
      return countDocuments(store, collection, [
        [field, ">=", new Date(fromMs)],
        [field, "<", new Date(fromMs + 86_400_000)],
      ]);
    }),
  );
  return fillDays(range, new Map(range.days.map((day, i) => [day, counts[i] ?? 0])));
}
