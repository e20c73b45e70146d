/*
 * Drives the store's HTTP routes with requests injected into a Fastify app, and checks both the
 * replies and what reached the store behind them. A request goes from the post helper through the
 * routes to identify, which notes the token, and then to a fake store, which notes the caller and
 * answers with a fixed value or a chosen failure. The app, the store and the limiter are built
 * anew before each test, while the token list is one shared array that is emptied. An assertion
 * that a request was refused early therefore rests on the store's caller list not having grown.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  STORE_ROUTES,
  type CommitRequest,
  type StoreErrorCode,
  type WireAggregation,
  type WireQuery,
} from "@duka/sdk/protocol/wire";
import type { Caller } from "./access_rules.js";
import type { DocumentStoreApi } from "./document_store_api.js";
import { MAX_REQUEST_BYTES } from "./parse_wire.js";
import { queryOf } from "./query_of.js";
import { createStaffIndexReads } from "../rules/staff_index_reads.js";
import { StoreError } from "./store_error.js";
import { registerStoreRoutes, type Identify } from "./store_routes.js";

/** Answers as the test decides, so the routes are tested without a database. */
class FakeStore implements DocumentStoreApi {
  readonly callers: (Caller | null)[] = [];
  readonly commits: CommitRequest[] = [];
  /** Thrown by the next call when set. */
  failure: unknown = null;

  /**
   * Notes the caller before it looks at the failure, so the list shows that a call arrived even
   * when it is rejected. The failure is not cleared here: it applies to later calls too, until
   * beforeEach replaces the store.
   */
  private answer<T>(caller: Caller | null, value: T): Promise<T> {
    this.callers.push(caller);
    const failure = this.failure;
    return failure === null ? Promise.resolve(value) : Promise.reject(failure as Error);
  }

  get(caller: Caller | null, paths: readonly string[]) {
    return this.answer(
      caller,
      paths.map((path) => ({ path, exists: false as const })),
    );
  }

  query(caller: Caller | null, _query: WireQuery) {
    return this.answer(caller, []);
  }

  count(caller: Caller | null, _query: WireQuery) {
    return this.answer(caller, 7);
  }

  aggregate(caller: Caller | null, _query: WireQuery, aggregations: readonly WireAggregation[]) {
    return this.answer(caller, Object.fromEntries(aggregations.map((a) => [a.alias, 7])));
  }

  commit(caller: Caller | null, request: CommitRequest) {
    this.commits.push(request);
    return this.answer(caller, { writeTime: [1, 2] as const });
  }

  /**
   * Rejects rather than returning a dummy unsubscribe function, so a route that came to depend on
   * listening would fail its test visibly.
   */
  listen(): Promise<() => void> {
    return Promise.reject(new Error("not used by the routes"));
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Small enough for two requests to use up. The window passed with it is a minute, far longer than
 * these injected requests should take.
 */
const STAFF_INDEX_LIMIT = 3;
let app: FastifyInstance;
let store: FakeStore;
const tokens: (string | null)[] = [];

/**
 * The token is noted before it is judged, so a refused one is listed too. No token gives the
 * anonymous caller null, "expired" is refused, and another token names its user: "abc" becomes uid
 * "user-abc".
 */
const identify: Identify = (token) => {
  tokens.push(token);
  if (token === "expired") return Promise.reject(new StoreError("unauthenticated", "The token has expired"));
  return Promise.resolve(token === null ? null : { uid: `user-${token}`, claims: {} });
};

beforeEach(async () => {
  store = new FakeStore();
  // Emptied in place because identify holds on to this same array.
  tokens.length = 0;
  app = Fastify({ bodyLimit: MAX_REQUEST_BYTES });
  await registerStoreRoutes(app, {
    store,
    identify,
    readThrottle: createStaffIndexReads({ limit: STAFF_INDEX_LIMIT, windowMs: 60_000 }),
  });
});

afterEach(async () => {
  await app.close();
});

/**
 * An object payload is serialized to JSON by inject, but a string is sent as it stands, which lets
 * a test send a broken body. The cast to string only satisfies the type.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}, remoteAddress?: string) =>
  app.inject({
    method: "POST",
    url,
    payload: payload as string,
    headers: { "content-type": "application/json", ...headers },
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
  });

const validQuery = queryOf("c");

describe("store routes", () => {
  it("answer each route with the store's reply for the identified caller", async () => {
    const auth = { authorization: "Bearer abc" };
    expect((await post(STORE_ROUTES.get, { paths: ["c/d"] }, auth)).json()).toEqual({
      documents: [{ path: "c/d", exists: false }],
    });
    expect((await post(STORE_ROUTES.query, { query: validQuery })).json()).toEqual({ documents: [] });
    expect((await post(STORE_ROUTES.count, { query: validQuery })).json()).toEqual({ count: 7 });
    const commit = { commitId: "c1", writes: [{ kind: "delete", path: "c/d" }], preconditions: [] };
    expect((await post(STORE_ROUTES.commit, commit)).json()).toEqual({ writeTime: [1, 2] });
    expect(store.commits).toEqual([commit]);
    // Only the first of the four requests carried a header. The exact list also shows that
    // identify runs once per request.
    expect(tokens).toEqual(["abc", null, null, null]);
    expect(store.callers[0]).toEqual({ uid: "user-abc", claims: {} });
  });

  // Written out by hand rather than taken from the routes' own table, so a changed status there
  // fails here. Two codes share 409, so a client has to read the code in the body to tell them
  // apart.
  const statuses: [StoreErrorCode, number][] = [
    ["invalid-argument", 400],
    ["unauthenticated", 401],
    ["permission-denied", 403],
    ["not-found", 404],
    ["already-exists", 409],
    ["aborted", 409],
    ["failed-precondition", 412],
    ["resource-exhausted", 429],
    ["internal", 500],
    ["unavailable", 503],
    ["deadline-exceeded", 504],
  ];
  it.each(statuses)("answer the store's %s with status %d and the error body", async (code, status) => {
    store.failure = new StoreError(code, `failed with ${code}`);
    const reply = await post(STORE_ROUTES.get, { paths: ["c/d"] });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: { code, message: `failed with ${code}` } });
  });

  it("never shows the details of an unexpected failure", async () => {
    // A plain Error is no StoreError and has no statusCode, so requestError takes it as 500 and
    // returns null. The handler then replies with its own fixed text.
    store.failure = new Error("connection string postgres://secret@db failed");
    const reply = await post(STORE_ROUTES.get, { paths: ["c/d"] });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ error: { code: "internal", message: "Internal error" } });
  });

  it.each<[string, () => ReturnType<typeof post>, number, string]>([
    ["a body that is not JSON", () => post(STORE_ROUTES.get, "{nope"), 400, ""],
    ["an empty body", () => post(STORE_ROUTES.get, ""), 400, ""],
    [
      "a body of the wrong shape",
      () => post(STORE_ROUTES.get, { paths: [1] }),
      400,
      "At paths[0]: expected a string",
    ],
    [
      "a body over the limit",
      () => post(STORE_ROUTES.commit, JSON.stringify({ pad: "x".repeat(MAX_REQUEST_BYTES) })),
      413,
      "larger than",
    ],
    [
      "a header that is not a bearer token",
      () => post(STORE_ROUTES.get, { paths: [] }, { authorization: "Basic eA==" }),
      401,
      "bearer",
    ],
    [
      "an expired token",
      () => post(STORE_ROUTES.get, { paths: [] }, { authorization: "Bearer expired" }),
      401,
      "expired",
    ],
  ])("refuse %s", async (_name, send, status, message) => {
    // The table holds functions instead of started requests, because it is evaluated before
    // beforeEach has built the app.
    const reply = await send();
    expect(reply.statusCode).toBe(status);
    const body = reply.json<{ error: { code: string; message: string } }>();
    // The code does not follow the status one to one: a body over the limit is answered with 413
    // but still carries invalid-argument.
    expect(body.error.code).toBe(status === 401 ? "unauthenticated" : "invalid-argument");
    expect(body.error.message).toContain(message);
    expect(store.callers).toEqual([]);
  });

  it("limit gets of staffIndex entries per client address, counting each entry in a request", async () => {
    const get = (paths: string[], address = "192.0.2.1") =>
      post(STORE_ROUTES.get, { paths }, {}, address).then((reply) => reply.statusCode);
    // Two entries, then one more with a document elsewhere: the limit of three is used up.
    expect(await get(["staffIndex/a", "staffIndex/b"])).toBe(200);
    // Only staffIndex/c counts here, which makes 2 + 1 = 3. Were requests counted instead of
    // entries, this would be the second and the next one would still pass.
    expect(await get(["staffIndex/c", "businesses/b1"])).toBe(200);
    const callsBefore = store.callers.length;
    const refused = await post(STORE_ROUTES.get, { paths: ["staffIndex/a"] }, {}, "192.0.2.1");
    expect(refused.statusCode).toBe(429);
    expect(refused.json<{ error: { code: string } }>().error.code).toBe("resource-exhausted");
    // The refusal comes before the store is asked, although staffIndex/a had already been read
    // once: reading an entry again counts again.
    expect(store.callers).toHaveLength(callsBefore);
    // Other documents, documents below an entry and other addresses are not held back.
    expect(await get(["businesses/b1", "staffIndex/a/notes/n1"])).toBe(200);
    expect(await get(["staffIndex/a"], "192.0.2.2")).toBe(200);
  });
});
