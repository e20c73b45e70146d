// Counts, sums and averages worked out over documents already read (and judged readable).
import { getField } from "@duka/sdk/protocol/query_matches";
import type { AggregateResults, WireAggregation, WireDocument } from "@duka/sdk/protocol/wire";

/** Like the SQL: values that are not numbers are left out; a sum of none is 0, an average of none null. */
export function aggregateDocuments(
  docs: readonly WireDocument[],
  aggregations: readonly WireAggregation[],
): AggregateResults {
  const results: Record<string, number | null> = {};
  for (const aggregation of aggregations) {
    if (aggregation.op === "count") {
      results[aggregation.alias] = docs.length;
      continue;
    }
    const numbers = docs.flatMap((doc) => {
      const value = getField(doc.fields, aggregation.field);
      return typeof value === "number" ? [value] : [];
    });
    const sum = numbers.reduce((total, n) => total + n, 0);
    results[aggregation.alias] =
      aggregation.op === "sum" ? sum : numbers.length === 0 ? null : sum / numbers.length;
  }
  return results;
}
