import type { WireQuery } from "@duka/sdk/protocol/wire";

/** A query on a collection: every document, in id order, unless `extra` says otherwise. */
export function queryOf(parent: string, extra: Partial<WireQuery> = {}): WireQuery {
  return {
    parent,
    filters: [],
    orderBy: [],
    limit: null,
    limitToLast: false,
    startAt: null,
    endAt: null,
    ...extra,
  };
}
