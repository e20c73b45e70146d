/*
 * Drives the listen socket over real local connections and checks the messages that come back. The
 * protocol tests share one cloud with a temporary data directory, while the heartbeat and
 * staffIndex tests start their own Fastify apps, the latter on the shared cloud's store. Replies
 * are read one at a time in order of arrival, so an unexpected message fails the next expectation.
 * Data written by one test stays for the later ones, which is why they keep to separate
 * collections.
 */
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fastifyWebsocket from "@fastify/websocket";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { STORE_ROUTES, type ServerMessage } from "@duka/sdk/protocol/wire";
import { OpenSockets } from "./open_sockets.js";
import { createCloud, type Cloud } from "../server.js";
import { neverExpiring } from "./socket_auth.js";
import { SocketClient } from "../testing/socket_client.js";
import { testRulesAllowingEverything } from "./access_rules.js";
import type { DocumentStoreApi } from "./document_store_api.js";
import { registerListenSocket } from "./listen_socket.js";
import { queryOf } from "./query_of.js";
import { createStaffIndexReads } from "../rules/staff_index_reads.js";
import { StoreError } from "./store_error.js";
import { registerStoreRoutes } from "./store_routes.js";

function listenClient(url: string): SocketClient<ServerMessage> {
  return new SocketClient<ServerMessage>(url, STORE_ROUTES.listen);
}

/**
 * Resolves to no caller whatever token it is given, for the apps that do not test accounts.
 */
const nobody = (): Promise<null> => Promise.resolve(null);

/**
 * A new OpenSockets per call keeps one app's connections out of another's counts, and limits of
 * 100 are far above what these tests open.
 */
function socketDeps(): { sockets: OpenSockets; listenersPerSocket: number } {
  return { sockets: new OpenSockets({ perAddress: 100, perAccount: 100 }), listenersPerSocket: 100 };
}

let cloud: Cloud;
let dataDir: string;
/**
 * Records what identify was given, so a test can tell that the token sent over the socket reached
 * it.
 */
const tokens: (string | null)[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "duka-listen-"));
  cloud = await createCloud({
    port: 0,
    dataDir,
    rules: testRulesAllowingEverything,
    // The token "bad" is refused, null means no account, and other text becomes the uid itself:
    // "u1" speaks for account u1.
    identify: (token) => {
      tokens.push(token);
      if (token === "bad") return Promise.reject(new StoreError("unauthenticated", "bad token"));
      return Promise.resolve(token === null ? null : { uid: token, claims: {} });
    },
  });
});

// The cloud closes first, since its store still uses the directory that is then removed.
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Commits directly to the store rather than through a socket, so a listening client hears of it
 * purely as an event.
 */
async function write(path: string, total: number): Promise<void> {
  await cloud.store.commit(null, {
    commitId: `c-${Math.random()}`,
    writes: [{ kind: "set", path, data: { total }, merge: false, transforms: [] }],
    preconditions: [],
  });
}

describe("the listen socket", () => {
  it("answers malformed messages with an error and stays usable", async () => {
    const client = await listenClient(cloud.url).opened();
    // Parsing fails before there is an object to take an id from, so the error carries id 0.
    client.send("{not json");
    expect(await client.next()).toEqual({
      type: "error",
      id: 0,
      code: "invalid-argument",
      message: "The message is not JSON",
    });
    // Binary frames are refused before their content is parsed, hence id 0 here too.
    client.socket.send(Buffer.from("binary"), { binary: true });
    expect(await client.next()).toMatchObject({ type: "error", id: 0, code: "invalid-argument" });
    // This is valid JSON of the wrong shape: the id is still readable, so the error names listener
    // 4 and the field at fault.
    client.send(JSON.stringify({ type: "listen", id: 4, target: { doc: 5 } }));
    expect(await client.next()).toMatchObject({
      type: "error",
      id: 4,
      message: expect.stringContaining("At target.doc") as string,
    });
    // Three segments name a collection, as shops/s1/items does, so this is no document path.
    client.send(JSON.stringify({ type: "listen", id: 5, target: { doc: "a/b/c" } }));
    expect(await client.next()).toMatchObject({ type: "error", id: 5, code: "invalid-argument" });

    client.send({ type: "auth", token: "u1" });
    expect(await client.next()).toEqual({ type: "auth-ok" });
    // A document that does not exist is answered with exists: false, not with an error.
    client.send({ type: "listen", id: 1, target: { doc: "sock/d1" } });
    expect(await client.next()).toEqual({ type: "doc", id: 1, doc: { path: "sock/d1", exists: false } });
    expect(tokens).toContain("u1");
    client.socket.close();
  });

  it("reports a refused token without dropping the socket", async () => {
    const client = await listenClient(cloud.url).opened();
    client.send({ type: "auth", token: "bad" });
    expect(await client.next()).toEqual({
      type: "error",
      id: 0,
      code: "unauthenticated",
      message: "bad token",
    });
    // A later accepted token, even null, clears the refusal on the same connection.
    client.send({ type: "auth", token: null });
    expect(await client.next()).toEqual({ type: "auth-ok" });
    client.socket.close();
  });

  it("forwards events with the listener id until unlisten, and refuses an id in use", async () => {
    const client = await listenClient(cloud.url).opened();
    client.send({ type: "auth", token: null });
    expect(await client.next()).toEqual({ type: "auth-ok" });
    const query = queryOf("sock_q");
    client.send({ type: "listen", id: 1, target: { query } });
    // An empty result still yields a first snapshot. Waiting for it before writing makes the write
    // arrive as a separate, non-initial event.
    expect(await client.next()).toEqual({ type: "changes", id: 1, initial: true, changes: [] });
    await write("sock_q/a", 1);
    expect(await client.next()).toMatchObject({
      type: "changes",
      id: 1,
      initial: false,
      changes: [{ kind: "added" }],
    });

    client.send({ type: "listen", id: 1, target: { doc: "sock_q/a" } });
    expect(await client.next()).toMatchObject({
      type: "error",
      id: 1,
      message: "Listener 1 is already running",
    });
    // The refusal ended listener 1: the next write reaches only listener 2.
    client.send({ type: "listen", id: 2, target: { query } });
    expect(await client.next()).toMatchObject({ type: "changes", id: 2, initial: true });
    // Unlisten has no reply. The two messages are sent without a pause, and the socket's queue
    // handles them in order, so listener 2 has stopped before 3 starts.
    client.send({ type: "unlisten", id: 2 });
    client.send({ type: "listen", id: 3, target: { query } });
    expect(await client.next()).toMatchObject({ type: "changes", id: 3, initial: true });
    // An event from listener 1 or 2 arriving first would show its own id and fail the check below.
    await write("sock_q/b", 2);
    expect(await client.next()).toMatchObject({ type: "changes", id: 3, changes: [{ kind: "added" }] });
    client.socket.close();
  });
});

describe("the heartbeat", () => {
  it("drops a socket that stops answering pings", async () => {
    // No listen or call is sent in this test, so an empty object can stand where the store goes.
    const unused = {} as DocumentStoreApi;
    const app = Fastify();
    await app.register(fastifyWebsocket);
    registerListenSocket(app, {
      ...socketDeps(),
      store: unused,
      identify: neverExpiring(nobody),
      readThrottle: createStaffIndexReads(),
      heartbeatMs: 20,
    });
    await app.listen({ host: "127.0.0.1", port: 0 });
    try {
      const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      // A ws client answers pings by itself unless autoPong is off.
      const silent = await new SocketClient<ServerMessage>(url, STORE_ROUTES.listen, {
        autoPong: false,
      }).opened();
      await new Promise((resolve) => silent.socket.once("close", resolve));
      expect(silent.socket.readyState).toBe(WebSocket.CLOSED);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the server running.
      await app.close();
    }
  });
});

describe("staffIndex document listeners", () => {
  it("count against the same per-address limit as gets over HTTP or the socket, and queries do not", async () => {
    // The window of a minute is far longer than the test, so counts do not expire midway.
    const staffIndexReads = createStaffIndexReads({ limit: 2, windowMs: 60_000 });
    const app = Fastify();
    await app.register(fastifyWebsocket);
    // Both registrations get the same throttle object, which is what makes socket and HTTP reads
    // add up for the one loopback address.
    registerListenSocket(app, {
      ...socketDeps(),
      store: cloud.store,
      identify: neverExpiring(nobody),
      readThrottle: staffIndexReads,
    });
    await registerStoreRoutes(app, { store: cloud.store, identify: nobody, readThrottle: staffIndexReads });
    await app.listen({ host: "127.0.0.1", port: 0 });
    try {
      const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const client = await listenClient(url).opened();
      // With a limit of 2, k1 takes the first place and k2 the second; the query between them
      // takes none, so k3 is the first to be refused.
      client.send({ type: "listen", id: 1, target: { doc: "staffIndex/k1" } });
      expect(await client.next()).toMatchObject({ type: "doc", id: 1 });
      client.send({ type: "listen", id: 2, target: { query: queryOf("staffIndex") } });
      expect(await client.next()).toMatchObject({ type: "changes", id: 2 });
      client.send({ type: "listen", id: 3, target: { doc: "staffIndex/k2" } });
      expect(await client.next()).toMatchObject({ type: "doc", id: 3 });
      client.send({ type: "listen", id: 4, target: { doc: "staffIndex/k3" } });
      expect(await client.next()).toMatchObject({ type: "error", id: 4, code: "resource-exhausted" });
      // With the limit used up, documents of other collections can still be listened to.
      client.send({ type: "listen", id: 5, target: { doc: "sock/d1" } });
      expect(await client.next()).toMatchObject({ type: "doc", id: 5 });
      // Call ids and listener ids are separate: call 1 is refused with a "refusal" message while
      // listener 1 keeps running.
      client.send({ type: "call", id: 1, call: "get", body: { paths: ["staffIndex/k1"] } });
      expect(await client.next()).toMatchObject({ type: "refusal", id: 1, code: "resource-exhausted" });
      const get = await fetch(`${url}${STORE_ROUTES.get}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ paths: ["staffIndex/k1"] }),
      });
      // Over HTTP the same exhausted limit shows as status 429.
      expect(get.status).toBe(429);
      client.socket.close();
    } finally {
      await app.close();
    }
  });
});
