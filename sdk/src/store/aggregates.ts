// Counts, sums and averages of a query's results, worked out by the server.
import type { AggregateResults, FieldPath as WireFieldPath, WireAggregation } from "../protocol/wire.js";
import { MAX_AGGREGATIONS } from "../protocol/wire.js";
import { fieldPathSegments, type FieldPath } from "./field_path.js";
import type { Query } from "./query.js";
import { invalidArgument } from "./store_error.js";

export type AggregateType = "count" | "sum" | "avg";

/** One figure to work out; `R` is what it comes back as. */
export class AggregateField<R extends number | null> {
  /** Internal: R exists only for the types. */
  declare readonly resultType?: R;

  constructor(
    readonly aggregateType: AggregateType,
    /** Internal. */
    readonly field: WireFieldPath | null,
  ) {}
}

export type AggregateSpec = { readonly [alias: string]: AggregateField<number | null> };

type AggregateSpecData<T extends AggregateSpec> = {
  readonly [K in keyof T]: T[K] extends AggregateField<infer R> ? R : never;
};

export interface AggregateQuerySnapshot<T extends AggregateSpec> {
  readonly query: Query;
  data(): AggregateSpecData<T>;
}

/** How many documents match. */
export function count(): AggregateField<number> {
  return new AggregateField<number>("count", null);
}

/** The sum of the field's numbers over the matches (other values are left out); 0 when there are none. */
export function sum(field: string | FieldPath): AggregateField<number> {
  return new AggregateField<number>("sum", fieldPathSegments(field, "sum()"));
}

/** The mean of the field's numbers over the matches (other values are left out); null when there are none. */
export function average(field: string | FieldPath): AggregateField<number | null> {
  return new AggregateField<number | null>("avg", fieldPathSegments(field, "average()"));
}

function wireAggregation(alias: string, field: AggregateField<number | null>): WireAggregation {
  if (!(field instanceof AggregateField)) {
    throw invalidArgument(`getAggregateFromServer(): "${alias}" must be count(), sum() or average()`);
  }
  if (field.aggregateType === "count" || field.field === null) return { alias, op: "count" };
  return { alias, op: field.aggregateType, field: field.field };
}

export async function getAggregateFromServer<T extends AggregateSpec>(
  query: Query,
  spec: T,
): Promise<AggregateQuerySnapshot<T>> {
  const aliases = Object.keys(spec);
  if (aliases.length === 0 || aliases.length > MAX_AGGREGATIONS) {
    throw invalidArgument(`getAggregateFromServer(): expected 1 to ${MAX_AGGREGATIONS} aggregations`);
  }
  const aggregations = aliases.map((alias) =>
    wireAggregation(alias, spec[alias] as AggregateField<number | null>),
  );
  const results: AggregateResults = await query.store.aggregate(query.toWire(), aggregations);
  // The server answers every alias it was asked, with the kind of value its aggregation gives.
  const data = Object.fromEntries(
    aliases.map((alias) => [alias, results[alias] ?? null]),
  ) as AggregateSpecData<T>;
  return { query, data: () => data };
}

export function getCountFromServer(
  query: Query,
): Promise<AggregateQuerySnapshot<{ count: AggregateField<number> }>> {
  return getAggregateFromServer(query, { count: count() });
}
