// The store's wire format, shared by the client library and the server.
// Values are tagged so that a map can never be mistaken for a timestamp or a transform.

/** Seconds since the epoch and nanoseconds within that second. */
export type WireTimestamp = readonly [seconds: number, nanoseconds: number];

export type WireValue =
  | null
  | boolean
  | number
  | string
  | readonly WireValue[]
  | { readonly m: WireFields }
  | { readonly ts: WireTimestamp };

/** The top level of a document: a map whose values are tagged values. */
export type WireFields = { readonly [field: string]: WireValue };

/** A field path as its segments, so that a segment may itself contain a dot. */
export type FieldPath = readonly string[];

/** Pseudo field that orders and filters by document id. */
export const DOCUMENT_ID_FIELD = "__name__";

export type WireTransform =
  | { readonly op: "serverTimestamp" }
  | { readonly op: "increment"; readonly by: number }
  | { readonly op: "arrayUnion"; readonly values: readonly WireValue[] }
  | { readonly op: "arrayRemove"; readonly values: readonly WireValue[] }
  | { readonly op: "delete" };

export interface WireFieldTransform {
  readonly field: FieldPath;
  readonly transform: WireTransform;
}

export type WireWrite =
  | {
      readonly kind: "set";
      readonly path: string;
      readonly data: WireFields;
      /**
       * Merge keeps the fields the data does not name: each leaf of the data (an empty map is a
       * leaf) is written in place.
       */
      readonly merge: boolean;
      /** With merge, only these fields are written, each with the data's whole value there. */
      readonly mergeFields?: readonly FieldPath[];
      readonly transforms: readonly WireFieldTransform[];
    }
  | {
      /** Fails with not-found when the document is missing. */
      readonly kind: "update";
      readonly path: string;
      readonly fields: readonly { readonly field: FieldPath; readonly value: WireValue }[];
      readonly transforms: readonly WireFieldTransform[];
    }
  | { readonly kind: "delete"; readonly path: string };

/** A transaction's read: the document must still have this version; null means it must still be missing. */
interface WireVersionPrecondition {
  readonly path: string;
  readonly version: number | null;
}

/**
 * The document must exist with a number of at least `atLeast` at `field` when the commit applies, so a
 * blind decrement (of stock) cannot take the field below a floor. Failing it is "failed-precondition".
 */
export interface WireFloorPrecondition {
  readonly path: string;
  readonly field: FieldPath;
  readonly atLeast: number;
}

export type WirePrecondition = WireVersionPrecondition | WireFloorPrecondition;

export function isFloorPrecondition(p: WirePrecondition): p is WireFloorPrecondition {
  return "atLeast" in p;
}

export interface CommitRequest {
  /** Minted by the client; a retried commit with the same id is applied once. */
  readonly commitId: string;
  readonly writes: readonly WireWrite[];
  readonly preconditions: readonly WirePrecondition[];
}

export interface CommitResponse {
  readonly writeTime: WireTimestamp;
}

export interface WireDocument {
  readonly path: string;
  readonly exists: true;
  readonly version: number;
  readonly createTime: WireTimestamp;
  readonly updateTime: WireTimestamp;
  readonly fields: WireFields;
}

interface WireMissingDocument {
  readonly path: string;
  readonly exists: false;
}

export type WireDocumentResult = WireDocument | WireMissingDocument;

export type FilterOp =
  "==" | "!=" | "<" | "<=" | ">" | ">=" | "in" | "not-in" | "array-contains" | "array-contains-any";

export const FILTER_OPS: readonly FilterOp[] = [
  "==",
  "!=",
  "<",
  "<=",
  ">",
  ">=",
  "in",
  "not-in",
  "array-contains",
  "array-contains-any",
];

export interface WireFilter {
  readonly field: FieldPath;
  readonly op: FilterOp;
  /** An array value for `in`, `not-in` and `array-contains-any`. */
  readonly value: WireValue;
}

export type Direction = "asc" | "desc";

export interface WireOrder {
  readonly field: FieldPath;
  readonly dir: Direction;
}

export interface WireCursor {
  /** Values for the query's effective order fields, in order; a prefix is allowed. The document id field takes the id. */
  readonly values: readonly WireValue[];
  /** startAt / endAt include the cursor position, startAfter / endBefore do not. */
  readonly inclusive: boolean;
}

export interface WireQuery {
  /** The collection path, such as `businesses/b1/sales`. */
  readonly parent: string;
  readonly filters: readonly WireFilter[];
  readonly orderBy: readonly WireOrder[];
  readonly limit: number | null;
  /** The limit counts from the end of the ordered results. */
  readonly limitToLast: boolean;
  readonly startAt: WireCursor | null;
  readonly endAt: WireCursor | null;
}

export interface GetRequest {
  readonly paths: readonly string[];
}

interface GetResponse {
  readonly documents: readonly WireDocumentResult[];
}

export interface QueryRequest {
  readonly query: WireQuery;
}

interface QueryResponse {
  readonly documents: readonly WireDocument[];
}

interface CountResponse {
  readonly count: number;
}

/** One figure over a query's results, named by its alias in the answer. */
export type WireAggregation =
  | { readonly alias: string; readonly op: "count" }
  | { readonly alias: string; readonly op: "sum" | "avg"; readonly field: FieldPath };

export const MAX_AGGREGATIONS = 5;

export interface AggregateRequest {
  readonly query: WireQuery;
  readonly aggregations: readonly WireAggregation[];
}

/** By alias: count and sum are numbers (0 over nothing); an average over no numbers is null. */
export type AggregateResults = { readonly [alias: string]: number | null };

interface AggregateResponse {
  readonly results: AggregateResults;
}

export type StoreErrorCode =
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "unauthenticated"
  | "aborted"
  | "unavailable"
  | "deadline-exceeded"
  | "invalid-argument"
  | "failed-precondition"
  | "resource-exhausted"
  | "cancelled"
  | "internal";

/** The body of every refused request. */
export interface WireErrorBody {
  readonly error: { readonly code: StoreErrorCode; readonly message: string };
}

export type ListenTarget = { readonly doc: string } | { readonly query: WireQuery };

/** The store's requests by route name, as HTTP bodies or over the listen socket alike. */
export interface StoreCallRequests {
  readonly get: GetRequest;
  readonly query: QueryRequest;
  readonly count: QueryRequest;
  readonly aggregate: AggregateRequest;
  readonly commit: CommitRequest;
}

export interface StoreCallAnswers {
  readonly get: GetResponse;
  readonly query: QueryResponse;
  readonly count: CountResponse;
  readonly aggregate: AggregateResponse;
  readonly commit: CommitResponse;
}

export type StoreCall = keyof StoreCallRequests;

export const STORE_CALLS: readonly StoreCall[] = ["get", "query", "count", "aggregate", "commit"];

/** Messages the client sends on the listen socket. */
export type ClientMessage =
  | { readonly type: "auth"; readonly token: string | null }
  | { readonly type: "listen"; readonly id: number; readonly target: ListenTarget }
  | { readonly type: "unlisten"; readonly id: number }
  | {
      /** A store request; its id is the client's own, apart from listener ids. */
      readonly type: "call";
      readonly id: number;
      readonly call: StoreCall;
      readonly body: StoreCallRequests[StoreCall];
    };

export type WireChange =
  | { readonly kind: "added" | "modified"; readonly doc: WireDocument }
  | { readonly kind: "removed"; readonly path: string };

/** Messages the server sends on the listen socket. */
export type ServerMessage =
  | {
      /** Query listener: the first message holds every match as "added", later ones only what changed. */
      readonly type: "changes";
      readonly id: number;
      readonly initial: boolean;
      readonly changes: readonly WireChange[];
    }
  | {
      /** Document listener: the document as it now is (missing included). */
      readonly type: "doc";
      readonly id: number;
      readonly doc: WireDocumentResult;
    }
  | {
      /** The listener has ended. */
      readonly type: "error";
      readonly id: number;
      readonly code: StoreErrorCode;
      readonly message: string;
    }
  | { readonly type: "auth-ok" }
  | {
      /** The answer to a call, as its HTTP route would answer it. */
      readonly type: "answer";
      readonly id: number;
      readonly body: StoreCallAnswers[StoreCall];
    }
  | {
      /** A call refused, with what its HTTP route would have answered. */
      readonly type: "refusal";
      readonly id: number;
      readonly code: StoreErrorCode;
      readonly message: string;
    };

export const STORE_ROUTES = {
  get: "/v1/store/get",
  query: "/v1/store/query",
  count: "/v1/store/count",
  aggregate: "/v1/store/aggregate",
  commit: "/v1/store/commit",
  listen: "/v1/store/listen",
} as const;

export const MAX_BATCH_WRITES = 500;
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
