// The store's requests, handled one way whether they came over HTTP or over the listen socket:
// the same parsing, throttle, caller and store call.
import type { StoreCall, StoreCallAnswers } from "@duka/sdk/protocol/wire";
import type { Caller } from "./access_rules.js";
import type { DocumentStoreApi } from "./document_store_api.js";
import {
  parseAggregateRequest,
  parseCommitRequest,
  parseGetRequest,
  parseQueryRequest,
} from "./parse_wire.js";
import type { ReadThrottle } from "./read_throttle.js";

/** Who sent a request. The caller is asked for after the body is read, so a bad body is told first. */
export interface CallOrigin {
  readonly address: string;
  readonly caller: () => Promise<Caller | null>;
}

export type HandleStoreCall = <C extends StoreCall>(
  call: C,
  body: unknown,
  origin: CallOrigin,
) => Promise<StoreCallAnswers[C]>;

type Handlers = {
  readonly [C in StoreCall]: (body: unknown, origin: CallOrigin) => Promise<StoreCallAnswers[C]>;
};

export function storeCallHandler(store: DocumentStoreApi, readThrottle: ReadThrottle): HandleStoreCall {
  const handlers: Handlers = {
    get: async (body, origin) => {
      const { paths } = parseGetRequest(body);
      await readThrottle.take(origin.address, paths);
      return { documents: await store.get(await origin.caller(), paths) };
    },
    query: async (body, origin) => {
      const { query } = parseQueryRequest(body);
      return { documents: await store.query(await origin.caller(), query) };
    },
    count: async (body, origin) => {
      const { query } = parseQueryRequest(body);
      return { count: await store.count(await origin.caller(), query) };
    },
    aggregate: async (body, origin) => {
      const { query, aggregations } = parseAggregateRequest(body);
      return { results: await store.aggregate(await origin.caller(), query, aggregations) };
    },
    commit: async (body, origin) => {
      const commit = parseCommitRequest(body);
      return store.commit(await origin.caller(), commit);
    },
  };
  return (call, body, origin) => handlers[call](body, origin);
}
