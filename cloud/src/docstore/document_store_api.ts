import type {
  AggregateResults,
  CommitRequest,
  CommitResponse,
  ListenTarget,
  StoreErrorCode,
  WireAggregation,
  WireChange,
  WireDocument,
  WireDocumentResult,
  WireQuery,
} from "@duka/sdk/protocol/wire";
import type { Caller } from "./access_rules.js";

/** What a live listener receives; the socket adds the listener id. */
export type ListenEvent =
  | { readonly type: "changes"; readonly initial: boolean; readonly changes: readonly WireChange[] }
  | { readonly type: "doc"; readonly doc: WireDocumentResult }
  | { readonly type: "error"; readonly code: StoreErrorCode; readonly message: string };

export type ListenSink = (event: ListenEvent) => void;

/**
 * The document store as the HTTP routes and the listen socket see it.
 * Every call checks the caller against the access rules; failures throw StoreError.
 */
export interface DocumentStoreApi {
  get(caller: Caller | null, paths: readonly string[]): Promise<WireDocumentResult[]>;
  query(caller: Caller | null, query: WireQuery): Promise<WireDocument[]>;
  count(caller: Caller | null, query: WireQuery): Promise<number>;
  /** Counts, sums and averages over the query's results that the caller may read, by alias. */
  aggregate(
    caller: Caller | null,
    query: WireQuery,
    aggregations: readonly WireAggregation[],
  ): Promise<AggregateResults>;
  commit(caller: Caller | null, request: CommitRequest): Promise<CommitResponse>;
  /** Starts a listener; the first event is the full snapshot. Returns the function that stops it at once. */
  listen(caller: Caller | null, target: ListenTarget, sink: ListenSink): Promise<() => void>;
  close(): Promise<void>;
}
