// Store calls over the listen socket get the answers their HTTP routes give, under the same checks.
import { randomUUID } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  STORE_ROUTES,
  type CommitRequest,
  type ServerMessage,
  type StoreCall,
} from "@duka/sdk/protocol/wire";
import { createCloud, type Cloud } from "../server.js";
import { SocketClient } from "../testing/socket_client.js";
import type { AccessRules, Caller } from "./access_rules.js";
import { queryOf } from "./query_of.js";
import { StoreError } from "./store_error.js";

// Documents under "own/" are the account "owner"'s alone; everything else is open to all.
const ownerOnly: AccessRules = {
  name: "test-owner-only",
  testOnly: true,
  canRead: (caller, path) => !path.startsWith("own/") || caller?.uid === "owner",
  // A query names its collection, here "own" without a trailing slash, so the prefix tested
  // differs from the one used for document paths.
  canQuery: (caller, query) => !query.parent.startsWith("own") || caller?.uid === "owner",
  // One change the caller may not make refuses the whole commit.
  canCommit: (caller, changes) => changes.every((c) => !c.path.startsWith("own/") || caller?.uid === "owner"),
};

/**
 * One server and its data serve all the tests here, so a test that changes documents makes its own
 * path and leaves the seeded ones alone.
 */
let cloud: Cloud;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "duka-calls-"));
  cloud = await createCloud({
    port: 0,
    dataDir,
    rules: ownerOnly,
    // The token itself becomes the uid, so a test signs in as "owner" just by sending that word.
    // "bad" stands for a token that fails to verify, and null is nobody.
    identify: (token): Promise<Caller | null> => {
      if (token === "bad") return Promise.reject(new StoreError("unauthenticated", "bad token"));
      return Promise.resolve(token === null ? null : { uid: token, claims: {} });
    },
  });
  await cloud.store.commit(null, {
    commitId: "seed",
    preconditions: [],
    writes: [
      { kind: "set", path: "open/a", data: { n: 2 }, merge: false, transforms: [] },
      { kind: "set", path: "open/b", data: { n: 5 }, merge: false, transforms: [] },
    ],
  });
});

afterAll(async () => {
  // The server is closed before its data directory is removed, as it may still hold files there.
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** What a call's answer says, the same shape whichever way it came. */
type Outcome = { readonly answer: unknown } | { readonly code: string; readonly message: string };

async function overHttp(call: StoreCall, body: unknown, token: string | null): Promise<Outcome> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  // A null token sends no header at all, the counterpart of a socket that authenticates with null.
  if (token !== null) headers["authorization"] = `Bearer ${token}`;
  const response = await fetch(cloud.url + STORE_ROUTES[call], {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { error?: { code: string; message: string } };
  // The outcome is read from the body, not from the HTTP status: an `error` member means a
  // refusal. It is returned whole, so a later `toEqual` compares everything in it.
  return reply.error === undefined ? { answer: reply } : reply.error;
}

async function signedInSocket(token: string | null): Promise<SocketClient<ServerMessage>> {
  const client = await new SocketClient<ServerMessage>(cloud.url, STORE_ROUTES.listen).opened();
  client.send({ type: "auth", token });
  // Consuming the reply to the token here leaves the next message free to be a call's answer,
  // which `overSocket` relies on. A refused token is answered with an error, yet the socket stays
  // usable.
  expect((await client.next()).type).toBe(token === "bad" ? "error" : "auth-ok");
  return client;
}

let callId = 0;

async function overSocket(
  client: SocketClient<ServerMessage>,
  call: StoreCall,
  body: unknown,
): Promise<Outcome> {
  const id = ++callId;
  client.send({ type: "call", id, call, body });
  // Expects the very next message to be the reply, so only one call may be outstanding on the
  // client. Any other type, or another id, fails the test.
  const message = await client.next();
  if (message.type === "answer" && message.id === id) return { answer: message.body };
  if (message.type === "refusal" && message.id === id)
    return { code: message.code, message: message.message };
  throw new Error(`unexpected message ${JSON.stringify(message)}`);
}

/**
 * An increment shows a double application, which setting a fixed value would hide: from 0, two
 * runs would leave 2. The commit id is made here, so sending the same returned object twice is
 * what makes a repeat.
 */
function incrementCommit(path: string): CommitRequest {
  return {
    commitId: randomUUID(),
    preconditions: [],
    writes: [
      {
        kind: "update",
        path,
        fields: [],
        transforms: [{ field: ["n"], transform: { op: "increment", by: 1 } }],
      },
    ],
  };
}

describe("store calls over the listen socket", () => {
  const sum = [{ alias: "total", op: "sum", field: ["n"] }];
  // Rows cover answers, refusals by the rules and malformed bodies. The commit row is a refused
  // one, so sending it both ways changes nothing. A commit that succeeds needs the separate test
  // below, since its second copy is a repeat.
  it.each<[string, StoreCall, unknown, string | null]>([
    ["a get of two documents, one missing", "get", { paths: ["open/a", "open/gone"] }, null],
    ["a query", "query", { query: queryOf("open") }, null],
    ["a count", "count", { query: queryOf("open") }, "someone"],
    ["an aggregate", "aggregate", { query: queryOf("open"), aggregations: sum }, null],
    ["a get the rules refuse", "get", { paths: ["own/x"] }, "someone"],
    ["a get the rules allow the owner", "get", { paths: ["own/x"] }, "owner"],
    ["a query the rules refuse", "query", { query: queryOf("own") }, null],
    ["a commit the rules refuse", "commit", incrementCommit("own/x"), "someone"],
    ["a body of the wrong shape", "get", { paths: [1] }, null],
    ["a body with a field too many", "query", { query: queryOf("open"), extra: 1 }, null],
    ["a document path that names a collection", "get", { paths: ["open"] }, null],
  ])("answer %s as its HTTP route does", async (_name, call, body, token) => {
    const client = await signedInSocket(token);
    try {
      // Both outcomes are compared with each other, not with fixed values, so the rows hold
      // whatever else is in the "open" collection at the time.
      expect(await overSocket(client, call, body)).toEqual(await overHttp(call, body, token));
    } finally {
      client.close();
    }
  });

  it.each([
    ["first over the socket, then over HTTP", ["socket", "http"]],
    ["first over HTTP, then over the socket", ["http", "socket"]],
  ])("apply a commit sent %s once, answering both copies alike", async (_name, order) => {
    // A fresh counter per run, starting at 0, keeps the two orders from affecting each other.
    const path = `open/counter-${randomUUID()}`;
    await cloud.store.commit(null, {
      commitId: randomUUID(),
      preconditions: [],
      writes: [{ kind: "set", path, data: { n: 0 }, merge: false, transforms: [] }],
    });
    const commit = incrementCommit(path);
    const client = await signedInSocket(null);
    try {
      const answers = [];
      // The second copy is sent only after the first was answered, so this covers a repeat of a
      // finished commit, not two racing copies.
      for (const way of order) {
        answers.push(
          way === "socket"
            ? await overSocket(client, "commit", commit)
            : await overHttp("commit", commit, null),
        );
      }
      // The repeat must carry the first answer, write time included.
      expect(answers[1]).toEqual(answers[0]);
      expect(answers[0]).toMatchObject({ answer: { writeTime: expect.any(Array) as unknown } });
    } finally {
      client.close();
    }
    const [stored] = await cloud.store.get(null, [path]);
    // The stored value proves the single application: 1, where two would have given 2.
    expect(stored).toMatchObject({ fields: { n: 1 } });
  });

  it("refuse calls after a refused token as HTTP refuses that token, and run each as the account it was read under", async () => {
    const client = await signedInSocket("bad");
    try {
      const get = { paths: ["open/a"] };
      expect(await overSocket(client, "get", get)).toEqual({ code: "unauthenticated", message: "bad token" });
      expect(await overHttp("get", get, "bad")).toEqual({ code: "unauthenticated", message: "bad token" });

      // Sent one after the other without waiting: each call runs as the token sent before it.
      const own = { paths: ["own/x"] };
      // Call 101 must run as "owner" and be answered, although the token for "someone" may arrive
      // before it finishes. Call 102 must run as "someone" and be refused. `own/x` was not
      // created, but reading a missing document is still an answer.
      client.send({ type: "auth", token: "owner" });
      client.send({ type: "call", id: 101, call: "get", body: own });
      client.send({ type: "auth", token: "someone" });
      client.send({ type: "call", id: 102, call: "get", body: own });
      // Four messages are due, one for each message sent. Their order is not assumed: the token
      // replies are filtered out, and the two outcomes are matched by id in either order.
      const messages = [await client.next(), await client.next(), await client.next(), await client.next()];
      const answers = messages.filter((m) => m.type === "answer" || m.type === "refusal");
      expect(answers.map((m) => [m.id, m.type])).toEqual(
        expect.arrayContaining([
          [101, "answer"],
          [102, "refusal"],
        ]),
      );
    } finally {
      client.close();
    }
  });

  it("refuses a call message of the wrong shape under its own id, and keeps the socket", async () => {
    const client = await signedInSocket(null);
    try {
      // "drop" is not a store call, but the id is readable, so the refusal can name the call it
      // belongs to.
      client.send({ type: "call", id: 7, call: "drop", body: {} });
      expect(await client.next()).toMatchObject({ type: "refusal", id: 7, code: "invalid-argument" });
      // A normal call on the same client shows that the socket survived, and returns the seeded
      // value 5.
      expect(await overSocket(client, "get", { paths: ["open/b"] })).toMatchObject({
        answer: { documents: [{ path: "open/b", fields: { n: 5 } }] },
      });
    } finally {
      client.close();
    }
  });
});
